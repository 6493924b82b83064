import type { PushModule, PushSubscription } from './pushTypes';

export { updateNotificationPreferences } from './notificationPreferences';

/** A browser is not a phone: no push token, no permission prompt, nothing arrives. */
const inert: PushSubscription = { remove() {} };

export const registerForPushNotifications: PushModule['registerForPushNotifications'] = async () => null;

export const addNotificationListener: PushModule['addNotificationListener'] = () => inert;

export const addNotificationResponseListener: PushModule['addNotificationResponseListener'] = () => inert;

// The account's token belongs to its phone; signing out in a browser must not remove it.
export const unregisterPushToken: PushModule['unregisterPushToken'] = async () => {};
