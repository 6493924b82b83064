/*
 * Runs record jobs on a worker thread and answers the thread that posted them. Messages without an
 * id are one-way: they add entries to an export's session or discard it, and get no reply.
 * Messages with an id run a job and are answered under that id with a result or an error; a render
 * posts its parts under the same id before that. An export hands over its entries, then chains
 * them, then renders them, all through one session in the shared map.
 */
import { parentPort } from 'node:worker_threads';

import { chainEntries, headHash, renderRecord } from './recordAssembly';
import type { ExportJob, RecordJobResult, RecordThreadReply, RecordThreadRequest } from './recordJobs';
import type { UnchainedEntry } from './recordReader';
import type { RecordEntry } from './recordSchema';
import { runRecordJob } from './runRecordJob';

const port = parentPort;
if (!port) throw new Error('recordWorker runs only as a worker thread');

/** Exports under way on this thread: the entries handed over so far, then the chained ones. */
const exports = new Map<number, { unchained: UnchainedEntry[]; chained: RecordEntry[] | null }>();

function sessionOf(id: number) {
  // A range without messages hands nothing over before it is chained.
  const found = exports.get(id) ?? { unchained: [], chained: null };
  exports.set(id, found);
  return found;
}

async function runExportJob(id: number, job: ExportJob): Promise<RecordJobResult> {
  const session = sessionOf(job.session);
  if (job.kind === 'export-chain') {
    session.chained = chainEntries(session.unchained);
    // The unchained array is let go here, so it is not held beside the chained one while
    // rendering. Chaining the same session again would start from no entries.
    session.unchained = [];
    return { kind: 'chained', head_hash: headHash(session.chained), entry_count: session.chained.length };
  }
  try {
    await renderRecord(
      job.format,
      job.envelope,
      session.chained ?? [],
      (part) => port!.postMessage({ id, part } satisfies RecordThreadReply),
      job.verifyUrl,
    );
    return { kind: 'rendered' };
  } finally {
    // The session goes even when rendering throws, so another attempt must hand over and chain the
    // entries again.
    exports.delete(job.session);
  }
}

port.on('message', (request: RecordThreadRequest) => {
  if (!('id' in request)) {
    if ('discard' in request) exports.delete(request.session);
    else {
      const session = sessionOf(request.session);
      // Pushed one by one: spreading a very large batch into push could exceed the engine's
      // argument limit.
      for (const entry of request.entries) session.unchained.push(entry);
    }
    return;
  }
  const { id, job } = request;
  const running =
    job.kind === 'export-chain' || job.kind === 'export-render' ? runExportJob(id, job) : runRecordJob(job);
  running.then(
    (result) => {
      // The PDF's bytes move to the service instead of being copied.
      const transfer = result.kind === 'pdf' ? [result.bytes.buffer as ArrayBuffer] : [];
      port.postMessage({ id, ok: true, result } satisfies RecordThreadReply, transfer);
    },
    (error: unknown) =>
      port.postMessage({
        id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      } satisfies RecordThreadReply),
  );
});
