import { api } from './api';
import { paths } from './paths';
import type { NotificationPreferences } from './pushTypes';
import type { SettingsChanges } from './records';

/** Account settings, so the same on every platform; a failure reaches the caller. */
export async function updateNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
  const changes: SettingsChanges = {
    hide_sender_in_notifications: preferences.hideSenderName,
    notification_schedule: preferences.schedule,
  };
  await api.patch(paths.settings(), changes);
}
