/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const APP_IDS = {
  tabs: {
    tabBar: 'main-tab-bar',
    dashboard: 'tab-dashboard',
    messages: 'tab-messages',
    contacts: 'tab-contacts',
    settings: 'tab-settings',
  },
} as const;
