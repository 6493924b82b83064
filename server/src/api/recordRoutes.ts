import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import { exportRecord } from '../record/exportRecord';
import { nestsDeeperThan, RECORD_DEPTH, TOO_DEEP } from '../record/nesting';
import type { RecordJobResult } from '../record/recordJobs';
import type { RecordKey } from '../record/recordKey';
import {
  type ConversationRecord,
  conversationRecord,
  recordHeader,
  type RecordPublicKey,
  recordPublicKey,
  recordSignature,
} from '../record/recordSchema';
import type { RecordThreads } from '../record/recordThreads';
import { csvExportId } from '../record/verifyCsv';
import type { Verdict } from '../record/verifyRecord';
import { membership } from './access';
import { connectionParams, idParam, isoTime } from './schemas';

export const VERIFY_PAGE_PATH = '/verify';
/**
 * Records of long conversations are far larger than any other request body: one of 10,000 messages is about 12 MB
 * as JSON and 8 MB as CSV (`npm run bench:record-size`). This leaves room for longer messages and bounds what a
 * caller who needs no sign-in can make the service read.
 */
const VERIFY_BODY_LIMIT_BYTES = 20 * 1024 * 1024;

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const recordQuery = z
  .object({
    from: isoTime.optional().describe('Start of the range (included); the whole conversation when absent'),
    to: isoTime.optional().describe('End of the range (included); now when absent or later'),
    format: z.enum(['json', 'csv', 'pdf']).default('json'),
    tz: z
      .string()
      .max(64)
      .refine(isTimeZone, 'must be an IANA time zone such as Europe/Berlin')
      .default('UTC')
      .describe('The time zone the PDF shows times in'),
  })
  .refine((query) => !query.from || !query.to || Date.parse(query.from) <= Date.parse(query.to), {
    message: 'from must not be later than to',
    path: ['from'],
  });

const signedHeader = recordHeader.extend({ signature: recordSignature }).meta({ id: 'SignedRecordHeader' });
const verdictReply = z
  .object({
    genuine: z.boolean(),
    problem: z.string().nullable(),
    entry: z.object({ position: z.number().int(), message_id: z.string().nullable() }).nullable(),
    export_id: z.string().nullable(),
    verification_code: z.string().nullable(),
    entry_count: z.number().int().nullable(),
  })
  .meta({ id: 'RecordVerdict' });
const verifyBody = z.union([z.object({ record: z.unknown() }), z.object({ csv: z.string() })]);

const FILE_TYPES = { json: 'application/json', csv: 'text/csv; charset=utf-8', pdf: 'application/pdf' } as const;

/**
 * Checks a record as the verifier does, on a record thread; a CSV is checked against the signed header kept for its
 * export id. Input nested deeper than any record is refused with 422.
 */
export async function verdictFor(
  ctx: AppContext,
  threads: RecordThreads,
  keys: RecordPublicKey[],
  input: { record: unknown } | { csv: string },
): Promise<Verdict> {
  let result: RecordJobResult;
  if ('record' in input) {
    // Checked here too: handing a value to a thread copies it recursively, as deep as it goes.
    if (nestsDeeperThan(input.record, RECORD_DEPTH)) throw new HttpError(422, `record: ${TOO_DEEP}`);
    result = await threads.run({ kind: 'verify', record: input.record, keys });
  } else {
    const named = csvExportId(input.csv);
    if ('refused' in named) return named.refused;
    const stored = named.exportId ? await ctx.repos.recordExports.find(named.exportId) : undefined;
    if (!stored) return { genuine: false, problem: 'Serevo issued no export with the id in this file.', entry: null };
    result = await threads.run({
      kind: 'verify-csv',
      csv: input.csv,
      signedHeader: JSON.parse(stored.signed_header),
      keys,
    });
  }
  if (result.kind === 'too-deep') throw new HttpError(422, `${'record' in input ? 'record' : 'csv'}: ${TOO_DEEP}`);
  if (result.kind !== 'verdict') throw new Error(`a record check answered ${result.kind}`);
  return result.verdict;
}

async function pdfOf(threads: RecordThreads, ctx: AppContext, record: ConversationRecord): Promise<Buffer> {
  const result = await threads.run({ kind: 'pdf', record, verifyUrl: `${ctx.publicUrl()}${VERIFY_PAGE_PATH}` });
  if (result.kind !== 'pdf') throw new Error(`a PDF drawing answered ${result.kind}`);
  return Buffer.from(result.bytes);
}

function verdictView(verdict: Verdict): z.infer<typeof verdictReply> {
  return verdict.genuine
    ? {
        genuine: true,
        problem: null,
        entry: null,
        export_id: verdict.export_id,
        verification_code: verdict.verification_code,
        entry_count: verdict.entry_count,
      }
    : {
        genuine: false,
        problem: verdict.problem,
        entry: verdict.entry,
        export_id: null,
        verification_code: null,
        entry_count: null,
      };
}

