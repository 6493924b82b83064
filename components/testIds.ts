/**
 * Holds the fixed testID strings for shared components, lists, the tone sheet and page states,
 * grouped by area. `as const` keeps each value a literal type and makes the object read-only to
 * the compiler.
 */
export const TEST_IDS = {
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
  toneSheet: {
    sheet: 'tone-sheet',
    draft: 'tone-sheet-draft',
    part: 'tone-sheet-part',
    rewrite: 'tone-sheet-rewrite',
    btnEdit: 'tone-sheet-btn-edit',
    btnUseSuggestion: 'tone-sheet-btn-use-suggestion',
    btnSendAnyway: 'tone-sheet-btn-send-anyway',
  },
  states: {
    pageLoading: 'state-page-loading',
    sectionLoading: 'state-section-loading',
    noResults: 'state-no-results',
    networkError: 'state-network-error',
    empty: 'state-empty',
  },
} as const;

/**
 * Rows need an id of their own, so the record's id is appended: 'c1' gives 'connection-item-c1'.
 */
export function connectionTestId(id: string): string {
  return `connection-item-${id}`;
}
