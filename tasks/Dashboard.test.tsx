/*
 * Exercises the task dashboard as a user would, by pressing rows, buttons and dialog choices,
 * against a fake store whose calls are recorded. Each test builds props, renders the screen and
 * then checks what is shown, what the store was asked to do and which dialog appeared. Dialogs are
 * mocked, so a choice is made by calling the handler of a recorded button. Where order matters, a
 * deferred promise holds a store call open so that the state in between can be checked.
 */
import { type NavigationProp, type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import type { ManualTaskChanges } from '../messaging/AppMessagingStore';
import { ApiError } from '../services/ApiError';
import type { Task } from '../services/records';
import { deferred, task } from '../testing/fakes';
import { expectRoute, renderWithProviders } from '../testing/renderWithProviders';
import { Dashboard, type DashboardProps, type DashboardStore } from './Dashboard';
import { TASK_IDS, taskTestId } from './testIds';

// With the dialog replaced, no native alert opens, and its title, text and buttons can be read
// from the recorded calls.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

/**
 * Types the store calls as mocks, so tests can read their calls and change their results without
 * casting each time.
 */
type FakeStore = DashboardStore & {
  fetchTasks: jest.Mock<Promise<void>, []>;
  fetchConnections: jest.Mock<Promise<void>, [boolean?]>;
  acceptTask: jest.Mock<Promise<boolean>, [string]>;
  completeTask: jest.Mock<Promise<boolean>, [string]>;
  updateManualTask: jest.Mock<Promise<boolean>, [string, ManualTaskChanges]>;
};

/**
 * By default there are no tasks, one active connection and actions that succeed. The active
 * connection matters: with 0 the welcome panel would take the place of the list. Overrides come
 * last and win.
 */
function fakeStore(overrides: Partial<DashboardStore> = {}): FakeStore {
  return {
    tasks: [],
    tasksLoading: false,
    tasksDueTodayCount: 0,
    activeCount: 1,
    fetchTasks: jest.fn(() => Promise.resolve()),
    fetchConnections: jest.fn(() => Promise.resolve()),
    acceptTask: jest.fn(() => Promise.resolve(true)),
    completeTask: jest.fn(() => Promise.resolve(true)),
    updateManualTask: jest.fn(() => Promise.resolve(true)),
    createManualTask: jest.fn(() => Promise.resolve({})),
    ...overrides,
  } as FakeStore;
}

/**
 * The first argument changes the store and the second the other props. `store` is set after
 * `extra`, so the result holds the complete fake.
 */
function props(store: Partial<DashboardStore> = {}, extra: Partial<Omit<DashboardProps, 'store'>> = {}) {
  return {
    focused: true,
    onOpenConversation: jest.fn(),
    onAcceptInvite: jest.fn(),
    onInviteCoparent: jest.fn(),
    ...extra,
    store: fakeStore(store),
  };
}

/**
 * Hands the props back so that a test can render in one step and still reach the mocks.
 */
async function show(p: ReturnType<typeof props>) {
  await renderWithProviders(() => <Dashboard {...p} />);
  return p;
}

/** Presses the button of the last dialog shown. */
function pressDialogButton(text: string) {
  // The newest call is used because a test may have raised more than one dialog.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  const button = buttons.find((item) => item.text === text);
  // Fails with the button's name, where a skipped press would show up later as a confusing
  // assertion.
  if (!button) throw new Error(`no dialog button "${text}"`);
  // Wrapped in act because a button's handler can change state, such as closing a sheet. A button
  // without a handler, as a cancel may be, does nothing.
  act(() => button.onPress?.());
}

/**
 * Its description differs from its title on purpose: a test below covers the case where the two
 * are equal.
 */
const manual = (extra: Partial<Task> = {}) =>
  task('m1', { is_manual: true, subject: 'Buy shoes', manual_task_text: 'Buy shoes', content: 'Size 2', ...extra });

// Drops the recorded calls but keeps the mock implementations, so the `not.toHaveBeenCalled`
// checks see one test's calls only.
beforeEach(() => jest.clearAllMocks());

describe('what the dashboard shows', () => {
  it('counts pending and active on the list, takes Due Today from the service, and groups in fixed order', async () => {
    const today = new Date();
    // setHours works in local time; toISOString below turns the same moment into UTC.
    today.setHours(23, 0, 0, 0);
    await show(
      props({
        tasks: [
          task('s1', { category: 'Statement', subject: 'Statement task' }),
          task('q1', { category: 'Question', subject: 'Recital time', is_accepted: true }),
          task('r1', { category: 'Request', subject: 'Swimming bag', respond_by: today.toISOString() }),
          manual(),
        ],
        tasksDueTodayCount: 3,
      }),
    );

    // s1, r1 and m1 are not accepted, which makes 3 pending, and q1 alone is active.
    expect(within(screen.getByTestId(TASK_IDS.dashboard.summaryPending)).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId(TASK_IDS.dashboard.summaryActive)).getByText('1')).toBeTruthy();
    // One task in the list has a reply time set for today, so a 3 here can only come from the
    // store's own count.
    expect(within(screen.getByTestId(TASK_IDS.dashboard.summaryDueToday)).getByText('3')).toBeTruthy();
    expect(screen.getByText('Swipe right to complete • Swipe left for options')).toBeTruthy();

    // The pattern matches whole texts, so "Statement task" is not taken for a heading. "Statement"
    // is listed to show that the category gets no heading of its own.
    const headings = screen
      .queryAllByText(/^(Requests|Questions|Proposals|Other|Statement)$/)
      .map((node) => node.props.children);
    // The tasks were given as statement, question, request, yet Requests comes first. Proposals is
    // missing because a group without tasks has no heading.
    expect(headings).toEqual(['Requests', 'Questions', 'Other']);
    expect(within(screen.getByTestId(taskTestId('r1'))).getByText('Today')).toBeTruthy();
    expect(within(screen.getByTestId(taskTestId('m1'))).getByText('Manual')).toBeTruthy();
    expect(within(screen.getByTestId(taskTestId('m1'))).getByText('Personal task')).toBeTruthy();
    // The label only has to begin with the subject, so this check leaves open what follows it.
    expect(screen.getByRole('button', { name: /^Recital time/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add new task' })).toBeTruthy();
  });

  it('hides Due Today when the service counts none', async () => {
    // A task is needed here: with an empty list the whole summary is gone, and the check would
    // pass for the wrong reason.
    await show(props({ tasks: [task('r1', { category: 'Request' })], tasksDueTodayCount: 0 }));
    expect(screen.queryByTestId(TASK_IDS.dashboard.summaryDueToday)).toBeNull();
  });

  it('without an active connection shows the summary above the welcome panel and no add button', async () => {
    // The summary depends on the tasks and the panel on the connections, so a parent with old
    // tasks and no active connection sees both.
    await show(props({ tasks: [task('r1')], activeCount: 0 }));
    expect(screen.getByTestId(TASK_IDS.dashboard.summaryPending)).toBeTruthy();
    expect(screen.getByText('Welcome to Serevo')).toBeTruthy();
    // The panel replaces the list, so the task is counted above but has no row.
    expect(screen.queryByTestId(taskTestId('r1'))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add new task' })).toBeNull();
  });

  it('welcomes a parent without a connection with the two ways to make one', async () => {
    const p = await show(props({ activeCount: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'I Have a Code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Invite Co-Parent' }));
    expect(p.onAcceptInvite).toHaveBeenCalledTimes(1);
    expect(p.onInviteCoparent).toHaveBeenCalledTimes(1);
  });

  // Both cases have an empty list and an active connection; the loading flag alone decides between
  // the spinner and the message.
  it.each([
    ['loading with nothing loaded', { tasksLoading: true }, 'Loading tasks...'],
    ['loaded and empty', {}, 'All caught up!'],
  ])('%s', async (_label, store, text) => {
    await show(props(store));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Exactly one call each, so a render that repeated the load would fail here.
  it('reads tasks and connections when it gains focus', async () => {
    const { store } = await show(props());
    expect(store.fetchTasks).toHaveBeenCalledTimes(1);
    expect(store.fetchConnections).toHaveBeenCalledTimes(1);
  });
});

describe('acting on a task', () => {
  // The store reports a refusal by resolving to false, not by rejecting.
  it('accepts through the check box, and says so when the service refuses', async () => {
    const p = await show(props({ tasks: [task('r1')], acceptTask: jest.fn(() => Promise.resolve(false)) }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Accept task' }));
    // The dialog comes after the awaited store call, so it is not there yet right after the press.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to accept task. Please try again.'));
    expect(p.store.acceptTask).toHaveBeenCalledWith('r1');
  });

  it('does nothing for a task already accepted', async () => {
    const p = await show(props({ tasks: [task('r1', { is_accepted: true })] }));
    // The box can still be pressed once accepted; the handler is what ignores it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Task accepted', checked: true }));
    expect(p.store.acceptTask).not.toHaveBeenCalled();
  });

  // A manual task has no message to scroll to, so its target carries undefined there.
  // toHaveBeenCalledWith treats an undefined key like a missing one, so these cases do not tell
  // the two apart.
  it.each([
    [
      'a message task, scrolled to its message',
      task('r1', { partner_name: 'Maria' }),
      { scrollToMessageId: 'r1', partnerName: 'Maria' },
    ],
    [
      'a manual task, with the fallback name',
      manual({ partner_name: null }),
      { scrollToMessageId: undefined, partnerName: 'Co-Parent' },
    ],
  ])('a tap opens the conversation of %s', async (_label, item, expected) => {
    const p = await show(props({ tasks: [item] }));
    // The row is found by its accessibility hint, which works whatever the task's subject is. It
    // needs a single row on screen, as a second match would throw.
    fireEvent.press(screen.getByHintText(/^Swipe right to complete/));
    expect(p.onOpenConversation).toHaveBeenCalledWith({ connectionId: 'c1', ...expected });
  });

  it('a tap on a task added outside any conversation opens it for editing rather than a conversation', async () => {
    // Without a connection there is no target to open, and the tap falls back to the editor.
    const p = await show(props({ tasks: [manual({ connection_id: null })] }));
    fireEvent.press(screen.getByHintText(/^Swipe right to complete/));
    expect(p.onOpenConversation).not.toHaveBeenCalled();
    // The title field holding the task's text shows that the sheet opened for this task.
    expect(screen.getByTestId(TASK_IDS.taskSheet.inputTitle).props.value).toBe('Buy shoes');
  });

  it('a long press on a message task offers to open its conversation', async () => {
    const p = await show(props({ tasks: [task('r1')] }));
    // On a manual task the same gesture opens the editor; here it must end in a dialog.
    fireEvent(screen.getByHintText(/^Swipe right to complete/), 'longPress');
    // The buttons are matched loosely because the second one carries a handler created during
    // render.
    expect(alert).toHaveBeenCalledWith(
      'View Task',
      'This task is linked to a message. Tap "Open" to view the conversation.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Open Conversation' }),
      ],
    );
    pressDialogButton('Open Conversation');
    expect(p.onOpenConversation).toHaveBeenCalledWith(expect.objectContaining({ scrollToMessageId: 'r1' }));
  });
});

describe('adding a task', () => {
  it('creates it trimmed, closes the sheet, and confirms only after the list was read again', async () => {
    // Stands for the second read of the list and stays pending until the test resolves it.
    const reread = deferred<void>();
    const p = await show(props({ tasks: [task('r1')] }));
    // The screen's own first load comes once it is focused, which can land after the first draw.
    await waitFor(() => expect(p.store.fetchTasks).toHaveBeenCalledTimes(1));
    // Set after the first load is done; earlier, that load would have used up the held promise and
    // the re-read would have finished at once.
    p.store.fetchTasks.mockReturnValueOnce(reread.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Add new task' }));
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), '  Book dentist  ');
    // Three spaces trim to nothing, which is sent as null rather than as an empty string.
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputDescription), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));

    await waitFor(() => expect(p.store.fetchTasks).toHaveBeenCalledTimes(2));
    expect(p.store.createManualTask).toHaveBeenCalledWith({ title: 'Book dentist', description: null });
    // At this point the task is created and the list is still being read: the sheet is gone but
    // success is not announced yet.
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    // The async act lets the code waiting on the promise run before the next check.
    await act(async () => reread.resolve());
    expect(alert).toHaveBeenCalledWith('Success', 'Task added successfully');
  });

  it('shows the service’s words on failure and keeps the sheet with its text', async () => {
    // Held open so that the sheet can be seen while adding, before the failure arrives.
    const created = deferred<{ error?: unknown }>();
    const p = await show(props({ tasks: [task('r1')], createManualTask: jest.fn(() => created.promise) }));
    // The failure is logged on purpose, so the spy keeps it out of the test output and lets the
    // call be checked below.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    fireEvent.press(screen.getByRole('button', { name: 'Add new task' }));
    // Nothing has been typed yet, and an empty title cannot be added.
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), 'Book dentist');
    fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
    expect(await screen.findByRole('button', { name: 'Adding...' })).toBeTruthy();
    // Closing is blocked while adding, so the typed text is still there if the service refuses.
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();

    // Creation reports failure through an `error` in a resolved result, unlike the other task
    // calls here, which resolve to false.
    await act(async () => created.resolve({ error: new ApiError('Title is too long', 422) }));
    expect(alert).toHaveBeenCalledWith('Error', 'Title is too long');
    expect(console.error).toHaveBeenCalledWith('Failed to add task:', expect.any(ApiError));
    expect(screen.getByTestId(TASK_IDS.taskSheet.inputTitle).props.value).toBe('Book dentist');
    // The one call is the screen's first load: a failed creation does not read the list again.
    expect(p.store.fetchTasks).toHaveBeenCalledTimes(1);
  });
});

