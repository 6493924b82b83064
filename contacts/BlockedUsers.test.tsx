/*
 * Runs the blocked users screen with its real store over a fake api, and checks what the rows,
 * dialogs and requests show at each step. Most cases go through `show`, which renders the screen
 * and then loads the store. Dialogs are mocked, so a confirmation is answered by calling the
 * button handler passed to showAlert. The clock stands still at NOW, which makes the relative
 * dates predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { ApiError } from '../services/ApiError';
import type { Connection } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { connection, deferred, FakeApi } from '../testing/fakes';
import { failWith, type Route, routes } from '../testing/messagingStoreSetup';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BlockedUsers } from './BlockedUsers';
import { BlockedUsersStore } from './BlockedUsersStore';
import { blockedUserTestId, CONTACT_IDS } from './testIds';

// No dialog opens in these tests; the arguments of each call are kept for reading back.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const ids = CONTACT_IDS.blockedUsers;
/**
 * The query is part of the route's key, so a read with another filter would not match these
 * tables.
 */
const LIST = '/connections?status=blocked';
const NOW = new Date('2025-03-01T12:00:00.000Z');
/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

/**
 * By default a permanent block that began three days before NOW. Overrides are spread last, so a
 * null given by a case replaces the default name.
 */
const blocked = (id: string, overrides: Partial<Connection> = {}): Connection => ({
  ...connection(id, 'blocked'),
  partner_name: `Parent ${id}`,
  blocked_at: new Date(NOW.getTime() - 3 * DAY).toISOString(),
  block_expires_at: null,
  ...overrides,
});

/**
 * Loading comes after the render because the screen does not start it. The route table is handed
 * back so that a case can change a reply between reads.
 */
async function show(table: Record<string, Route>) {
  const api = new FakeApi(routes(table));
  const store = new BlockedUsersStore(api);
  await renderWithProviders(() => <BlockedUsers store={store} onBack={jest.fn()} />);
  await act(() => store.load());
  return { api, store, table };
}

/**
 * Searches inside one row, since texts such as 'Unblock' appear in several.
 */
const item = (id: string) => within(screen.getByTestId(blockedUserTestId(id)));
const unblockButton = (id: string) => screen.getByTestId(`${blockedUserTestId(id)}-unblock`);

async function pressDialogButton(text: string) {
  // Takes the newest dialog, whose third argument holds the buttons.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  // Throwing here keeps a misspelt label from passing as a press that did nothing.
  if (!button) throw new Error(`no dialog button "${text}"`);
  // Cancel has no onPress, hence the optional call. The awaited act lets the work started by the
  // press run on before the case looks at the screen.
  await act(async () => button.onPress?.());
}

// Earlier dialog calls are forgotten first, as the cases count calls and read the latest.
// nextTick, setImmediate and queueMicrotask stay real so that awaited promises can still settle
// under the fake clock.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('shows each block with its name, start and end, in the order the service gave', async () => {
    // c1 ends 6 days and 1 hour after NOW and is expected to read as 1 week. c2 has no name and
    // falls back to its email. c3 has neither.
    await show({
      [`GET ${LIST}`]: {
        connections: [
          blocked('c1', { block_expires_at: new Date(NOW.getTime() + 6 * DAY + 3_600_000).toISOString() }),
          blocked('c2', { partner_name: null, partner_email: 'lee@example.com', blocked_at: NOW.toISOString() }),
          blocked('c3', { partner_name: null, partner_email: null, partner_display_name: 'My ex' }),
        ],
      },
    });
    expect(item('c1').getByText('Parent c1')).toBeTruthy();
    expect(item('c1').getByText('P')).toBeTruthy();
    expect(item('c1').getByText('Blocked 3 days ago')).toBeTruthy();
    expect(item('c1').getByText('Expires in 1 week')).toBeTruthy();
    expect(item('c1').queryByText('Permanent')).toBeNull();

    expect(item('c2').getByText('lee@example.com')).toBeTruthy();
    expect(item('c2').getByText('L')).toBeTruthy();
    expect(item('c2').getByText('Blocked today')).toBeTruthy();
    expect(item('c2').getByText('Permanent')).toBeTruthy();

    // The name the user gave the co-parent privately is not shown here.
    expect(item('c3').getByText('Unknown User')).toBeTruthy();
    expect(item('c3').getByText('U')).toBeTruthy();
    expect(item('c3').queryByText('My ex')).toBeNull();
  });

  it('shows the empty state when nobody is blocked, and after a failed first read', async () => {
    const errors = captureErrors();
    // A failed first read leaves the same empty state as a user with no blocks; the failure is
    // logged, and no dialog interrupts.
    await show({ [`GET ${LIST}`]: failWith('offline', 0) });
    expect(within(screen.getByTestId(ids.empty)).getByText('No Blocked Users')).toBeTruthy();
    expect(
      screen.getByText('When you block a co-parent, they will appear here. You can unblock them at any time.'),
    ).toBeTruthy();
    expect(errors.text()).toContain('Failed to fetch blocked connections:');
    expect(alert).not.toHaveBeenCalled();
  });

  it('reads again on a pull, keeping the list it had when that read fails', async () => {
    const errors = captureErrors();
    const { table, api } = await show({ [`GET ${LIST}`]: { connections: [blocked('c1')] } });
    // A pull cannot be made as a gesture here, so the list's own refresh handler is called through
    // its props.
    const pull = () => act(async () => screen.getByTestId(ids.list).props.refreshControl.props.onRefresh());

    // Changing the shared table makes the next read fail, while the first one has already filled
    // the list.
    table[`GET ${LIST}`] = failWith('offline', 0);
    await pull();
    expect(screen.getByTestId(blockedUserTestId('c1'))).toBeTruthy();
    expect(errors.text()).toContain('Failed to fetch blocked connections:');

    table[`GET ${LIST}`] = { connections: [blocked('c2')] };
    await pull();
    expect(screen.queryByTestId(blockedUserTestId('c1'))).toBeNull();
    expect(screen.getByTestId(blockedUserTestId('c2'))).toBeTruthy();
    expect(screen.getByTestId(ids.list).props.refreshControl.props.refreshing).toBe(false);
    // The first load, the failed pull and the successful one.
    expect(api.callsTo('GET', LIST)).toHaveLength(3);
  });

  it('shows the busy indicator until the first read ends', async () => {
    // An unresolved reply holds the first read open, so the loading state can be looked at.
    const reply = deferred<unknown>();
    const api = new FakeApi(routes({ [`GET ${LIST}`]: () => reply.promise }));
    const store = new BlockedUsersStore(api);
    await renderWithProviders(() => <BlockedUsers store={store} onBack={jest.fn()} />);
    let loaded: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: it cannot settle before the reply does, so waiting
    // for it would hang the test.
    act(() => {
      loaded = store.load();
    });
    // The list is absent during loading while the header is already there.
    expect(screen.queryByTestId(ids.list)).toBeNull();
    expect(screen.getByText('Blocked Users')).toBeTruthy();
    await act(async () => {
      reply.resolve({});
      await loaded;
    });
    // A reply without a list counts as an empty one.
    expect(screen.getByTestId(ids.empty)).toBeTruthy();
  });
});