/** The signed-in route: a member exports the record of one of their conversations. */
export function recordRoutes(app: SchemaApp, ctx: AppContext, key: RecordKey, threads: RecordThreads): void {
  app.get(
    '/connections/:connectionId/record',
    {
      schema: {
        description:
          'The conversation as a signed, hash-chained record: JSON (the record itself), CSV (a row per entry) or PDF',
        params: connectionParams,
        querystring: recordQuery,
        response: replies({
          200: {
            description: 'The record in the asked format',
            content: {
              'application/json': { schema: conversationRecord },
              'text/csv': { schema: z.string() },
              'application/pdf': { schema: z.string().meta({ format: 'binary' }) },
            },
          },
        }),
      },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const { from, to, format, tz } = request.query;
      await membership(ctx, caller.userId, connectionId);
      const now = ctx.nowIso();
      // Messages sent in the same millisecond are kept apart by a millisecond, so the newest may be just ahead of now.
      const latest = (await ctx.repos.messages.latest(connectionId))?.created_at;
      const horizon = latest && latest > now ? latest : now;
      const end = to && Date.parse(to) < Date.parse(horizon) ? new Date(to).toISOString() : horizon;
      const { header, file } = await exportRecord(ctx.repos, key, threads, {
        connectionId,
        exporterId: caller.userId,
        from: from ? new Date(from).toISOString() : null,
        to: end,
        timeZone: tz,
        now,
        format,
        verifyUrl: `${ctx.publicUrl()}${VERIFY_PAGE_PATH}`,
      });
      await ctx.repos.recordExports.add({
        export_id: header.export_id,
        connection_id: connectionId,
        exporter_id: caller.userId,
        signed_header: JSON.stringify(header),
        created_at: now,
      });
      reply.header('content-disposition', `attachment; filename="serevo-record-${header.export_id}.${format}"`);
      reply.header('cache-control', 'no-store');
      // The file is written on a record thread and sent as it is written; the reply schema describes its formats.
      return reply.type(FILE_TYPES[format]).send(file as unknown as string);
    },
  );
}

/**
 * The PDF of a record the caller already holds, so the readable copy carries the same export id, code and
 * entries as the signed JSON beside it. Only a genuine record of one of the caller's conversations is drawn.
 */
export function recordPdfRoute(app: SchemaApp, ctx: AppContext, keys: RecordPublicKey[], threads: RecordThreads): void {
  app.post(
    '/records/pdf',
    {
      bodyLimit: VERIFY_BODY_LIMIT_BYTES,
      schema: {
        description: 'The PDF of a signed record (its JSON, as exported)',
        body: z.object({ record: z.unknown() }),
        response: replies({
          200: {
            description: 'The record as a PDF',
            content: { 'application/pdf': { schema: z.string().meta({ format: 'binary' }) } },
          },
        }),
      },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      const verdict = await verdictFor(ctx, threads, keys, { record: request.body.record });
      if (!verdict.genuine) throw new HttpError(422, `record: ${verdict.problem}`);
      const record = conversationRecord.parse(request.body.record);
      await membership(ctx, caller.userId, record.connection.id);
      // The other parent's export holds their words of a message still under review; the caller may not read those
      // yet, in the app or on paper.
      let early: (typeof record.entries)[number] | undefined;
      for (const entry of record.entries) {
        if (entry.recipient.id !== caller.userId || entry.original_words === null) continue;
        const message = await ctx.repos.messages.findById(entry.message_id);
        if (message?.connection_id === record.connection.id && message.processing_status !== 'completed') {
          early = entry;
          break;
        }
      }
      if (early)
        throw new HttpError(
          409,
          `Entry ${early.position} is a message to you that is still being reviewed. Try again once it is reviewed.`,
        );
      const pdf = await pdfOf(threads, ctx, record);
      reply.header('content-disposition', `attachment; filename="serevo-record-${record.export_id}.pdf"`);
      reply.header('cache-control', 'no-store');
      // The reply schema describes the bytes as a binary string; the framework sends a Buffer as it is.
      return reply.type(FILE_TYPES.pdf).send(pdf as unknown as string);
    },
  );
}

/** Routes anyone may call, signed in or not: the published keys, export headers, and the check itself. */
export function publicRecordRoutes(
  app: SchemaApp,
  ctx: AppContext,
  keys: RecordPublicKey[],
  threads: RecordThreads,
): void {
  app.get(
    '/record-keys',
    {
      schema: {
        description: 'Every public key that has signed exported records, the current one last',
        security: [],
        response: replies({ 200: z.object({ keys: z.array(recordPublicKey) }) }),
      },
    },
    async () => ({ keys }),
  );

  app.get(
    '/record-exports/:exportId',
    {
      schema: {
        description: 'The signed part of an export, so its CSV can be checked',
        security: [],
        params: z.object({ exportId: idParam }),
        response: replies({ 200: signedHeader }),
      },
    },
    async (request) => {
      const stored = await ctx.repos.recordExports.find(request.params.exportId);
      if (!stored) throw notFound('Export');
      return JSON.parse(stored.signed_header) as z.infer<typeof signedHeader>;
    },
  );

  app.post(
    '/records/verify',
    {
      bodyLimit: VERIFY_BODY_LIMIT_BYTES,
      schema: {
        description: 'Whether a record (its JSON, or its CSV) is genuine, and if not, the first entry that is wrong',
        security: [],
        body: verifyBody,
        response: replies({ 200: verdictReply }),
      },
    },
    async (request) => verdictView(await verdictFor(ctx, threads, keys, request.body)),
  );
}
