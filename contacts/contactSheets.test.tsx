/*
 * Drives the filter, blocking, display name and notification flows through the two screens that
 * offer them, the Messages tab and the Contacts screen, against a fake store. A Screen object
 * hides how a screen is rendered, how its quick actions open and what its buttons are called, so
 * one test body can serve both. Tests call show first, then openSheet or openQuickActions, and
 * check the store call, what is on screen and the mocked showAlert. Where the screens differ in
 * wording or in what closes, the cases record that difference.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { connectionTestId } from '../components/testIds';
import { ConversationsList } from '../messaging/ConversationsList';
import type { Connection } from '../services/records';
import { type FakeContactStore, fakeContactStore } from '../testing/fakeContactStore';
import { connection, deferred } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Connections, type ConnectionsStore } from './Connections';
import { CONTACT_IDS } from './testIds';

// Jest hoists this call above the imports, so the screens receive the mock too. Dialogs are then
// checked as recorded calls and never drawn.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

/**
 * The extra fields are spread last, so a case can override a default, such as a null partner_name
 * that leaves only the e-mail.
 */
const maria = (extra: Partial<Connection> = {}) =>
  connection('c1', 'active', { partner_name: 'Maria', partner_email: 'maria@example.com', ...extra });

/**
 * The differences between the two screens that the shared tests need. A new screen has to supply
 * all of them before it can join the parameterised cases.
 */
interface Screen {
  name: string;
  render: (store: FakeContactStore) => Promise<void>;
  /**
   * Needs a screen already rendered with the contact c1.
   */
  openQuickActions: () => void;
  /**
   * Accessible names of the quick action buttons. The keys are what openSheet takes, so tests can
   * name an action without knowing a screen's wording.
   */
  labels: { displayName: string; notifications: string; block: string };
}

const messagesTab: Screen = {
  name: 'the Messages tab',
  render: async (store) => {
    await renderWithProviders(() => (
      <ConversationsList
        focused
        store={store}
        onOpenConversation={jest.fn()}
        onOpenConnections={jest.fn()}
        onInviteCoparent={jest.fn()}
        onAcceptInvite={jest.fn()}
        onOpenBlockedUsers={jest.fn()}
      />
    ));
  },
  // getByLabelText throws on more than one match, so this relies on show rendering a single
  // contact.
  openQuickActions: () => fireEvent.press(screen.getByLabelText('More options')),
  labels: { displayName: 'Edit Display Name', notifications: 'Notification Settings', block: 'Block Contact' },
};

const contactsScreen: Screen = {
  name: 'the Contacts screen',
  render: async (store) => {
    await renderWithProviders(() => (
      <Connections
        focused
        store={store}
        copyText={jest.fn(() => Promise.resolve())}
        downloadUrl="https://serevo.app/download"
        onBack={jest.fn()}
        onHome={jest.fn()}
        onInviteCoparent={jest.fn()}
        onAcceptInvite={jest.fn()}
        onOpenConversation={jest.fn()}
      />
    ));
  },
  // On this screen the quick actions open from a long press on the contact's row, found by its
  // test ID.
  openQuickActions: () => fireEvent(screen.getByTestId(connectionTestId('c1')), 'longPress'),
  labels: { displayName: 'Edit Name', notifications: 'Notifications', block: 'Block' },
};

/**
 * Renders one active contact and returns the store for checking calls. Overrides replace single
 * store methods, which is how a test makes a request hang or fail.
 */
async function show(on: Screen, extra: Partial<Connection> = {}, overrides: Partial<ConnectionsStore> = {}) {
  const store = fakeContactStore([maria(extra)], overrides);
  await on.render(store);
  return store;
}

/**
 * Opens the quick actions first, because the button that leads to the sheet is looked up there.
 */
function openSheet(on: Screen, item: keyof Screen['labels']) {
  on.openQuickActions();
  fireEvent.press(screen.getByRole('button', { name: on.labels[item] }));
}

