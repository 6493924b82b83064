import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './AppLockStore';

/** The phone's own face or fingerprint check, offered only where hardware exists and someone is enrolled. */
export const biometrics: Biometrics = {
  available: async () =>
    (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync()),
  authenticate: async (prompt) => {
    // The phone's passcode is no way in: whoever knows it may be exactly who the lock keeps out.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Use PIN',
      disableDeviceFallback: true,
    });
    return result.success;
  },
};
