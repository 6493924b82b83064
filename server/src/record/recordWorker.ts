import { parentPort } from 'node:worker_threads';

import type { RecordThreadReply, RecordThreadRequest } from './recordJobs';
import { runRecordJob } from './runRecordJob';

const port = parentPort;
if (!port) throw new Error('recordWorker runs only as a worker thread');

port.on('message', ({ id, job }: RecordThreadRequest) => {
  runRecordJob(job).then(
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
