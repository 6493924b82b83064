/*
 * Drives the contacts screen through what a user can see and press, with a fake store and a mocked
 * dialog underneath. `show` renders the screen over a given list of connections and hands back the
 * store and the handlers, so a test can press something and then check which of them was called.
 * Dialogs are not drawn: their buttons are read from the recorded arguments of `showAlert` and
 * pressed by `pressDialogButton`. That mock is shared by the whole file, so its calls are cleared
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { connectionTestId } from '../components/testIds';
import type { Connection } from '../services/records';
import { fakeContactStore } from '../testing/fakeContactStore';
import { connection } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Connections, type ConnectionsStore } from './Connections';
import { CONTACT_IDS, sentInviteTestId } from './testIds';

// Jest lifts this call above the imports, so the screen and this file both receive the same mock
// function.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

/**
 * Only adds the mock's type; `alert.mock.calls` therefore lists the dialogs the screen asked for,
 * in order.
 */
const alert = jest.mocked(showAlert);

const DOWNLOAD = 'https://serevo.app/download';

/**
 * Each field feeds an assertion: 150 is high enough to expose a badge capped at 99, and the
 * preview must take the place of the status line.
 */
const maria = connection('maria', 'active', {
  partner_name: 'Maria',
  last_message_preview: 'Pickup at 5?',
  unread_count: 150,
  notification_schedule: 'off',
});
/**
 * Both kinds of invite are `pending`; `is_initiator` is what tells a received one from a sent one.
 */
const received = connection('received', 'pending', { is_initiator: false });
/**
 * `extra` is spread last, so a test can replace any default, including `is_initiator`.
 */
const sent = (id: string, extra: Partial<Connection> = {}) =>
  connection(id, 'pending', { is_initiator: true, ...extra });

/**
 * `overrides` replaces store members before the first render, which is how a test starts with an
 * error, a loading list or a call that fails.
 */
async function show(connections: Connection[], overrides: Partial<ConnectionsStore> = {}) {
  const store = fakeContactStore(connections, overrides);
  const handlers = {
    copyText: jest.fn((_text: string) => Promise.resolve()),
    onBack: jest.fn(),
    onHome: jest.fn(),
    onInviteCoparent: jest.fn(),
    onAcceptInvite: jest.fn(),
    onOpenConversation: jest.fn(),
  };
  // `focused` is fixed to true, so the read on coming to the front has already been requested when
  // a test begins.
  await renderWithProviders(() => <Connections focused store={store} downloadUrl={DOWNLOAD} {...handlers} />);
  return { store, ...handlers };
}

/** Presses a button of the last dialog shown. */
async function pressDialogButton(text: string) {
  // The buttons are the third argument of `showAlert`. A plain message such as "Copied!" has none,
  // so the empty list leads to the named error below rather than a crash in `find`. At least one
  // dialog must have been shown before this is called.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  const button = buttons.find((item) => item.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  // The screen's `onPress` starts its work without returning a promise; the async `act` lets that
  // work settle, so a follow-up error dialog is recorded before the next assertion.
  await act(async () => button.onPress?.());
}

// Clears the recorded calls but keeps implementations, so the handlers and the dialog mock go on
// working.
beforeEach(() => jest.clearAllMocks());

