/*
 * Connects the app to Expo notifications on a phone and keeps the account's push token up to date
 * with the service. Registration runs in a fixed order, device check, permission, project id,
 * token, upload, channels, and yields null instead of throwing when a step fails, except that a
 * failed upload is ignored. Importing the module already has an effect, because the foreground
 * handler is set at load.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { api } from './api';
import { config } from './config';
import { paths } from './paths';
import type { PushModule } from './pushTypes';

export { updateNotificationPreferences } from './notificationPreferences';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

/**
 * Channels exist only on Android. A rejection here travels to the outer catch of registration,
 * which then yields null.
 */
async function createChannels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('emergency', {
    name: 'Emergency Alerts',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    sound: 'default',
  });
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Default',
    importance: Notifications.AndroidImportance.DEFAULT,
    sound: 'default',
  });
}

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  // Prompts only when the status read first is not "granted".
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

export const registerForPushNotifications: PushModule['registerForPushNotifications'] = async () => {
  if (!Device.isDevice) return null;
  try {
    if (!(await permissionGranted())) return null;
    const projectId = config.pushProjectId;
    if (!projectId) {
      console.error('[PUSH] No project ID found in app config');
      return null;
    }
    let token: string;
    try {
      token = (await Notifications.getExpoPushTokenAsync({ projectId })).data;
    } catch {
      return null;
    }
    // Kept apart from the outer try so that a failed upload costs neither the channels nor the
    // returned token.
    try {
      await api.post(paths.pushToken(), { expo_push_token: token });
    } catch {
      // The service lacks the token until the next run registers again.
    }
    await createChannels();
    return token;
  } catch {
    return null;
  }
};

export const addNotificationListener: PushModule['addNotificationListener'] = (listener) =>
  Notifications.addNotificationReceivedListener(listener);

export const addNotificationResponseListener: PushModule['addNotificationResponseListener'] = (listener) =>
  Notifications.addNotificationResponseReceivedListener(listener);

export const unregisterPushToken: PushModule['unregisterPushToken'] = async () => {
  try {
    await api.delete(paths.pushToken());
  } catch {
    // Nothing to do: the service drops tokens that stop working.
  }
};
