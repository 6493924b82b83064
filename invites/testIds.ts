/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const INVITE_IDS = {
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
} as const;