// Clears recorded calls, so the checks that no dialog was shown are not upset by an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('turning the filter off', () => {
  it('asks first on the Messages tab, and turns it off only on "Turn Off Filter"', async () => {
    // A promise the test settles itself keeps the request open, so the busy state can be examined
    // before the answer arrives.
    const reply = deferred<boolean>();
    const store = await show(messagesTab, {}, { toggleFiltering: jest.fn(() => reply.promise) });
    messagesTab.openQuickActions();
    fireEvent.press(screen.getByRole('button', { name: 'Turn Filter Off' }));
    expect(screen.getByText('Turn Off Filter?')).toBeTruthy();
    expect(
      screen.getByText(
        'This will show original unfiltered messages from Maria. Original messages may contain hostile or upsetting content.',
      ),
    ).toBeTruthy();
    // Opening the question must not reach the store; only the confirm button may.
    expect(store.toggleFiltering).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.filterOffConfirm));
    // The second argument is the new filtering_disabled value, so true turns the filter off.
    expect(store.toggleFiltering).toHaveBeenCalledWith('c1', true);
    expect(screen.getByRole('button', { name: 'Turning Off...' })).toBeDisabled();
    // Cancel is locked as well, so the question cannot be dismissed while the change is under way.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Resolving inside act lets the resulting state updates finish before the next checks.
    await act(async () => reply.resolve(true));
    expect(screen.queryByText('Turn Off Filter?')).toBeNull();
    // Success is silent: the question just closes.
    expect(alert).not.toHaveBeenCalled();
  });

  it('names the e-mail when the contact has no name, and "Cancel" changes nothing', async () => {
    // With the name gone, the e-mail from the maria defaults is the next thing the sentence can
    // use.
    const store = await show(messagesTab, { partner_name: null });
    messagesTab.openQuickActions();
    fireEvent.press(screen.getByRole('button', { name: 'Turn Filter Off' }));
    expect(screen.getByText(/unfiltered messages from maria@example\.com\. /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Turn Off Filter?')).toBeNull();
    expect(store.toggleFiltering).not.toHaveBeenCalled();
  });

  it('closes the question and says so when the change fails', async () => {
    // The store reports failure by resolving to false, not by rejecting, so the screen has to look
    // at the result.
    await show(messagesTab, {}, { toggleFiltering: jest.fn(() => Promise.resolve(false)) });
    messagesTab.openQuickActions();
    fireEvent.press(screen.getByRole('button', { name: 'Turn Filter Off' }));
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.filterOffConfirm)));
    expect(screen.queryByText('Turn Off Filter?')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to update filter setting');
  });

  it('turns it back on at once on the Messages tab', async () => {
    // Starting with the filter disabled makes the menu offer "Turn Filter On". That direction
    // exposes no original messages and skips the question.
    const store = await show(messagesTab, { filtering_disabled: true });
    messagesTab.openQuickActions();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn Filter On' })));
    expect(store.toggleFiltering).toHaveBeenCalledWith('c1', false);
    expect(screen.queryByText('Turn Off Filter?')).toBeNull();
  });

  // Unlike the Messages tab, this screen asks no question even when turning the filter off. The
  // label names what a press will do, not the current state: with filtering_disabled false it
  // reads "Disable message filtering".
  it.each([
    [false, true, 'Disable message filtering'],
    [true, false, 'Enable message filtering'],
  ])(
    'toggles at once in both directions on the Contacts screen (filtering_disabled %p → %p)',
    async (now, next, label) => {
      const store = await show(contactsScreen, { filtering_disabled: now });
      await act(async () => fireEvent.press(screen.getByRole('switch', { name: label })));
      expect(store.toggleFiltering).toHaveBeenCalledWith('c1', next);
      expect(screen.queryByText('Turn Off Filter?')).toBeNull();
    },
  );

  it('words its failure for the Contacts screen and takes no second tap while the change runs', async () => {
    const reply = deferred<boolean>();
    const store = await show(contactsScreen, {}, { toggleFiltering: jest.fn(() => reply.promise) });
    const filter = screen.getByTestId(`${connectionTestId('c1')}-filter`);
    fireEvent.press(filter);
    expect(filter).toBeDisabled();
    // Pressed again while the first request is still open; the count below must stay at 1.
    fireEvent.press(filter);
    expect(store.toggleFiltering).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(false));
    // This screen says "filtering setting" where the Messages tab says "filter setting".
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to update filtering setting');
  });
});

