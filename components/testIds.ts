export const TEST_IDS = {
  login: {
    screen: 'login-screen',
    inputEmail: 'login-input-email',
    inputPassword: 'login-input-password',
    linkForgot: 'login-link-forgot',
    btnSubmit: 'login-btn-submit',
    linkSignup: 'login-link-signup',
    error: 'login-error',
    loading: 'login-loading',
    notice: 'login-notice',
  },
  signup: {
    screen: 'signup-screen',
    inputName: 'signup-input-name',
    inputEmail: 'signup-input-email',
    inputPassword: 'signup-input-password',
    inputConfirmPassword: 'signup-input-confirm-password',
    btnSubmit: 'signup-btn-submit',
    linkLogin: 'signup-link-login',
    error: 'signup-error',
  },
  forgotPassword: {
    screen: 'forgot-password-screen',
    inputEmail: 'forgot-password-input-email',
    btnSubmit: 'forgot-password-btn-submit',
    sent: 'forgot-password-sent',
    btnBackToLogin: 'forgot-password-btn-back-to-login',
  },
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
  tabs: {
    tabBar: 'main-tab-bar',
    dashboard: 'tab-dashboard',
    messages: 'tab-messages',
    contacts: 'tab-contacts',
    settings: 'tab-settings',
  },
  dashboard: {
    screen: 'dashboard-screen',
    connectionsList: 'dashboard-connections-list',
    btnNewConnection: 'dashboard-btn-new-connection',
    btnAddTask: 'dashboard-btn-add-task',
    btnSignOut: 'dashboard-btn-sign-out',
    summaryPending: 'dashboard-summary-pending',
    summaryActive: 'dashboard-summary-active',
    summaryDueToday: 'dashboard-summary-due-today',
    taskList: 'dashboard-task-list',
    welcome: 'dashboard-welcome',
  },
  taskSheet: {
    sheet: 'task-sheet',
    btnClose: 'task-sheet-btn-close',
    inputTitle: 'task-input-title',
    inputDescription: 'task-input-description',
    btnAdd: 'task-btn-add',
    btnCancel: 'task-btn-cancel',
    btnSave: 'task-btn-save',
  },
  messages: {
    screen: 'messages-screen',
    btnConnections: 'messages-btn-connections',
    btnInvite: 'messages-btn-invite',
    inputSearch: 'messages-input-search',
    btnClearSearch: 'messages-btn-clear-search',
    list: 'messages-conversation-list',
    empty: 'messages-empty',
    linkEnterCode: 'messages-link-enter-code',
  },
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
  invite: {
    screen: 'invite-screen',
    inputName: 'invite-input-name',
    btnCreate: 'invite-btn-create',
    codeDisplay: 'invite-code-display',
    btnCopy: 'invite-btn-copy',
    btnShare: 'invite-btn-share',
    btnCopyMessage: 'invite-btn-copy-message',
    btnDone: 'invite-btn-done',
    message: 'invite-message',
    result: 'invite-result',
  },
  acceptInvite: {
    screen: 'accept-invite-screen',
    inputCode: 'accept-input-code',
    btnSubmit: 'accept-btn-submit',
    success: 'accept-success',
    error: 'accept-error',
  },
  conversation: {
    screen: 'conversation-screen',
    headerTitle: 'conversation-header-title',
    btnBack: 'conversation-btn-back',
    btnMenu: 'conversation-btn-menu',
    messageList: 'message-list',
    messagesLoading: 'messages-loading',
    messagesEmpty: 'messages-empty',
    inputContainer: 'message-input-container',
    inputText: 'message-input-text',
    btnSend: 'message-btn-send',
    moodIndicator: 'mood-indicator',
    filterToggle: 'filter-toggle',
    btnViewOriginal: 'btn-view-original',
    viewOriginalWarning: 'view-original-warning',
    viewOriginalConfirm: 'view-original-confirm',
    originalContent: 'original-content',
    filteredContent: 'filtered-content',
    summaryPanel: 'summary-panel',
    summaryText: 'summary-text',
    suggestedResponse: 'suggested-response',
    btnUseSuggestion: 'btn-use-suggestion',
    connectionStatus: 'conversation-status',
    errorBanner: 'conversation-error-banner',
    blockedBanner: 'conversation-blocked-banner',
    replyBar: 'conversation-reply-bar',
    btnCancelReply: 'conversation-btn-cancel-reply',
    flagBanner: 'message-flag-banner',
    replyQuote: 'message-reply-quote',
    originalBanner: 'message-original-banner',
    category: 'message-category',
    subject: 'message-subject',
    btnMoreActions: 'message-btn-more-actions',
    suggestionDisclaimer: 'suggestion-disclaimer',
    suggestionDisclaimerConfirm: 'suggestion-disclaimer-confirm',
    actionMenu: 'message-action-menu',
    feedbackSheet: 'feedback-sheet',
    feedbackComment: 'feedback-input-comment',
    feedbackSubmit: 'feedback-btn-submit',
    addTaskSheet: 'add-task-sheet',
    addTaskInput: 'add-task-input',
    addTaskSubmit: 'add-task-btn-submit',
  },
  settings: {
    screen: 'settings-screen',
    sectionProfile: 'settings-section-profile',
    inputName: 'settings-input-name',
    btnSave: 'settings-btn-save',
    sectionFiltering: 'settings-section-filtering',
    sliderStrictness: 'settings-slider-strictness',
    toggleThirdPerson: 'settings-toggle-third-person',
    toggleMood: 'settings-toggle-mood',
    sectionNotifications: 'settings-section-notifications',
    togglePush: 'settings-toggle-push',
    sectionAccount: 'settings-section-account',
    btnLogout: 'settings-btn-logout',
    avatar: 'settings-avatar',
    profileName: 'settings-profile-name',
    btnEditProfile: 'settings-btn-edit-profile',
    inviteCard: 'settings-card-invite',
    linkConnections: 'settings-link-connections',
    toggleHideSender: 'settings-toggle-hide-sender',
    sectionDisplay: 'settings-section-display',
    textSize: {
      small: 'settings-option-text-size-small',
      medium: 'settings-option-text-size-medium',
      large: 'settings-option-text-size-large',
    },
    theme: {
      light: 'settings-option-theme-light',
      dark: 'settings-option-theme-dark',
      sepia: 'settings-option-theme-sepia',
      system: 'settings-option-theme-system',
    },
    toggleShowOriginal: 'settings-toggle-show-original',
    linkAiExplainer: 'settings-link-ai-explainer',
    linkTemplates: 'settings-link-templates',
    linkBlocked: 'settings-link-blocked',
    linkExportRecord: 'settings-link-export-record',
    linkSupport: 'settings-link-support',
    linkPrivacy: 'settings-link-privacy',
    linkTerms: 'settings-link-terms',
    btnDeleteAccount: 'settings-btn-delete-account',
    deleteDialog: 'settings-delete-dialog',
    deleteInput: 'settings-delete-input',
    deleteConfirm: 'settings-delete-btn-confirm',
    deleteCancel: 'settings-delete-btn-cancel',
    version: 'settings-version',
  },
  editProfile: {
    screen: 'edit-profile-screen',
    btnBack: 'edit-profile-btn-back',
    avatar: 'edit-profile-avatar',
  },
  aiExplainer: {
    screen: 'ai-explainer-screen',
    btnBack: 'ai-explainer-btn-back',
  },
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
  lockSettings: {
    section: 'settings-section-app-lock',
    toggleLock: 'settings-toggle-app-lock',
    inputPin: 'settings-lock-input-pin',
    inputConfirm: 'settings-lock-input-confirm',
    btnSavePin: 'settings-lock-btn-save',
    btnCancel: 'settings-lock-btn-cancel',
    inputCurrentPin: 'settings-lock-input-current-pin',
    btnTurnOff: 'settings-lock-btn-turn-off',
    browserNote: 'settings-lock-browser-note',
    timeout: {
      immediately: 'settings-lock-timeout-immediately',
      '1m': 'settings-lock-timeout-1m',
      '5m': 'settings-lock-timeout-5m',
    },
    linkSafety: 'settings-link-safety-notice',
  },
  exportRecord: {
    screen: 'export-record-screen',
    btnBack: 'export-record-btn-back',
    contact: (id: string) => `export-record-contact-${id}`,
    range: (choice: string) => `export-record-range-${choice}`,
    inputFrom: 'export-record-input-from',
    inputTo: 'export-record-input-to',
    btnExport: 'export-record-btn-export',
    note: 'export-record-note',
  },
  safetyNotice: {
    screen: 'safety-notice-screen',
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
  common: {
    loadingSpinner: 'loading-spinner',
    errorMessage: 'error-message',
    toastMessage: 'toast-message',
    modal: 'modal',
    modalTitle: 'modal-title',
    modalBtnClose: 'modal-btn-close',
    modalBtnConfirm: 'modal-btn-confirm',
    modalBtnCancel: 'modal-btn-cancel',
  },
  lists: {
    messageListContainer: 'message-list-container',
    connectionListContainer: 'connection-list-container',
    toastContainer: 'toast-container',
  },
  states: {
    pageLoading: 'state-page-loading',
    sectionLoading: 'state-section-loading',
    noResults: 'state-no-results',
    networkError: 'state-network-error',
    empty: 'state-empty',
  },
  relayed: {
    detailScreen: 'message-detail',
    detailSkeleton: 'message-detail-skeleton',
    detailBody: 'message-detail-body',
    detailMood: 'message-detail-mood',
    replySheet: 'reply-sheet',
    replyInput: 'reply-input',
    replySend: 'reply-send',
    templateSelector: 'template-selector',
    templatesScreen: 'templates-screen',
    templateEditor: 'template-editor',
    threadScreen: 'relayed-thread',
    threadLoading: 'relayed-thread-loading',
    threadList: 'relayed-thread-list',
    threadInput: 'relayed-thread-input',
    threadSend: 'relayed-thread-send',
  },
} as const;

export function messageTestId(id: string): string {
  return `message-${id}`;
}

/** A relayed thread message; its parts add "-text", "-original", "-up", "-down", "-suggestions", "-quick" and "-tick". */
export function relayedMessageTestId(id: string): string {
  return `relayed-message-${id}`;
}

/** A task row; its check box and action buttons add "-checkbox", "-done", "-edit", "-view" and "-open". */
export function taskTestId(id: string): string {
  return `task-item-${id}`;
}

/** A section of the AI explainer; its header row adds "-header" and its bullet list "-points". */
export function aiFeatureTestId(id: string): string {
  return `ai-feature-${id}`;
}

/** A contact or conversation row; its filter switch adds "-filter" and its notification button "-notifications". */
export function connectionTestId(id: string): string {
  return `connection-item-${id}`;
}

/** A rule card of the filtering rules; its switch adds "-switch" and its remove button "-remove". */
export function ruleTestId(id: string): string {
  return `filter-rule-${id}`;
}

/** A form button choosing the kind of a new rule, by its wire name. */
export function ruleKindTestId(type: string): string {
  return `filter-rule-kind-${type}`;
}

/** A template card of the Quick Add sheet, by its position in the service's list. */
export function ruleTemplateTestId(index: number): string {
  return `filter-rule-template-${index}`;
}

/** A row of the blocked users; its unblock button adds "-unblock". */
export function blockedUserTestId(id: string): string {
  return `blocked-user-${id}`;
}

/** A card of the sent invites; its buttons add "-copy" and "-cancel". */
export function sentInviteTestId(id: string): string {
  return `sent-invite-${id}`;
}
