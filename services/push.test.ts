/*
 * Runs the phone variant of the push module against mocked Expo modules and a scripted fetch.
 * Before each test the mocks are set to the path where everything succeeds on Android: a real
 * device, permission granted, a token available and channels that can be created. A test then
 * breaks one step and checks both the result and which later steps were still reached. The handler
 * set while the module loads is captured separately, because the per-test clearing erases that
 * call.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { captureErrors } from '../testing/consoleSpy';
import { installFetch, json, text } from '../testing/fakeFetch';
import { config } from './config';
import {
  addNotificationResponseListener,
  registerForPushNotifications,
  unregisterPushToken,
  updateNotificationPreferences,
} from './push';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", so the prefix must stay.
 */
let mockIsDevice = true;

jest.mock('expo-device', () => ({
  // A getter, so that each read sees the current value of the variable; a plain property would
  // freeze it when the factory runs.
  get isDevice() {
    return mockIsDevice;
  },
}));

// The bare jest.fn() entries return undefined until beforeEach gives them results. The importance
// numbers reappear in the expected channel settings below.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { MAX: 5, DEFAULT: 3 },
}));

// Supplies a signed-in session with a fixed access token, so the account calls need no real
// sign-in.
jest.mock('./supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: { access_token: 'user-token' } } }) } },
}));

const notifications = jest.mocked(Notifications);
const PUSH_TOKEN = 'ExponentPushToken[device-1]';
/**
 * Must be read here, while the test file loads: push.ts sets the handler once on import, and
 * clearAllMocks in beforeEach wipes the recorded call before the first test body runs.
 */
const handler = notifications.setNotificationHandler.mock.calls[0]?.[0];

/**
 * The module reads nothing but status from a permission answer, hence the cast from a partial
 * object.
 */
function permission(status: string) {
  return { status } as Notifications.NotificationPermissionsStatus;
}

beforeEach(() => {
  // Clears recorded calls only. Results set by an earlier test would survive, so the lines below
  // set each one again.
  jest.clearAllMocks();
  mockIsDevice = true;
  jest.replaceProperty(Platform, 'OS', 'android');
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
});

// Also puts back the properties swapped by replaceProperty, such as Platform.OS and the project
// id.
afterEach(() => jest.restoreAllMocks());

/**
 * The ids in the order of creation; an empty list means that no channel was attempted.
 */
const channelIds = () => notifications.setNotificationChannelAsync.mock.calls.map(([id]) => id);

