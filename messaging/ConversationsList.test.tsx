/*
 * Checks the conversations list as a user meets it, rendered with a fake contact store and mock
 * handlers and driven by presses and typing. The `show` helper mounts the list already focused, so
 * the first load has been asked for when a test looks at the screen, and hands back the store and
 * handlers to assert on. Dialogs are mocked; a test that needs an answer reads the buttons from
 * the recorded call. The clock is fixed before each test and given back after it, since rows show
 * times.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { connectionTestId, TEST_IDS } from '../components/testIds';
import type { ConnectionsStore } from '../contacts/Connections';
import { CONTACT_IDS } from '../contacts/testIds';
import type { Connection } from '../services/records';
import { fakeContactStore } from '../testing/fakeContactStore';
import { connection, deferred } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ConversationsList } from './ConversationsList';
import { MESSAGING_IDS } from './testIds';

// Jest lifts this call above the imports, so the list and this test both get the mock. The factory
// replaces the whole module: `showAlert` is the one export left.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * An hour and a half after Maria's last message, whose row is expected to show a clock time: 20:30
 * UTC as "8:30 PM", which holds when the tests run in UTC.
 */
const NOW = new Date('2025-03-05T22:00:00.000Z');

/**
 * Display name, own name and e-mail all differ, so a test can tell which one a row or a search
 * used. The 120 unread messages lie above what the badge spells out, hence the expected "99+".
 */
const maria = connection('maria', 'active', {
  partner_display_name: 'Mum',
  partner_name: 'Maria',
  partner_email: 'maria@example.com',
  last_message_at: '2025-03-05T20:30:00.000Z',
  last_message_preview: 'Pickup at 5?',
  unread_count: 120,
});
const sam = connection('sam', 'active', { partner_name: 'Sam', created_at: '2025-03-01T10:00:00.000Z' });

async function show(connections: Connection[], overrides: Partial<ConnectionsStore> = {}) {
  const store = fakeContactStore(connections, overrides);
  const handlers = {
    onOpenConversation: jest.fn(),
    onOpenConnections: jest.fn(),
    onInviteCoparent: jest.fn(),
    onAcceptInvite: jest.fn(),
    onOpenBlockedUsers: jest.fn(),
  };
  await renderWithProviders(() => <ConversationsList focused store={store} {...handlers} />);
  return { store, ...handlers };
}

// The dialog mock outlives a single test, so its calls would otherwise leak into the next one.
// Clearing forgets calls but keeps implementations. `nextTick` and `setImmediate` stay real,
// because awaited work that relies on them would hang on a clock nobody advances.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

const OPEN_HINT = 'Tap to open conversation, long press for quick actions';

afterEach(() => jest.useRealTimers());

