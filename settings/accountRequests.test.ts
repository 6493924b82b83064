/*
 * Checks the account requests against FakeApi, which records calls and answers from a function.
 * The method, path and body sent are compared, as well as how replies and failures reach the
 * caller.
 */
import { connection, FakeApi } from '../testing/fakes';
import { createAccountRequests } from './accountRequests';

describe('account requests', () => {
  it('writes settings and the name to the account, and deletes it', async () => {
    const api = new FakeApi();
    const requests = createAccountRequests(api);
    await requests.updateSettings({ shield_mode_enabled: true });
    await requests.saveName('Sam');
    await requests.deleteAccount();
    // The whole list is compared in order, so an extra, missing or reordered call fails too.
    expect(api.calls).toEqual([
      { method: 'PATCH', path: '/users/me/settings', body: { shield_mode_enabled: true } },
      { method: 'PATCH', path: '/users/me', body: { name: 'Sam' } },
      { method: 'DELETE', path: '/users/me' },
    ]);
  });

  // The last two replies hold no list at all and must count as 0 without throwing.
  it.each([
    ['three blocked connections', { connections: ['a', 'b', 'c'].map((id) => connection(id, 'blocked')) }, 3],
    ['an empty list', { connections: [] }, 0],
    ['a reply without a list', {}, 0],
    ['an empty reply', null, 0],
  ])('counts %s as %i', async (_label, reply, count) => {
    const api = new FakeApi(() => reply);
    await expect(createAccountRequests(api).fetchBlockedCount()).resolves.toBe(count);
    expect(api.calls).toEqual([{ method: 'GET', path: '/connections?status=blocked' }]);
  });

  // The rejection has to get through, because useAccountSwitch moves its switch back only when the
  // write rejects.
  it('passes a failure on to the caller', async () => {
    const api = new FakeApi(() => {
      throw new Error('offline');
    });
    await expect(createAccountRequests(api).updateSettings({ hide_sender_in_notifications: false })).rejects.toThrow(
      'offline',
    );
  });
});