it('shows foreground notifications with sound and badge, set once on load', async () => {
  expect(handler).toBeDefined();
  // The handler ignores its argument, so an empty object will do.
  await expect(handler!.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe('registerForPushNotifications', () => {
  it('uploads the token, creates both channels in order and yields the token', async () => {
    const fetchMock = installFetch(json({ status: 'ok' }));

    await expect(registerForPushNotifications()).resolves.toBe(PUSH_TOKEN);

    // Permission is already granted by default, so the user must not be prompted.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'test-project-id' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:54321/api/users/me/push-token');
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify({ expo_push_token: PUSH_TOKEN }) });
    // Comparing the full call list fixes the order and the number of channels as well as their
    // settings.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'emergency',
        { name: 'Emergency Alerts', importance: 5, vibrationPattern: [0, 250, 250, 250], sound: 'default' },
      ],
      ['default', { name: 'Default', importance: 3, sound: 'default' }],
    ]);
  });

  it('asks for permission when not yet granted', async () => {
    installFetch(json({}));
    // Only the first reading is changed; the prompt still answers "granted" from beforeEach.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));

    await expect(registerForPushNotifications()).resolves.toBe(PUSH_TOKEN);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The device check comes before everything else, so even the permission is not read.
  it('does nothing on an emulator', async () => {
    const fetchMock = installFetch(json({}));
    mockIsDevice = false;

    await expect(registerForPushNotifications()).resolves.toBeNull();

    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stops when permission is refused: no token, no request, no channels', async () => {
    const fetchMock = installFetch(json({}));
    // Both answers are needed: an undetermined status leads to the prompt, and the prompt is then
    // refused.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));

    await expect(registerForPushNotifications()).resolves.toBeNull();

    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(channelIds()).toEqual([]);
  });

  it('logs the missing project id and yields none', async () => {
    const fetchMock = installFetch(json({}));
    // The module reads the project id on each call, so swapping the property after import takes
    // effect.
    jest.replaceProperty(config, 'pushProjectId', null);
    const errors = captureErrors();

    await expect(registerForPushNotifications()).resolves.toBeNull();

    expect(errors.spy.mock.calls).toEqual([['[PUSH] No project ID found in app config']]);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('yields none when the push service gives no token, and creates no channels', async () => {
    const fetchMock = installFetch(json({}));
    // Fetching the token fails before the upload and the channels, so neither may happen.
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(registerForPushNotifications()).resolves.toBeNull();

    expect(fetchMock).not.toHaveBeenCalled();
    expect(channelIds()).toEqual([]);
  });

  // The upload has its own catch: whether the service answers with an error or cannot be reached,
  // registration goes on to the channels and yields the token.
  it.each([
    ['a refused upload', text('down', 503)],
    ['no network', new TypeError('Network request failed')],
  ])('still yields the token and creates the channels after %s', async (_case, reply) => {
    installFetch(reply);

    await expect(registerForPushNotifications()).resolves.toBe(PUSH_TOKEN);
    expect(channelIds()).toEqual(['emergency', 'default']);
  });

  // The failures are wrapped in functions because the table is built before beforeEach runs, which
  // would overwrite results set earlier.
  it.each([
    ['reading the permission', () => notifications.getPermissionsAsync.mockRejectedValue(new Error('boom'))],
    ['creating a channel', () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('boom'))],
  ])('yields none when %s fails', async (_case, fail) => {
    installFetch(json({}));
    fail();
    await expect(registerForPushNotifications()).resolves.toBeNull();
  });

  it('creates no channels outside Android', async () => {
    installFetch(json({}));
    jest.replaceProperty(Platform, 'OS', 'ios');

    await expect(registerForPushNotifications()).resolves.toBe(PUSH_TOKEN);
    expect(channelIds()).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    const errors = captureErrors();
    const log = jest.spyOn(console, 'log');
    // A failing upload is the case where an error carrying the request might be logged, so that
    // path is the one exercised.
    installFetch(new TypeError('offline'));
    await registerForPushNotifications();
    expect(errors.text()).not.toContain(PUSH_TOKEN);
    expect(JSON.stringify(log.mock.calls)).not.toContain(PUSH_TOKEN);
  });
});

describe('the account calls', () => {
  // The address is the one used for uploading the token; only the method differs.
  it('unregisters the token and ignores a failure', async () => {
    const fetchMock = installFetch(text('', 500));

    await expect(unregisterPushToken()).resolves.toBeUndefined();
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:54321/api/users/me/push-token');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'DELETE' });
  });

  // Unlike unregistering, this call rejects, so the caller can show the service's own message. The
  // replies are used in order: the first call succeeds, the second gets the 422.
  it('writes the notification preferences and passes a failure on', async () => {
    const fetchMock = installFetch(json({}), json({ detail: 'Invalid schedule' }, 422));

    await updateNotificationPreferences({ hideSenderName: false, schedule: 'daily' });
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:54321/api/users/me/settings');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'PATCH',
      body: JSON.stringify({ hide_sender_in_notifications: false, notification_schedule: 'daily' }),
    });

    await expect(updateNotificationPreferences({ hideSenderName: true, schedule: 'off' })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Invalid schedule',
      status: 422,
    });
  });

  it('passes each tap to the listener and hands back a removable subscription', () => {
    const remove = jest.fn();
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const listener = jest.fn();

    addNotificationResponseListener(listener).remove();

    // Takes the function that was handed to the library and calls it as the library would on a
    // tap. The mocked remove disconnects nothing, so the listener is still reached after removal.
    const forward = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    const response = { notification: { request: { content: { data: { type: 'app_message' } } } } };
    forward(response as unknown as Notifications.NotificationResponse);
    expect(listener).toHaveBeenCalledWith(response);
    expect(remove).toHaveBeenCalled();
  });
});
