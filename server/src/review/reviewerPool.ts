import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ReviewerSettings } from '../settings';
import type { Review, Reviewer, ReviewInput } from './reviewer';
import type { WorkerBatch, WorkerReply, WorkerRequest } from './workerMessages';

/**
 * Runs reviews on worker threads so that storing and announcing messages never waits behind a review: the local
 * reviewer costs a few milliseconds of CPU per message, which on the event loop caps the whole service at a few
 * hundred messages a second.
 */

const WORKER_ENTRY = path.join(__dirname, 'reviewWorker.ts');
// The service itself is TypeScript run through tsx; a thread has to register the same loader before the entry.
const BOOTSTRAP = `require('tsx/cjs/api').require(${JSON.stringify(WORKER_ENTRY)}, ${JSON.stringify(__filename)});`;

export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

interface Pending {
  resolve(review: Review): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Requests of this turn not yet posted. */
  outbox: WorkerBatch;
}

export interface ReviewerPool extends Reviewer {
  review(input: ReviewInput): Promise<Review>;
  /** Starts a thread ahead of the first review, which would otherwise wait for the thread to load the reviewer. */
  warm(): void;
  /** Ends the threads; reviews still running are refused. */
  close(): Promise<void>;
}

export function createReviewerPool(options: {
  settings: ReviewerSettings;
  size?: number;
  log?: (line: string) => void;
}): ReviewerPool {
  const size = options.size ?? defaultPoolSize();
  const log = options.log ?? ((line: string) => console.warn(`[reviewer] ${line}`));
  // Started on the first review, so a service that never receives a message starts no thread.
  const threads: Thread[] = [];
  let nextId = 1;
  let closed = false;

  function failAll(thread: Thread, error: Error): void {
    for (const pending of thread.pending.values()) pending.reject(error);
    thread.pending.clear();
  }

  function spawn(): Thread {
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: { settings: options.settings },
    });
    // An idle thread must not keep a stopping service alive.
    worker.unref();
    const thread: Thread = { worker, pending: new Map(), outbox: [] };
    const settle = (reply: WorkerReply) => {
      if (reply.kind === 'log') return log(reply.line);
      const pending = thread.pending.get(reply.id);
      if (!pending) return;
      thread.pending.delete(reply.id);
      if (reply.kind === 'review') pending.resolve(reply.review);
      else pending.reject(new Error(reply.message));
    };
    worker.on('message', (message: WorkerReply | WorkerReply[]) => {
      if (Array.isArray(message)) message.forEach(settle);
      else settle(message);
    });
    worker.on('error', (error) => failAll(thread, error));
    worker.on('exit', (code) => {
      failAll(thread, new Error(`review thread stopped (exit ${code})`));
      const index = threads.indexOf(thread);
      // A thread that died is replaced on the next review.
      if (index >= 0) threads.splice(index, 1);
    });
    return thread;
  }

  function post(thread: Thread, request: WorkerRequest): void {
    if (thread.outbox.length === 0)
      setImmediate(() => {
        const batch = thread.outbox;
        thread.outbox = [];
        // A thread that stopped meanwhile has already refused these requests.
        if (threads.includes(thread)) thread.worker.postMessage(batch);
      });
    thread.outbox.push(request);
  }

  function leastBusy(): Thread {
    if (threads.length < size) {
      const idle = threads.find((thread) => thread.pending.size === 0);
      if (idle) return idle;
      const thread = spawn();
      threads.push(thread);
      return thread;
    }
    return threads.reduce((best, thread) => (thread.pending.size < best.pending.size ? thread : best));
  }

  return {
    review(input) {
      if (closed) return Promise.reject(new Error('the reviewer pool is closed'));
      const thread = leastBusy();
      const id = nextId;
      nextId += 1;
      const request: WorkerRequest = { id, text: input.text, rules: input.rules, now: input.now.getTime() };
      return new Promise<Review>((resolve, reject) => {
        thread.pending.set(id, { resolve, reject });
        // A busy thread answers later; unref'd threads still hold the loop while a review is outstanding.
        thread.worker.ref();
        post(thread, request);
      }).finally(() => {
        if (thread.pending.size === 0) thread.worker.unref();
      });
    },
    warm() {
      if (!closed && threads.length === 0) threads.push(spawn());
    },
    async close() {
      closed = true;
      const ending = threads.splice(0).map(async (thread) => {
        failAll(thread, new Error('the reviewer pool is closed'));
        await thread.worker.terminate();
      });
      await Promise.all(ending);
    },
  };
}