describe('the conversation rows', () => {
  // Sam is passed first, so Maria can come out on top just by sorting. The blocked contact between
  // them shows that it gets no row.
  it('lists newest first with name, time, preview and a capped badge, and loads on focus without forcing', async () => {
    const { store } = await show([sam, connection('gone', 'blocked', { partner_name: 'Gone' }), maria]);
    expect(store.fetchConnections).toHaveBeenCalledTimes(1);
    expect(store.fetchConnections).toHaveBeenCalledWith();

    // Each row is named by what it shows, so a screen reader says what the eye sees.
    const rows = screen.getAllByHintText(OPEN_HINT);
    // An explicit label would replace the row's text for a screen reader. With none set, the role
    // queries below must find the name in the row's own content.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([undefined, undefined]);
    expect(within(rows[0]).getByText('Pickup at 5?')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Mum/ })).toBe(rows[0]);
    expect(screen.getByRole('button', { name: /^Sam/ })).toBe(rows[1]);
    const first = within(screen.getByTestId(connectionTestId('maria')));
    expect(first.getByText('8:30 PM')).toBeTruthy();
    expect(first.getByText('Pickup at 5?')).toBeTruthy();
    expect(first.getByText('99+')).toBeTruthy();
    const second = within(screen.getByTestId(connectionTestId('sam')));
    expect(second.getByText('No messages yet')).toBeTruthy();
    expect(second.getByText('S')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
  });

  // The row falls back to the e-mail address for display, but the target then carries just the id,
  // so the address is not passed on as if it were a name.
  it('opens the conversation with the shown name, and leaves the name out when there is none', async () => {
    const nameless = connection('x', 'active', { partner_email: 'x@example.com' });
    const { onOpenConversation } = await show([maria, nameless]);
    fireEvent.press(screen.getByRole('button', { name: /^Mum/ }));
    fireEvent.press(screen.getByRole('button', { name: /^x@example.com/ }));
    expect(onOpenConversation.mock.calls).toEqual([
      [{ connectionId: 'maria', partnerName: 'Mum' }],
      [{ connectionId: 'x' }],
    ]);
  });

  // The openers are functions because the table is built before anything is rendered; they look up
  // their element when the test calls them.
  it.each([
    ['a long press on the row', () => fireEvent(screen.getByRole('button', { name: /^Mum/ }), 'longPress')],
    ['a tap on the avatar', () => fireEvent.press(screen.getByLabelText('Quick actions for Mum'))],
    ['"More options"', () => fireEvent.press(screen.getByLabelText('More options'))],
  ])('offers the quick actions on %s, titled with the own name', async (_case, open) => {
    const { onOpenConversation } = await show([maria]);
    open();
    const sheet = within(screen.getByTestId(CONTACT_IDS.contactSheets.quickActions));
    expect(sheet.getByText('Mum')).toBeTruthy();
    expect(
      ['Edit Display Name', 'Turn Filter Off', 'Notification Settings', 'Block Contact', 'Cancel'].map(
        (label) => sheet.queryByRole('button', { name: label }) !== null,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(onOpenConversation).not.toHaveBeenCalled();
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId(CONTACT_IDS.contactSheets.quickActions)).toBeNull();
  });

  it('leads to the contacts and to inviting from the header', async () => {
    const { onOpenConnections, onInviteCoparent } = await show([maria]);
    fireEvent.press(screen.getByRole('button', { name: 'View connections' }));
    fireEvent.press(screen.getByRole('button', { name: 'Invite co-parent' }));
    expect(onOpenConnections).toHaveBeenCalledTimes(1);
    expect(onInviteCoparent).toHaveBeenCalledTimes(1);
  });
});

