/*
 * Reviews text on a worker thread: each request of an incoming batch goes through the thread's one
 * reviewer, and its result or failure returns under the request's id, in whatever order the
 * reviews finish.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { ReviewerSettings } from '../settings';
import { createReviewer } from './createReviewer';
import type { ReviewInput } from './reviewer';
import type { WorkerBatch, WorkerReply, WorkerRequest } from './workerMessages';

// One reviewer per thread, built from the same settings the service was given.
const settings = (workerData as { settings: ReviewerSettings }).settings;
if (!parentPort) throw new Error('reviewWorker runs only as a worker thread');
const port = parentPort;
const reviewer = createReviewer(settings, (line) => port.postMessage({ kind: 'log', line } satisfies WorkerReply));

let answers: WorkerReply[] = [];

/** Answers finished in one turn leave together. */
function answer(reply: WorkerReply): void {
  // The first answer of a batch schedules the post; later ones find the list non-empty and just
  // join it.
  if (answers.length === 0)
    setImmediate(() => {
      const batch = answers;
      answers = [];
      port.postMessage(batch);
    });
  answers.push(reply);
}

function review(request: WorkerRequest): void {
  const input: ReviewInput = { text: request.text, rules: request.rules, now: new Date(request.now) };
  // Calling the reviewer inside `then` turns a synchronous throw into an error reply for this id.
  Promise.resolve()
    .then(() => reviewer.review(input))
    .then(
      (result) => answer({ kind: 'review', id: request.id, review: result }),
      (error: unknown) =>
        answer({ kind: 'error', id: request.id, message: error instanceof Error ? error.message : String(error) }),
    );
}

port.on('message', (batch: WorkerBatch) => batch.forEach(review));