describe('blocking', () => {
  // The Messages tab offers five durations, while the Contacts screen leaves out the two-week one.
  it.each([
    [
      messagesTab.name,
      messagesTab,
      ['Hide for 1 Day', 'Hide for 1 Week', 'Hide for 2 Weeks', 'Hide for 1 Month', 'Block Permanently'],
    ],
    [
      contactsScreen.name,
      contactsScreen,
      ['Hide for 1 Day', 'Hide for 1 Week', 'Hide for 1 Month', 'Block Permanently'],
    ],
  ])('offers the durations of %s', async (_name, on, titles) => {
    await show(on);
    openSheet(on, 'block');
    expect(screen.getByText("Maria won't be able to send you messages.")).toBeTruthy();
    // Probes for all five titles and keeps those found, so a duration that should be missing is
    // caught too. The result follows this list's order, so the order on screen is not checked.
    const offered = [
      'Hide for 1 Day',
      'Hide for 1 Week',
      'Hide for 2 Weeks',
      'Hide for 1 Month',
      'Block Permanently',
    ].filter((title) => screen.queryByRole('button', { name: title }) !== null);
    expect(offered).toEqual(titles);
  });

  // Pairs each screen with one duration and covers both a timed and a permanent block. Two weeks
  // can only be tried on the Messages tab.
  it.each([
    [messagesTab.name, messagesTab, 'Hide for 2 Weeks', '2_weeks', 'Maria has been blocked for 2 weeks.'],
    [contactsScreen.name, contactsScreen, 'Block Permanently', 'permanent', 'Maria has been blocked permanently.'],
  ])('on %s blocks, says "Blocking..." meanwhile, then confirms', async (_name, on, title, duration, text) => {
    const reply = deferred<boolean>();
    const store = await show(on, {}, { blockConnection: jest.fn(() => reply.promise) });
    openSheet(on, 'block');
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The store gets the duration key, while the dialog gets the worded form: 2_weeks becomes "for
    // 2 weeks".
    expect(store.blockConnection).toHaveBeenCalledWith('c1', duration);
    expect(screen.getByText('Blocking...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide for 1 Day' })).toBeDisabled();
    // Neither another duration nor Close can be used until the reply comes, so a second block
    // cannot start and the sheet cannot vanish midway.
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    await act(async () => reply.resolve(true));
    expect(alert).toHaveBeenCalledWith('Blocked', text);
    expect(screen.queryByText('Block Contact')).toBeNull();
  });

  // A failed block leaves the sheet up on both screens, so the user can pick a duration again
  // without reopening it.
  it.each([messagesTab, contactsScreen])('keeps the sheet open when blocking fails on $name', async (on: Screen) => {
    await show(on, {}, { blockConnection: jest.fn(() => Promise.resolve(false)) });
    openSheet(on, 'block');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hide for 1 Week' })));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to block contact');
    expect(screen.getByText('Block Contact')).toBeTruthy();
    // Shows that the busy state was released after the failure; otherwise the open sheet would be
    // stuck.
    expect(screen.getByRole('button', { name: 'Hide for 1 Day' })).toBeEnabled();
  });
});

