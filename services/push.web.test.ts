/*
 * Checks that in a browser the push module stays silent: registering yields null, unregistering
 * sends nothing, and listeners can be added and removed without effect.
 */
import {
  addNotificationListener,
  addNotificationResponseListener,
  registerForPushNotifications,
  unregisterPushToken,
} from './push';

jest.mock('./supabase', () => ({ supabase: { auth: { getSession: async () => ({ data: { session: null } }) } } }));

describe('push in the browser', () => {
  it('registers nothing, prompts for nothing and sends nothing', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    const requestPermission = jest.fn();
    // Puts a spy where a browser keeps its permission prompt, so that a call to it would be
    // noticed.
    Object.defineProperty(window, 'Notification', { value: { requestPermission }, configurable: true });

    await expect(registerForPushNotifications()).resolves.toBeNull();
    await expect(unregisterPushToken()).resolves.toBeUndefined();

    // Checked after both calls, so it covers registering and unregistering alike.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('offers listeners that never fire and can be removed', () => {
    const listener = jest.fn();
    expect(() => addNotificationListener(listener).remove()).not.toThrow();
    expect(() => addNotificationResponseListener(listener).remove()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