describe('a conversation the co-parent left', () => {
  const jo = connection('jo', 'ended', {
    partner_name: 'Jo',
    partner_left_at: '2025-03-04T09:00:00.000Z',
    last_message_at: '2025-03-04T08:00:00.000Z',
    last_message_preview: 'See you then',
  });

  // Plays the user's part, as the mocked dialog never appears: takes the buttons, the third
  // argument of the latest `showAlert` call, and runs the one labelled "Delete". A missing button
  // throws, so a test cannot pass by pressing nothing. `act` lets the resulting state changes
  // settle.
  async function confirmDelete() {
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
    const button = buttons.find((item) => item.text === 'Delete');
    if (!button) throw new Error('no "Delete" button');
    await act(async () => button.onPress?.());
  }

  it("is listed and offers only to delete it, asking first with the contact's name", async () => {
    const { store } = await show([jo]);
    fireEvent.press(screen.getByLabelText('More options'));
    const sheet = within(screen.getByTestId(CONTACT_IDS.contactSheets.quickActions));
    expect(sheet.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
      'Delete',
      'Cancel',
    ]);
    fireEvent.press(sheet.getByRole('button', { name: 'Delete' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete Contact',
      'Are you sure you want to delete Jo? This will remove your message history.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    // Choosing "Delete" in the sheet merely asks; the store is left alone until the dialog is
    // answered.
    expect(store.deleteConnection).not.toHaveBeenCalled();
    expect(store.blockConnection).not.toHaveBeenCalled();
  });

  it('shows the row busy while the removal is on its way, and says so when it fails', async () => {
    const answer = deferred<boolean>();
    const { store } = await show([jo], { deleteConnection: jest.fn(() => answer.promise) });
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await confirmDelete();
    const row = within(screen.getByTestId(connectionTestId('jo')));
    expect(row.getByText('Deleting...')).toBeTruthy();
    expect(screen.getByLabelText('More options')).toBeDisabled();
    // A press on the disabled button must do nothing, so no second removal can be started from the
    // sheet meanwhile.
    fireEvent.press(screen.getByLabelText('More options'));
    expect(screen.queryByTestId(CONTACT_IDS.contactSheets.quickActions)).toBeNull();

    // The store reports failure by answering `false`, not by throwing. The row found earlier is
    // still in place afterwards and shows its preview again instead of "Deleting...".
    await act(async () => answer.resolve(false));
    expect(store.deleteConnection).toHaveBeenCalledTimes(1);
    expect(store.deleteConnection).toHaveBeenCalledWith('jo');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete contact');
    expect(row.getByText('See you then')).toBeTruthy();
  });
});

describe('search', () => {
  // Maria's row reads "Mum", so "MARIA@EX" can match just through the e-mail address, by a part of
  // it and regardless of case.
  it('finds a renamed contact by e-mail as typed, and says so when nothing matches', async () => {
    await show([maria, sam]);
    const field = screen.getByPlaceholderText('Search conversations...');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(field, 'MARIA@EX');
    expect(screen.getByRole('button', { name: /^Mum/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Sam/ })).toBeNull();

    fireEvent.changeText(field, 'zoe');
    expect(screen.getByText('No results')).toBeTruthy();
    expect(screen.getByText('No conversations match "zoe"')).toBeTruthy();
    // The capital S matters: "Clear Search" is the button in the empty state, "Clear search" the
    // cross in the field, and string matching tells them apart.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(screen.getAllByHintText(OPEN_HINT)).toHaveLength(2);
  });

  // Two spaces narrow nothing, but the field is not empty, so the clear button has to be there.
  it('shows everything for spaces alone, yet offers to clear them', async () => {
    await show([maria, sam]);
    fireEvent.changeText(screen.getByPlaceholderText('Search conversations...'), '  ');
    expect(screen.getAllByHintText(OPEN_HINT)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search conversations...').props.value).toBe('');
  });
});

describe('with no conversation', () => {
  // A pending invite gives no row and does not hide the blocked message. One blocked contact is
  // named in the title; two get the general wording.
  it('says whom the user blocked and leads to Blocked Users when a block emptied the list', async () => {
    const { onOpenBlockedUsers, onInviteCoparent } = await show([
      connection('p', 'pending', { partner_name: 'P' }),
      connection('b', 'blocked', { partner_name: 'Bo' }),
    ]);
    expect(screen.queryByText('No conversations yet')).toBeNull();
    expect(screen.getByText('Bo is blocked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Blocked Users' }));
    expect(onOpenBlockedUsers).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('invite a co-parent'));
    expect(onInviteCoparent).toHaveBeenCalledTimes(1);
    screen.unmount();

    await show([connection('a', 'blocked'), connection('b', 'blocked')]);
    expect(screen.getByText('Your contacts are blocked')).toBeTruthy();
  });

  it('invites or takes a code when only pending invites exist', async () => {
    const { onInviteCoparent, onAcceptInvite } = await show([connection('p', 'pending', { partner_name: 'P' })]);
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Invite your co-parent to start messaging securely through the app.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Invite Co-Parent' }));
    fireEvent.press(screen.getByText('enter an invite code'));
    expect(onInviteCoparent).toHaveBeenCalledTimes(1);
    expect(onAcceptInvite).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner on the first load, and nothing in the list while a reload is under way', async () => {
    await show([], { connectionsLoading: true });
    expect(screen.getByTestId(TEST_IDS.common.loadingSpinner)).toBeTruthy();
    expect(screen.getByPlaceholderText('Search conversations...')).toBeTruthy();
    screen.unmount();

    // One pending connection is already known, so this is a reload: the list stays instead of the
    // spinner, but it must not claim that there are no conversations before the answer is in.
    await show([connection('p', 'pending')], { connectionsLoading: true });
    expect(screen.queryByTestId(TEST_IDS.common.loadingSpinner)).toBeNull();
    expect(screen.queryByText('No conversations yet')).toBeNull();
  });

  it('reloads the same way on a pull', async () => {
    const { store } = await show([maria]);
    const list = screen.getByTestId(MESSAGING_IDS.messages.list);
    // Stands in for the pull gesture by taking the handler from the refresh control and calling it
    // directly. The count of two is the load on focus plus this one.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(store.fetchConnections).toHaveBeenLastCalledWith();
    expect(store.fetchConnections).toHaveBeenCalledTimes(2);
  });
});