describe('unblocking', () => {
  // Without a name the question says 'this user' and the result 'User'; the email is not used in
  // either, though the row shows it.
  it.each([
    ['by name', { partner_name: 'Sam' }, 'Sam', 'Sam has been unblocked.'],
    [
      'without a name',
      { partner_name: null, partner_email: 'sam@example.com' },
      'this user',
      'User has been unblocked.',
    ],
  ])('asks first and lifts the block, %s', async (_label, names, who, done) => {
    const sent = deferred<unknown>();
    const { api } = await show({
      [`GET ${LIST}`]: { connections: [blocked('c1', names), blocked('c2')] },
      'POST /connections/c1/unblock': () => sent.promise,
    });
    fireEvent.press(unblockButton('c1'));
    expect(alert).toHaveBeenCalledWith(
      'Unblock User',
      `Are you sure you want to unblock ${who}? They will be able to send you messages again.`,
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Unblock' })],
    );
    // Unblock carries no style, so it is not marked destructive.
    expect(alert.mock.calls[0][2]?.[1].style).toBeUndefined();
    await pressDialogButton('Unblock');
    expect(api.callsTo('POST', '/connections/c1/unblock')).toHaveLength(1);
    // With the request still open, only the row being unblocked is disabled and loses its label.
    expect(unblockButton('c1')).toBeDisabled();
    expect(item('c1').queryByText('Unblock')).toBeNull();
    expect(unblockButton('c2')).toBeEnabled();

    await act(async () => sent.resolve({ status: 'active' }));
    expect(screen.queryByTestId(blockedUserTestId('c1'))).toBeNull();
    expect(screen.getByTestId(blockedUserTestId('c2'))).toBeTruthy();
    expect(alert).toHaveBeenLastCalledWith('Success', done);
    // The row left without a second read of the list, so the store removed it on its own.
    expect(api.callsTo('GET', LIST)).toHaveLength(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { api } = await show({ [`GET ${LIST}`]: { connections: [blocked('c1')] } });
    fireEvent.press(unblockButton('c1'));
    await pressDialogButton('Cancel');
    // Cancelling must leave both the server and the row untouched.
    expect(api.callsTo('POST', '/connections/c1/unblock')).toHaveLength(0);
    expect(screen.getByTestId(blockedUserTestId('c1'))).toBeTruthy();
  });

  it('leaves the empty state after the last one', async () => {
    await show({ [`GET ${LIST}`]: { connections: [blocked('c1')] }, 'POST /connections/c1/unblock': {} });
    fireEvent.press(unblockButton('c1'));
    await pressDialogButton('Unblock');
    expect(screen.getByTestId(ids.empty)).toBeTruthy();
  });

  // Only an ApiError built with a detail as its third argument has its text shown. A status alone,
  // a network failure or a plain Error gives the fixed sentence, so 'HTTP 502' or 'boom' does not
  // reach the user.
  it.each([
    ["the service's detail", new ApiError('Connection not found', 404, 'Connection not found'), 'Connection not found'],
    [
      'a fixed text for a reply without a detail',
      new ApiError('HTTP 502', 502),
      'Failed to unblock user. Please try again.',
    ],
    [
      'a fixed text for a network failure',
      new ApiError('Network error: Network request failed', 0),
      'Failed to unblock user. Please try again.',
    ],
    ['a fixed text for any other failure', new Error('boom'), 'Failed to unblock user. Please try again.'],
  ])('keeps the item after a failure and shows %s', async (_label, failure, text) => {
    const errors = captureErrors();
    await show({
      [`GET ${LIST}`]: { connections: [blocked('c1')] },
      'POST /connections/c1/unblock': () => Promise.reject(failure),
    });
    fireEvent.press(unblockButton('c1'));
    await pressDialogButton('Unblock');
    expect(alert).toHaveBeenLastCalledWith('Error', text);
    expect(errors.text()).toContain('Failed to unblock connection:');
    // The button comes back after a failure, so the user can try again.
    expect(unblockButton('c1')).toBeEnabled();
    expect(item('c1').getByText('Unblock')).toBeTruthy();
  });
});
