/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const ACCOUNT_IDS = {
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
  signOut: {
    button: 'dashboard-btn-sign-out',
  },
} as const;
