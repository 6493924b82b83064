/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const TASK_IDS = {
  dashboard: {
    screen: 'dashboard-screen',
    connectionsList: 'dashboard-connections-list',
    btnNewConnection: 'dashboard-btn-new-connection',
    btnAddTask: 'dashboard-btn-add-task',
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
} as const;

export function taskTestId(id: string): string {
  return `task-item-${id}`;
}

/** The row's own button, apart from its check box and swipe actions. */
export function taskBodyTestId(id: string): string {
  return `task-body-${id}`;
}
