/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const CONTACT_IDS = {
  connections: {
    screen: 'connections-screen',
    btnAdd: 'connections-btn-add',
    btnBack: 'connections-btn-back',
    btnHome: 'connections-btn-home',
    bannerEnterCode: 'connections-banner-enter-code',
    errorBanner: 'connections-error-banner',
    btnRetry: 'connections-btn-retry',
    list: 'connections-list',
    empty: 'connections-empty',
    sentInvites: 'connections-sent-invites',
  },
  contactSheets: {
    quickActions: 'contact-quick-actions',
    notifications: 'contact-notifications-sheet',
    btnSaveNotifications: 'contact-notifications-btn-save',
    displayName: 'contact-display-name-sheet',
    inputDisplayName: 'contact-display-name-input',
    btnSaveName: 'contact-display-name-btn-save',
    block: 'contact-block-sheet',
    filterOffDialog: 'contact-filter-off-dialog',
    filterOffConfirm: 'contact-filter-off-confirm',
  },
  filteringPreferences: {
    screen: 'filtering-preferences-screen',
    btnBack: 'filtering-preferences-btn-back',
    list: 'filtering-preferences-list',
    loadError: 'filtering-preferences-load-error',
    btnQuickAdd: 'filtering-preferences-btn-quick-add',
    btnCustomRule: 'filtering-preferences-btn-custom-rule',
    addSheet: 'filtering-preferences-add-sheet',
    addSheetClose: 'filtering-preferences-add-sheet-close',
    inputValue: 'filtering-preferences-input-value',
    inputDescription: 'filtering-preferences-input-description',
    btnAddRule: 'filtering-preferences-btn-add-rule',
    templatesSheet: 'filtering-preferences-templates-sheet',
    templatesSheetClose: 'filtering-preferences-templates-sheet-close',
  },
  blockedUsers: {
    screen: 'blocked-users-screen',
    btnBack: 'blocked-users-btn-back',
    list: 'blocked-users-list',
    empty: 'blocked-users-empty',
  },
} as const;

/**
 * A rule with id 'r1' becomes 'filter-rule-r1'. The kind and template identifiers below begin with
 * the same 'filter-rule-', so a search by that prefix alone finds them too.
 */
export function ruleTestId(id: string): string {
  return `filter-rule-${id}`;
}

/**
 * Takes any string and keeps its underscores: 'filter_topic' gives
 * 'filter-rule-kind-filter_topic'.
 */
export function ruleKindTestId(type: string): string {
  return `filter-rule-kind-${type}`;
}

/**
 * Built from a position, not a record id: index 0 gives 'filter-rule-template-0', and if the
 * templates change order the identifier stays with the place, not with the template.
 */
export function ruleTemplateTestId(index: number): string {
  return `filter-rule-template-${index}`;
}

/**
 * For 'c1' this gives 'blocked-user-c1'. The singular 'user' keeps these rows apart from the
 * screen's own identifiers, which begin with 'blocked-users-'.
 */
export function blockedUserTestId(id: string): string {
  return `blocked-user-${id}`;
}

/**
 * For 'i1' this gives 'sent-invite-i1', while the identifier in CONTACT_IDS for the invites as a
 * whole is 'connections-sent-invites'.
 */
export function sentInviteTestId(id: string): string {
  return `sent-invite-${id}`;
}
