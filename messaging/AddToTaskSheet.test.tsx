/*
 * Exercises the add-to-tasks sheet together with a conversation model, so that opening, the busy
 * state and closing follow real state changes. Only the service answer and the alert are replaced.
 * The cases cover the starting text, trimming, blank input, failure and repeated taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import type { AppMessage } from '../services/records';
import { fakeConversationModel, ModelView } from '../testing/conversationModel';
import { deferred, message } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { getFontSizes } from '../theme/fontSizes';
import { LightTheme } from '../theme/palettes';
import { AddToTaskSheet } from './AddToTaskSheet';
import { MESSAGING_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const field = () => screen.getByTestId(MESSAGING_IDS.conversation.addTaskInput);
const addButton = () => screen.getByTestId(MESSAGING_IDS.conversation.addTaskSubmit);

/** The sheet opened for `target` in a conversation whose service answers with `add`. */
async function renderSheet(target: AppMessage, add: (id: string, text: string) => Promise<boolean>) {
  const addToTasks = jest.fn(add);
  const model = fakeConversationModel({ addToTasks });
  // Opened before rendering, so the sheet has its message on the first render and can take its
  // starting text from it.
  model.openSheet({ kind: 'task', message: target });
  // The render function reads the model's state, so a change of `sheet` or `busy` reaches the
  // sheet as new props, as it would in a conversation.
  await renderWithProviders(
    <ModelView
      model={model}
      render={(state) => (
        <AddToTaskSheet
          message={state.sheet.kind === 'task' ? state.sheet.message : null}
          adding={state.busy.task}
          onAdd={model.addToTask}
          onClose={() => model.closeSheet('task')}
          colors={LightTheme}
          fontSize={getFontSizes('medium')}
        />
      )}
    />,
  );
  // A function, not a value, so each call reads the state as it is after the taps.
  const isOpen = () => model.getState().sheet.kind === 'task';
  return { addToTasks, isOpen };
}

// The alert mock is shared by the whole file; clearing it keeps one test's alert from satisfying
// another's check.
beforeEach(() => alert.mockClear());

describe('the add-to-tasks sheet', () => {
  it('starts from the summary points of a message without words and adds the trimmed text', async () => {
    const { addToTasks, isOpen } = await renderSheet(
      message('m1', { content: '', bullets: ['Dentist Tuesday', 'Bring the card'] }),
      async () => true,
    );
    expect(field().props.value).toBe('Dentist Tuesday; Bring the card');
    // The counter follows the joined text: 15 characters, 2 for the separator and 14 more make 31.
    expect(screen.getByText('31/500')).toBeTruthy();

    fireEvent.changeText(field(), '  Dentist Tuesday at 4  ');
    fireEvent.press(addButton());
    // An empty async `act` lets the resolved add, and the alert and closing that follow it, run
    // before the checks.
    await act(async () => {});
    expect(addToTasks).toHaveBeenCalledWith('m1', 'Dentist Tuesday at 4');
    expect(alert).toHaveBeenCalledWith('Added to Tasks', 'This message has been added to your task list.');
    expect(isOpen()).toBe(false);
  });

  it('keeps "Add Task" disabled for a text of blanks', async () => {
    const { addToTasks } = await renderSheet(message('m1', { content: 'Pickup' }), async () => true);
    // Blanks are text to the input but nothing once trimmed, so this tells a trimmed check from a
    // plain length check.
    fireEvent.changeText(field(), '    ');
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(addToTasks).not.toHaveBeenCalled();
  });

  it('says "Adding..." while adding, and on failure keeps the sheet and the text', async () => {
    // A promise the test settles itself, which holds the sheet in its busy state long enough to
    // look at it.
    const added = deferred<boolean>();
    const { addToTasks, isOpen } = await renderSheet(message('m1', { content: 'Pickup at five' }), () => added.promise);
    fireEvent.press(addButton());
    expect(screen.getByText('Adding...')).toBeTruthy();
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(addToTasks).toHaveBeenCalledTimes(1);

    // The service reports failure by resolving to false, not by rejecting. The sheet stays open
    // with its text, so the user can try again without retyping.
    await act(async () => added.resolve(false));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to add to tasks. Please try again.');
    expect(isOpen()).toBe(true);
    expect(field().props.value).toBe('Pickup at five');
    expect(screen.getByText('Add Task')).toBeTruthy();
  });

  it('adds once for two taps in the same frame, before the button shows it is busy', async () => {
    const added = deferred<boolean>();
    const { addToTasks } = await renderSheet(message('m1', { content: 'Pickup at five' }), () => added.promise);
    // Both presses share one `act`, so React does not render between them and the button is not
    // yet disabled at the second. A single call therefore proves a guard beyond the disabled prop.
    act(() => {
      fireEvent.press(addButton());
      fireEvent.press(addButton());
    });
    expect(addToTasks).toHaveBeenCalledTimes(1);
    // Settles the add inside `act`, so its state updates do not land after the test has ended.
    await act(async () => added.resolve(true));
  });
});
