/** Texts and batching schedules of the service's notification plan, with their time arithmetic. */

export interface NotificationText {
  title: string;
  body: string;
}

/**
 * The two fixed messages are single shared objects, returned as they are by
 * formatColdFrameNotification; "as const" makes them read-only to the type checker only, so a
 * caller that changed one would change later notifications too.
 */
export const ColdFramingTemplates = {
  singleMessage: { title: 'New Message', body: 'You have a new message waiting' },
  singleMessageWithSender: (name: string): NotificationText => ({
    title: 'New Message',
    body: `Message from ${name}`,
  }),
  batchedMessages: (count: number): NotificationText => ({
    title: 'Messages Waiting',
    body: `You have ${count} ${count === 1 ? 'message' : 'messages'} waiting`,
  }),
  emergencyMessage: { title: 'Urgent Message', body: 'You have an urgent message that needs your attention' },
  emergencyMessageWithSender: (name: string): NotificationText => ({
    title: 'Urgent Message',
    body: `Urgent message from ${name}`,
  }),
} as const;

export interface BatchTime {
  hour: number;
  minute: number;
}

export interface BatchSchedule {
  times: readonly BatchTime[];
  label: string;
}

export type BatchScheduleKey = 'batched_3x' | 'batched_2x';

/**
 * Keep each list of times non-empty and in ascending order: getNextBatchTime takes the first later
 * entry as the next one and times[0] as the first of the following day. The labels are separate
 * text and must be changed along with the times.
 */
export const BatchScheduleConfig: Readonly<Record<BatchScheduleKey, BatchSchedule>> = {
  batched_3x: {
    times: [
      { hour: 8, minute: 0 },
      { hour: 13, minute: 0 },
      { hour: 19, minute: 0 },
    ],
    label: '3x daily (8am, 1pm, 7pm)',
  },
  batched_2x: {
    times: [
      { hour: 8, minute: 0 },
      { hour: 19, minute: 0 },
    ],
    label: '2x daily (8am, 7pm)',
  },
};

function isBatchScheduleKey(schedule: string): schedule is BatchScheduleKey {
  // Own keys only: "constructor" or "toString" must not count as schedules.
  return Object.prototype.hasOwnProperty.call(BatchScheduleConfig, schedule);
}

/**
 * An emergency outranks the count, and a count above 1 outranks the sender, so (3, 'Sam', false,
 * false) gives "You have 3 messages waiting". The sender's name stays out unless hideSender is
 * passed as false.
 */
export function formatColdFrameNotification(
  count: number,
  senderName?: string | null,
  isEmergency = false,
  hideSender = true,
): NotificationText {
  const shownSender = senderName && !hideSender ? senderName : null;
  if (isEmergency) {
    return shownSender
      ? ColdFramingTemplates.emergencyMessageWithSender(shownSender)
      : ColdFramingTemplates.emergencyMessage;
  }
  // Counts of 0 and 1 both fall through to the single-message texts.
  if (count > 1) return ColdFramingTemplates.batchedMessages(count);
  if (shownSender) return ColdFramingTemplates.singleMessageWithSender(shownSender);
  return ColdFramingTemplates.singleMessage;
}

/** The next local batch moment of a schedule, or null for "immediate" and any schedule that is not batched. */
export function getNextBatchTime(schedule: string): Date | null {
  if (!isBatchScheduleKey(schedule)) return null;
  const { times } = BatchScheduleConfig[schedule];
  const now = new Date();
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // Strictly later, in whole minutes: at 13:00:59 nowMinutes is 780, the 13:00 entry is also 780
  // and is passed over, and 19:00 (1140) is chosen.
  const next = times.find((time) => time.hour * 60 + time.minute > nowMinutes);
  const result = new Date(now);
  if (next) {
    result.setHours(next.hour, next.minute, 0, 0);
    return result;
  }
  // No batch is left today. setDate carries past the end of a month, so 31 March becomes 1 April.
  result.setDate(result.getDate() + 1);
  result.setHours(times[0].hour, times[0].minute, 0, 0);
  return result;
}

/**
 * An emergency gets through on every schedule, even 'off'. Without one, 'daily' and 'off' give
 * false here and null from getNextBatchTime.
 */
export function shouldNotifyImmediately(schedule: string, isEmergency: boolean): boolean {
  return isEmergency || schedule === 'immediate';
}
