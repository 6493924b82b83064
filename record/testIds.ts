/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const RECORD_IDS = {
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
} as const;
