import type { ConversationRecord, RecordPublicKey } from './recordSchema';
import type { Verdict } from './verifyRecord';

/** The slow whole-record work that runs on a record thread: checking a record or CSV, and drawing a PDF. */
export type RecordJob =
  | { kind: 'verify'; record: unknown; keys: RecordPublicKey[] }
  | { kind: 'verify-csv'; csv: string; signedHeader: unknown; keys: RecordPublicKey[] }
  | { kind: 'pdf'; record: ConversationRecord; verifyUrl: string };

/** `too-deep`: the input nests deeper than any record, and was refused unread. */
export type RecordJobResult =
  { kind: 'verdict'; verdict: Verdict } | { kind: 'too-deep' } | { kind: 'pdf'; bytes: Uint8Array };

export type RecordThreadRequest = { id: number; job: RecordJob };
export type RecordThreadReply =
  { id: number; ok: true; result: RecordJobResult } | { id: number; ok: false; message: string };
