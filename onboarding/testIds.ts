/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const ONBOARDING_IDS = {
  welcome: {
    screen: 'welcome-screen',
    btnGetStarted: 'welcome-btn-get-started',
    btnSwitchAccount: 'welcome-btn-switch-account',
  },
  aiDisclosure: {
    screen: 'ai-disclosure-screen',
    btnContinue: 'ai-disclosure-btn-continue',
    checkbox: 'ai-disclosure-checkbox',
  },
  profileSetup: {
    screen: 'profile-setup-screen',
    inputName: 'profile-setup-input-name',
    preview: 'profile-setup-preview',
    btnContinue: 'profile-setup-btn-continue',
    btnSkip: 'profile-setup-btn-skip',
  },
  notifications: {
    screen: 'notifications-screen',
    btnComplete: 'notifications-btn-complete',
    dailyTime: 'notifications-daily-time',
  },
} as const;
