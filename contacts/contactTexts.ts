/*
 * Turns connections, block durations and notification schedules into the words the user reads. The
 * two name helpers differ in one point: a sheet title prefers the user's own name for the contact,
 * while sentences use only the contact's own name. Block and schedule choices sit in tables that
 * pair each value with its texts, and the functions below them look values up there.
 */
import type { BlockDuration, Connection, NotificationSchedule } from '../services/records';

/** The title of a contact's sheets: the user's own name for them, else their name. */
export function sheetTitle(connection: Connection): string {
  // An empty string falls through just as null does: a display name of '' with the name 'Sam'
  // gives 'Sam'.
  return connection.partner_display_name || connection.partner_name || 'Contact';
}

/** The contact's own name in a sentence, or the given stand-in. */
export function partnerNameOr(connection: Connection, fallback: string): string {
  return connection.partner_name || fallback;
}

export interface BlockOption {
  value: BlockDuration;
  title: string;
  description: string;
  /** Ends the "has been blocked" sentence. */
  phrase: string;
}

/**
 * The Record type makes the compiler ask for an entry for each BlockDuration, so the lookup in
 * blockedText needs no fallback. Keep `value` equal to its key.
 */
export const BLOCK_OPTIONS: Readonly<Record<BlockDuration, BlockOption>> = {
  '1_day': {
    value: '1_day',
    title: 'Hide for 1 Day',
    description: 'Auto-unblocks after 24 hours',
    phrase: 'for 1 day',
  },
  '1_week': {
    value: '1_week',
    title: 'Hide for 1 Week',
    description: 'Auto-unblocks after 7 days',
    phrase: 'for 1 week',
  },
  '2_weeks': {
    value: '2_weeks',
    title: 'Hide for 2 Weeks',
    description: 'Auto-unblocks after 14 days',
    phrase: 'for 2 weeks',
  },
  '1_month': {
    value: '1_month',
    title: 'Hide for 1 Month',
    description: 'Auto-unblocks after 30 days',
    phrase: 'for 1 month',
  },
  permanent: {
    value: 'permanent',
    title: 'Block Permanently',
    description: 'Manual unblock required',
    phrase: 'permanently',
  },
};

export function blockedText(connection: Connection, duration: BlockDuration): string {
  // For a partner named Casey and '1_week' this gives "Casey has been blocked for 1 week."
  return `${partnerNameOr(connection, 'Contact')} has been blocked ${BLOCK_OPTIONS[duration].phrase}.`;
}

export interface ScheduleOption {
  value: NotificationSchedule;
  title: string;
  description: string;
  label: string;
  hint: string;
}

export const SCHEDULE_OPTIONS: readonly ScheduleOption[] = [
  {
    value: 'immediate',
    title: 'Immediate',
    description: 'Get notified right away',
    label: 'Immediate notifications',
    hint: 'Get notified right away when messages arrive',
  },
  {
    value: 'daily',
    title: 'Daily Summary',
    description: 'One notification per day',
    label: 'Daily summary notifications',
    hint: 'Receive one notification per day summarizing messages',
  },
  {
    value: 'off',
    title: 'Off',
    description: 'No notifications',
    label: 'Turn off notifications',
    hint: 'Disable all notifications from this contact',
  },
];

/** The schedule a connection is on; anything unknown or missing counts as the default. */
export function scheduleOf(connection: Connection): NotificationSchedule {
  // A new schedule reads as 'immediate' until it has an entry in SCHEDULE_OPTIONS.
  const found = SCHEDULE_OPTIONS.find((option) => option.value === connection.notification_schedule);
  return found ? found.value : 'immediate';
}
