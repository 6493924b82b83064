/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const SAFETY_IDS = {
  appLock: {
    screen: 'app-lock-screen',
    inputPin: 'app-lock-input-pin',
    btnUnlock: 'app-lock-btn-unlock',
    btnBiometrics: 'app-lock-btn-biometrics',
    btnForgot: 'app-lock-btn-forgot',
    wait: 'app-lock-wait',
    cover: 'app-lock-cover',
    btnQuickExit: 'quick-exit-btn',
  },
  safetyNotice: {
    screen: 'safety-notice-screen',
  },
} as const;
