import type { Notification, NotificationResponse } from 'expo-notifications';

import type { NotificationSchedule } from './records';

export interface PushSubscription {
  remove(): void;
}

export interface NotificationPreferences {
  hideSenderName: boolean;
  schedule: NotificationSchedule;
}

/** The exports of both platform variants of the push module. */
export interface PushModule {
  registerForPushNotifications(): Promise<string | null>;
  addNotificationListener(listener: (notification: Notification) => void): PushSubscription;
  /** Each tap; `response.notification.request.content.data` is the service's record. */
  addNotificationResponseListener(listener: (response: NotificationResponse) => void): PushSubscription;
  unregisterPushToken(): Promise<void>;
  updateNotificationPreferences(preferences: NotificationPreferences): Promise<void>;
}
