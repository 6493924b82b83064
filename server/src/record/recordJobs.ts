import type { RecordEnvelope, RecordFormat } from './recordAssembly';
import type { UnchainedEntry } from './recordReader';
import type { ConversationRecord, RecordPublicKey } from './recordSchema';
import type { Verdict } from './verifyRecord';

/** The slow whole-record work that runs on a record thread: checking a record or CSV, drawing a PDF, exporting. */
export type RecordJob = StatelessRecordJob | ExportJob;

export type StatelessRecordJob =
  | { kind: 'verify'; record: unknown; keys: RecordPublicKey[] }
  | { kind: 'verify-csv'; csv: string; signedHeader: unknown; keys: RecordPublicKey[] }
  | { kind: 'pdf'; record: ConversationRecord; verifyUrl: string };

export type ExportJob =
  /** An export's entries, handed over page by page beforehand, chained. */
  | { kind: 'export-chain'; session: number }
  /** The chained export written out with its signed envelope, in parts; its entries are let go afterwards. */
  | { kind: 'export-render'; session: number; envelope: RecordEnvelope; format: RecordFormat; verifyUrl: string };

/** `too-deep`: the input nests deeper than any record, and was refused unread. */
export type RecordJobResult =
  | { kind: 'verdict'; verdict: Verdict }
  | { kind: 'too-deep' }
  | { kind: 'pdf'; bytes: Uint8Array }
  | { kind: 'chained'; head_hash: string; entry_count: number }
  | { kind: 'rendered' };

export type RecordThreadRequest =
  { id: number; job: RecordJob } | { session: number; entries: UnchainedEntry[] } | { session: number; discard: true };
export type RecordThreadReply =
  | { id: number; ok: true; result: RecordJobResult }
  | { id: number; ok: false; message: string }
  /** A part of a job's output, sent before the job's result. */
  | { id: number; part: string | Uint8Array };
