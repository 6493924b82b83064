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
  },
  aiDisclosure: {
    screen: 'ai-disclosure-screen',
    btnContinue: 'ai-disclosure-btn-continue',
  },
  notifications: {
    screen: 'notifications-screen',
    btnComplete: 'notifications-btn-complete',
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
  connections: {
    screen: 'connections-screen',
    btnAdd: 'connections-btn-add',
    empty: 'connections-empty',
  },
  invite: {
    screen: 'invite-screen',
    inputName: 'invite-input-name',
    btnCreate: 'invite-btn-create',
    codeDisplay: 'invite-code-display',
    btnCopy: 'invite-btn-copy',
    btnShare: 'invite-btn-share',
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
} as const;

export function messageTestId(id: string): string {
  return `message-${id}`;
}

/** A task row; its check box and action buttons add "-checkbox", "-done", "-edit", "-view" and "-open". */
export function taskTestId(id: string): string {
  return `task-item-${id}`;
}

export function connectionTestId(id: string): string {
  return `connection-item-${id}`;
}
