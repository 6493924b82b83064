import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { RecordJob, RecordJobResult, RecordThreadReply, RecordThreadRequest } from './recordJobs';
import type { UnchainedEntry } from './recordReader';

/**
 * Checking a long record and drawing its PDF take the CPU for seconds (a PDF of a few hundred messages, two); on
 * the event loop that would hold every other request up, and the verifier is open to anyone. They run on threads.
 */

const WORKER_ENTRY = path.join(__dirname, 'recordWorker.ts');
// The service itself is TypeScript run through tsx; a thread has to register the same loader before the entry. It
// is registered for the whole thread (not namespaced), so `require.resolve` finds the PDF fonts at their real paths.
const BOOTSTRAP = `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_ENTRY)});`;

interface Pending {
  resolve(result: RecordJobResult): void;
  reject(error: Error): void;
  onPart?(part: string | Uint8Array): void;
}

/** One export's work, kept on one thread: its entries are handed over page by page, then chained and written. */
export interface RecordSession {
  add(entries: UnchainedEntry[]): void;
  run(job: RecordJob, onPart?: (part: string | Uint8Array) => void): Promise<RecordJobResult>;
  /** Lets go of the entries of an export that will not be finished. */
  discard(): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

export interface RecordThreads {
  run(job: RecordJob): Promise<RecordJobResult>;
  /** A session on the least busy thread; `id` is what its jobs name as their session. */
  session(): { id: number; session: RecordSession };
  /** Ends the threads; jobs still running are refused. */
  close(): Promise<void>;
}

export function createRecordThreads(size = Math.max(1, Math.min(2, availableParallelism() - 1))): RecordThreads {
  // Started on the first job, so a service that never exports or verifies starts no thread.
  const threads: Thread[] = [];
  let nextId = 1;
  let closed = false;

  const failAll = (thread: Thread, error: Error) => {
    for (const pending of thread.pending.values()) pending.reject(error);
    thread.pending.clear();
  };

  function spawn(): Thread {
    const worker = new Worker(BOOTSTRAP, { eval: true });
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (reply: RecordThreadReply) => {
      const pending = thread.pending.get(reply.id);
      if (!pending) return;
      if ('part' in reply) {
        pending.onPart?.(reply.part);
        return;
      }
      thread.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new Error(reply.message));
    });
    worker.on('error', (error) => failAll(thread, error));
    worker.on('exit', (code) => {
      failAll(thread, new Error(`record thread stopped (exit ${code})`));
      const index = threads.indexOf(thread);
      // A thread that died is replaced on the next job.
      if (index >= 0) threads.splice(index, 1);
    });
    return thread;
  }

  function leastBusy(): Thread {
    const idle = threads.find((thread) => thread.pending.size === 0);
    if (idle) return idle;
    if (threads.length < size) {
      const thread = spawn();
      threads.push(thread);
      return thread;
    }
    return threads.reduce((best, thread) => (thread.pending.size < best.pending.size ? thread : best));
  }

  function runOn(
    thread: Thread,
    job: RecordJob,
    onPart?: (part: string | Uint8Array) => void,
  ): Promise<RecordJobResult> {
    if (closed) return Promise.reject(new Error('the record threads are closed'));
    // A session's thread may have died since the session began; its entries went with it.
    if (!threads.includes(thread)) return Promise.reject(new Error('the record thread stopped'));
    const id = nextId;
    nextId += 1;
    return new Promise<RecordJobResult>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject, onPart });
      // An unref'd thread still holds the loop while a job is outstanding.
      thread.worker.ref();
      thread.worker.postMessage({ id, job } satisfies RecordThreadRequest);
    }).finally(() => {
      if (thread.pending.size === 0) thread.worker.unref();
    });
  }

  return {
    run: (job) => runOn(leastBusy(), job),
    session() {
      const thread = leastBusy();
      const id = nextId;
      nextId += 1;
      const post = (request: RecordThreadRequest) => {
        if (!closed) thread.worker.postMessage(request);
      };
      return {
        id,
        session: {
          add: (entries) => post({ session: id, entries }),
          run: (job, onPart) => runOn(thread, job, onPart),
          discard: () => post({ session: id, discard: true }),
        },
      };
    },
    async close() {
      closed = true;
      await Promise.all(
        threads.splice(0).map(async (thread) => {
          failAll(thread, new Error('the record threads are closed'));
          await thread.worker.terminate();
        }),
      );
    },
  };
}
