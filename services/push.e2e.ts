import type { NotificationResponse } from 'expo-notifications';

import type { PushModule } from './pushTypes';

export {
  addNotificationListener,
  registerForPushNotifications,
  unregisterPushToken,
  updateNotificationPreferences,
} from './push.web';

/** What a journey calls to tap a notification carrying the service's data record. */
export type NotificationTap = (data: Record<string, unknown>) => void;

const listeners = new Set<(response: NotificationResponse) => void>();

const tap: NotificationTap = (data) => {
  const response = { notification: { request: { content: { data } } } } as unknown as NotificationResponse;
  for (const listener of [...listeners]) listener(response);
};

// Only the journeys' build contains this module; a browser cannot receive a real push notification.
(globalThis as { __serevoTapNotification?: NotificationTap }).__serevoTapNotification = tap;

export const addNotificationResponseListener: PushModule['addNotificationResponseListener'] = (listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
};
