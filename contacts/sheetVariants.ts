import type { BlockDuration, Connection } from '../services/records';

/** Where the same contact sheets behave differently on the conversations list and on the contacts screen. */
export interface ContactSheetsVariant {
  /** Turning filtering off asks first; turning it back on never does. */
  confirmFilterOff: boolean;
  filterFailure: string;
  /** Shown after a saved notification choice, if anything is. */
  notificationsSaved: { title: string; message: string } | null;
  notificationsFailure: string;
  displayName: {
    initialText: (connection: Connection) => string;
    /** Keeps the sheet open with the typed text when the save fails; otherwise it closes on any answer. */
    keepOpenOnFailure: boolean;
    /** Confirms a saved name in a dialog. */
    confirmSaved: boolean;
    failure: string;
  };
  blockDurations: readonly BlockDuration[];
}

export const CONVERSATION_LIST_SHEETS: ContactSheetsVariant = {
  confirmFilterOff: true,
  filterFailure: 'Failed to update filter setting',
  notificationsSaved: null,
  notificationsFailure: 'Failed to save notification settings',
  displayName: {
    initialText: (connection) => connection.partner_display_name || '',
    keepOpenOnFailure: true,
    confirmSaved: false,
    failure: 'Failed to save display name',
  },
  blockDurations: ['1_day', '1_week', '2_weeks', '1_month', 'permanent'],
};

export const CONTACTS_SHEETS: ContactSheetsVariant = {
  confirmFilterOff: false,
  filterFailure: 'Failed to update filtering setting',
  notificationsSaved: { title: 'Settings Saved', message: 'Notification settings updated.' },
  notificationsFailure: 'Failed to save notification settings.',
  displayName: {
    initialText: (connection) => connection.partner_display_name || connection.partner_name || '',
    keepOpenOnFailure: false,
    confirmSaved: true,
    failure: 'Failed to update display name.',
  },
  blockDurations: ['1_day', '1_week', '1_month', 'permanent'],
};