describe('the display name', () => {
  // Maria has a partner_name but no custom display name. The Messages tab therefore starts empty
  // and mentions the actual name as a hint, while Contacts fills the field with that name.
  it('starts from the own name only on the Messages tab, and from the contact’s name on Contacts', async () => {
    await show(messagesTab);
    openSheet(messagesTab, 'displayName');
    expect(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName).props.value).toBe('');
    expect(screen.getByText('Leave empty to use their actual name: Maria')).toBeTruthy();
    // Removes the first screen before the second is rendered, so only one is mounted at a time.
    screen.unmount();

    await show(contactsScreen);
    openSheet(contactsScreen, 'displayName');
    expect(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName).props.value).toBe('Maria');
  });

  it('shows its saving state on the Messages tab, then closes with no dialog', async () => {
    const reply = deferred<boolean>();
    const store = await show(messagesTab, {}, { updatePartnerDisplayName: jest.fn(() => reply.promise) });
    openSheet(messagesTab, 'displayName');
    // The padding checks trimming: "  Mum  " must reach the store as "Mum".
    fireEvent.changeText(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName), '  Mum  ');
    fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveName));
    expect(store.updatePartnerDisplayName).toHaveBeenCalledWith('c1', 'Mum');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // A second press during the save must not send the name twice.
    fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveName));
    expect(store.updatePartnerDisplayName).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(true));
    expect(screen.queryByText('Edit Display Name')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The sheet stays open here with "Mum" still in the field, so nothing has to be typed again. On
  // the Contacts screen the same failure closes the sheet.
  it('keeps the sheet and the typed text when saving fails on the Messages tab', async () => {
    await show(messagesTab, {}, { updatePartnerDisplayName: jest.fn(() => Promise.resolve(false)) });
    openSheet(messagesTab, 'displayName');
    fireEvent.changeText(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName), 'Mum');
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveName)));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to save display name');
    expect(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName).props.value).toBe('Mum');
  });

  // A null in the typed column leaves the field untouched; a null in the sent column is the value
  // the store must receive. The untouched field holds "Maria", so saving stores that as the custom
  // name, while three spaces trim to nothing and are sent as null.
  it.each([
    ['unchanged, it stores the contact’s name', null, 'Maria', 'Display name set to "Maria"'],
    ['cleared, it sends no name', '   ', null, 'Custom name cleared.'],
  ])('on the Contacts screen confirms in a dialog: %s', async (_case, typed, sent, text) => {
    const store = await show(contactsScreen);
    openSheet(contactsScreen, 'displayName');
    if (typed !== null) fireEvent.changeText(screen.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName), typed);
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveName)));
    expect(store.updatePartnerDisplayName).toHaveBeenCalledWith('c1', sent);
    expect(alert).toHaveBeenCalledWith('Name Updated', text);
    expect(screen.queryByText('Edit Display Name')).toBeNull();
  });

  // The sheet closes even though nothing was saved, so the error dialog is the only sign of the
  // failure.
  it('closes and says so when saving fails on the Contacts screen', async () => {
    await show(contactsScreen, {}, { updatePartnerDisplayName: jest.fn(() => Promise.resolve(false)) });
    openSheet(contactsScreen, 'displayName');
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveName)));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to update display name.');
    expect(screen.queryByText('Edit Display Name')).toBeNull();
  });
});

describe('notification settings', () => {
  // A null in the third column means success shows no dialog. The two failure texts differ only in
  // the final full stop.
  it.each([
    [messagesTab.name, messagesTab, null, 'Failed to save notification settings'],
    [
      contactsScreen.name,
      contactsScreen,
      ['Settings Saved', 'Notification settings updated.'] as const,
      'Failed to save notification settings.',
    ],
  ])('on %s saves the chosen schedule and closes', async (_name, on, saved, failure) => {
    // Starts from "off" so the preselected option differs from the default and the move to "daily"
    // is a real change.
    const store = await show(on, { notification_schedule: 'off' });
    openSheet(on, 'notifications');
    expect(screen.getByText('Choose how to be notified about messages from Maria')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Turn off notifications' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Daily summary notifications' }));
    // Picking an option only marks it; the store is called on save.
    expect(store.updateNotificationSettings).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveNotifications)));
    expect(store.updateNotificationSettings).toHaveBeenCalledWith('c1', 'daily', null);
    expect(screen.queryByText('Notification Settings')).toBeNull();
    if (saved) expect(alert).toHaveBeenCalledWith(...saved);
    else expect(alert).not.toHaveBeenCalled();

    // Drops the success dialog that the Contacts screen has just raised, so the second half sees
    // only its own calls.
    alert.mockClear();
    // Applies to the next call only, so the save that already succeeded is now repeated as a
    // failure on the same screen.
    store.updateNotificationSettings.mockResolvedValueOnce(false);
    openSheet(on, 'notifications');
    await act(async () => fireEvent.press(screen.getByTestId(CONTACT_IDS.contactSheets.btnSaveNotifications)));
    expect(alert).toHaveBeenCalledWith('Error', failure);
    // On both screens this sheet closes after a failed save, unlike the block sheet, which stays
    // open.
    expect(screen.queryByText('Notification Settings')).toBeNull();
  });

  // With no schedule set, the sheet has to show a choice of its own. Another option is then picked
  // before closing, which proves that an unsaved choice is dropped.
  it('preselects "Immediate" for a contact with no schedule, and closing saves nothing', async () => {
    const store = await show(messagesTab);
    openSheet(messagesTab, 'notifications');
    expect(screen.getByRole('radio', { name: 'Immediate notifications' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Turn off notifications' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // waitFor retries the check, so the sheet need not be gone in the same tick as the press.
    await waitFor(() => expect(screen.queryByText('Notification Settings')).toBeNull());
    expect(store.updateNotificationSettings).not.toHaveBeenCalled();
  });
});
