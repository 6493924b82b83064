import type { Id, ToneOutcome } from './records';

/** Which thread a draft is for: an in-app conversation or a relayed contact. */
export type ToneThread = { connectionId: Id } | { contactId: Id };

export interface ToneCheckRequest {
  text: string;
  connection_id?: Id;
  contact_id?: Id;
}

export interface AppMessageSend {
  connection_id: Id;
  body: string;
  in_reply_to_id: Id | null;
  tone_check?: ToneOutcome;
}

export interface RelayedThreadReplySend {
  contact_id: Id;
  content: string;
  tone_check?: ToneOutcome;
}

/** The outcome a send carries, only when there is one: a send without it tells the service nothing of a check. */
export function withToneOutcome<T extends object>(
  body: T,
  outcome: ToneOutcome | undefined,
): T & { tone_check?: ToneOutcome } {
  return outcome ? { ...body, tone_check: outcome } : body;
}