describe('the list', () => {
  it('shows active contacts, then received invites, with their status and the full unread count', async () => {
    // The input order differs from the expected one on purpose: Maria comes third here and first
    // on the screen, which shows that the group decides the order.
    const { store } = await show([received, sent('s1'), maria, connection('b', 'blocked', { partner_name: 'Gone' })]);
    // Called with no argument: the read on focus does not pass the `true` that "Retry" does.
    expect(store.fetchConnections).toHaveBeenCalledWith();
    // Rows are labelled "name, status", so the comma and space pick them out from the other
    // buttons, such as "Notification settings".
    const rows = screen.getAllByRole('button', { name: /, / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Maria, 150 unread messages',
      'Pending..., Invited you',
    ]);
    const row = within(screen.getByTestId(connectionTestId('maria')));
    expect(row.getByText('Pickup at 5?')).toBeTruthy();
    expect(row.getByText('150')).toBeTruthy();
    // Maria's schedule is `off`, which changes the bell's icon but not its label.
    expect(screen.getByLabelText('Notification settings')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
    expect(screen.getByText('Tap to message. Long press for options.')).toBeTruthy();
  });

  it('opens the conversation on a tap of an active row, and only the note for a received invite', async () => {
    const { onOpenConversation } = await show([maria, received]);
    fireEvent.press(screen.getByTestId(connectionTestId('maria')));
    expect(onOpenConversation).toHaveBeenCalledWith({ connectionId: 'maria', partnerName: 'Maria' });

    // A received invite is not active yet, so a tap opens the quick actions, the same sheet that a
    // long press opens.
    fireEvent.press(screen.getByTestId(connectionTestId('received')));
    const sheet = within(screen.getByTestId(CONTACT_IDS.contactSheets.quickActions));
    expect(sheet.getByText('This person invited you to connect.')).toBeTruthy();
    // The two buttons left belong to the sheet itself; the invite adds no action of its own.
    expect(sheet.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Close', 'Cancel']);
  });

  it('offers the active contact’s five actions, "Message" opening the conversation', async () => {
    const { onOpenConversation } = await show([maria]);
    fireEvent(screen.getByTestId(connectionTestId('maria')), 'longPress');
    const sheet = within(screen.getByTestId(CONTACT_IDS.contactSheets.quickActions));
    expect(sheet.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
      'Message',
      'Edit Name',
      'Notifications',
      'Block',
      'Delete',
      'Cancel',
    ]);
    fireEvent.press(sheet.getByRole('button', { name: 'Message' }));
    expect(onOpenConversation).toHaveBeenCalledWith({ connectionId: 'maria', partnerName: 'Maria' });
    // Choosing an action must also close the sheet, or it would still be open when the user comes
    // back.
    expect(screen.queryByTestId(CONTACT_IDS.contactSheets.quickActions)).toBeNull();
  });

  it('deletes only once confirmed, and says so when it fails', async () => {
    // The store reports a failed delete by resolving to `false`, not by rejecting.
    const { store } = await show([maria], { deleteConnection: jest.fn(() => Promise.resolve(false)) });
    fireEvent(screen.getByTestId(connectionTestId('maria')), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete Contact',
      'Are you sure you want to delete Maria? This will remove your message history.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    // Checked before the button is pressed: showing the question must not delete anything yet.
    expect(store.deleteConnection).not.toHaveBeenCalled();
    await pressDialogButton('Delete');
    expect(store.deleteConnection).toHaveBeenCalledWith('maria');
    // Looks at the last call because the confirmation is already among the recorded dialogs.
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete contact');
  });
});

describe('the header and banners', () => {
  it('leads back, home, to inviting and to entering a code', async () => {
    const handlers = await show([maria]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add contact' }));
    fireEvent.press(screen.getByTestId(CONTACT_IDS.connections.bannerEnterCode));
    // One call each, compared as a list in the order of the presses, so a button wired to a
    // neighbour's handler would show up as a 0 and a 2.
    expect(
      [handlers.onBack, handlers.onHome, handlers.onInviteCoparent, handlers.onAcceptInvite].map(
        (fn) => fn.mock.calls.length,
      ),
    ).toEqual([1, 1, 1, 1]);
  });

  it('shows the store’s error with a "Retry" that always asks the service', async () => {
    const { store } = await show([maria], { connectionsError: 'Network request failed' });
    const banner = within(screen.getByTestId(CONTACT_IDS.connections.errorBanner));
    expect(banner.getByText('Network request failed')).toBeTruthy();
    fireEvent.press(banner.getByRole('button', { name: 'Retry' }));
    // The first call came from focus, without an argument; the last one must carry `true`.
    expect(store.fetchConnections).toHaveBeenLastCalledWith(true);
  });

  it('shows only "Loading contacts..." on the first load', async () => {
    // Both conditions are needed: with contacts already held, loading leaves the list on screen.
    await show([], { connectionsLoading: true });
    expect(screen.getByText('Loading contacts...')).toBeTruthy();
    expect(screen.queryByText('Contacts')).toBeNull();
    expect(screen.queryByText('Have an invite code?')).toBeNull();
  });
});

describe('sent invites', () => {
  it('with nothing else: the empty state with the section under it, and no hint line', async () => {
    // A sent invite does not count as a listed contact, so the empty state appears although the
    // store holds one connection.
    await show([sent('s1', { invitee_name: 'Maria' })]);
    expect(screen.getByText('No contacts yet')).toBeTruthy();
    expect(screen.getByText('Invite your co-parent to start messaging securely.')).toBeTruthy();
    const section = within(screen.getByTestId(CONTACT_IDS.connections.sentInvites));
    expect(section.getByText('Sent Invites')).toBeTruthy();
    expect(section.getByText('Waiting for 1 person to accept')).toBeTruthy();
    expect(section.getByText('Maria')).toBeTruthy();
    expect(screen.queryByText('Tap to message. Long press for options.')).toBeNull();
  });

  it('copies the invite message for the chosen invite and confirms it', async () => {
    const { copyText } = await show([maria, sent('s1', { invitee_name: 'Zoe' }), sent('s2')]);
    expect(screen.getByText('Waiting for 2 persons to accept')).toBeTruthy();
    // The confirmation follows an awaited copy, so the press is wrapped in an async `act` to let
    // the dialog appear.
    await act(async () => fireEvent.press(screen.getByTestId(`${sentInviteTestId('s2')}-copy`)));
    expect(copyText.mock.calls[0][0]).toMatch(/^Hi there! I'd like to connect/);
    expect(copyText.mock.calls[0][0]).toContain(`1. Download the Serevo app: ${DOWNLOAD}`);
    expect(alert).toHaveBeenCalledWith('Copied!', 'Invite message copied to clipboard.');
  });

  it('says so when the clipboard refuses', async () => {
    const { copyText } = await show([sent('s1')]);
    // Replaces the resolving default for one call, before the press that uses it.
    copyText.mockRejectedValueOnce(new Error('denied'));
    // The screen logs the refusal; this keeps the expected error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId(`${sentInviteTestId('s1')}-copy`)));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to copy. Please try again.');
    expect(alert).not.toHaveBeenCalledWith('Copied!', expect.anything());
  });

  // Follows the fallback for the name in the question: the invitee's name, then the e-mail, then
  // "this person".
  it.each([
    [{ invitee_name: 'Zoe' }, 'Cancel the invite sent to Zoe?'],
    [{ partner_email: 'zoe@example.com' }, 'Cancel the invite sent to zoe@example.com?'],
    [{}, 'Cancel the invite sent to this person?'],
  ])('asks before cancelling %j', async (fields, question) => {
    const { store } = await show([sent('s1', fields)]);
    fireEvent.press(screen.getByTestId(`${sentInviteTestId('s1')}-cancel`));
    expect(alert).toHaveBeenCalledWith('Cancel Invite', question, [
      expect.objectContaining({ text: 'Keep', style: 'cancel' }),
      expect.objectContaining({ text: 'Cancel Invite', style: 'destructive' }),
    ]);
    await pressDialogButton('Cancel Invite');
    expect(store.cancelInvite).toHaveBeenCalledWith('s1');
  });

  it('keeps the card and says so when cancelling fails', async () => {
    const { store } = await show([sent('s1')], { cancelInvite: jest.fn(() => Promise.resolve(false)) });
    fireEvent.press(screen.getByTestId(`${sentInviteTestId('s1')}-cancel`));
    await pressDialogButton('Cancel Invite');
    expect(store.cancelInvite).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to cancel invitation');
    // The screen takes no card away itself; cards are drawn from the store's connections, which a
    // failed cancel leaves alone.
    expect(screen.getByTestId(sentInviteTestId('s1'))).toBeTruthy();
  });
});