describe('editing a manual task', () => {
  // Opens the sheet by a long press and checks that it starts from the task's own texts. Store
  // overrides are spread after the tasks, so a test could replace those too.
  async function openEditor(store: Partial<DashboardStore> = {}) {
    const p = await show(props({ tasks: [manual()], ...store }));
    fireEvent(screen.getByHintText(/^Swipe right to complete/), 'longPress');
    expect(screen.getByTestId(TASK_IDS.taskSheet.inputTitle).props.value).toBe('Buy shoes');
    expect(screen.getByTestId(TASK_IDS.taskSheet.inputDescription).props.value).toBe('Size 2');
    return p;
  }

  it('closes without a question when only spaces were added', async () => {
    await openEditor();
    // Trimmed, the title equals the saved one, so it does not count as a change.
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), 'Buy shoes  ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
  });

  // Covers both answers in one run: the first leaves the sheet and its text alone, the second
  // closes it.
  it('asks before throwing a change away, and keeps editing when told to', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), 'Buy boots');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alert).toHaveBeenCalledWith(
      'Discard Changes?',
      'You have unsaved changes. Are you sure you want to discard them?',
      [
        expect.objectContaining({ text: 'Keep Editing', style: 'cancel' }),
        expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      ],
    );
    pressDialogButton('Keep Editing');
    expect(screen.getByTestId(TASK_IDS.taskSheet.inputTitle).props.value).toBe('Buy boots');
    // No new dialog has been shown since, so this presses the other button of the same recorded
    // one.
    pressDialogButton('Discard');
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
  });

  it('saves the trimmed texts, then closes and confirms', async () => {
    const p = await openEditor();
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), ' Buy boots ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Task updated successfully'));
    // The unchanged description is sent along with the new title.
    expect(p.store.updateManualTask.mock.calls[0]).toStrictEqual(['m1', { title: 'Buy boots', description: 'Size 2' }]);
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
  });

  // A description equal to the title counts as none, so saving must not send one. The call is
  // compared with toStrictEqual because a looser match would also accept `description: undefined`.
  it('leaves the description key out when the task never had one', async () => {
    const p = await show(props({ tasks: [manual({ content: 'Buy shoes' })] }));
    fireEvent(screen.getByRole('button', { name: /^Buy shoes/ }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Task updated successfully'));
    expect(p.store.updateManualTask.mock.calls[0]).toStrictEqual(['m1', { title: 'Buy shoes' }]);
  });

  // Uses real navigation in place of a fixed `focused`, since the point is what happens as focus
  // is lost and regained.
  it('leaving the tab drops the edit without asking, and coming back reads the lists again', async () => {
    const p = props({ tasks: [manual()] });
    let navigation: NavigationProp<ParamListBase> | undefined;
    // Keeps the navigation object in the outer variable so that the test can go back later from
    // outside the component.
    function Wired() {
      navigation = useNavigation();
      const focused = useIsFocused();
      return <Dashboard {...p} focused={focused} onOpenConversation={() => navigation?.navigate('Elsewhere')} />;
    }
    await renderWithProviders(Wired, { routes: ['Elsewhere'] });
    fireEvent(screen.getByHintText(/^Swipe right to complete/), 'longPress');
    fireEvent.changeText(screen.getByTestId(TASK_IDS.taskSheet.inputTitle), 'Buy boots');

    // This task has a connection, so pressing its row opens the conversation, which here means
    // navigating away with an unsaved title.
    fireEvent.press(screen.getByHintText(/^Swipe right to complete/));
    await expectRoute('Elsewhere');
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
    // Loss of focus closes the editor directly, without the question its close button would ask.
    expect(alert).not.toHaveBeenCalled();

    act(() => navigation?.goBack());
    // One read for the first focus and one for the return.
    await waitFor(() => expect(p.store.fetchTasks).toHaveBeenCalledTimes(2));
    expect(p.store.fetchConnections).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(TASK_IDS.taskSheet.sheet)).toBeNull();
  });

  it('keeps the sheet open when the save fails', async () => {
    // A failed save resolves to false, and the sheet must survive it so that the edit is not lost.
    await openEditor({ updateManualTask: jest.fn(() => Promise.resolve(false)) });
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Unable to save changes. Please check your connection and try again.',
      ),
    );
    expect(screen.getByTestId(TASK_IDS.taskSheet.sheet)).toBeTruthy();
  });
});
