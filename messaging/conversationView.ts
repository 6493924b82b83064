import type { AppMessage, Connection } from '../services/records';
import { formatDate } from './messageFormat';

function nonEmpty(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** The name the user gave the partner, else the name the screen was opened with, else the partner's own. */
export function partnerNameOf(connection: Connection | undefined, routePartnerName: string | undefined) {
  return nonEmpty(connection?.partner_display_name) ?? nonEmpty(routePartnerName) ?? nonEmpty(connection?.partner_name);
}

export function isInvitedRole(connection: Connection | undefined): boolean {
  return connection?.user_role === 'invited';
}

/** The sentence shown in place of the composer once the co-parent has left the conversation. */
export const ENDED_CONVERSATION_NOTICE = 'This conversation has ended: your co-parent left it. You can still read it.';

/** The co-parent left: the history stays to read, with its originals and tasks, and nobody can send in it. */
export function isEndedConversation(connection: Pick<Connection, 'status'> | undefined): boolean {
  return connection?.status === 'ended';
}

/** Whether the whole conversation shows the senders' own words instead of the AI rendering. */
export function isUnfilteredView(connection: Connection | undefined, unfilteredModeActive: boolean): boolean {
  return isInvitedRole(connection) || connection?.filtering_disabled === true || unfilteredModeActive;
}

function calendarDay(instant: string): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * The day label a row of the newest-first list carries: the oldest loaded message always has one, any
 * other only when it falls on another calendar day than the next older message. Days are compared,
 * not labels, so two messages a year apart on the same date are still kept apart.
 */
export function daySeparatorAt(displayList: readonly AppMessage[], index: number, now?: Date): string | null {
  const current = displayList[index];
  const older = displayList[index + 1];
  if (older && calendarDay(older.created_at) === calendarDay(current.created_at)) return null;
  return formatDate(current.created_at, now);
}
