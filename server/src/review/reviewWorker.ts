import { parentPort, workerData } from 'node:worker_threads';

import type { ReviewerSettings } from '../settings';
import { createReviewer } from './createReviewer';
import type { ReviewInput } from './reviewer';
import type { WorkerReply, WorkerRequest } from './workerMessages';

// One reviewer per thread, built from the same settings the service was given.
const settings = (workerData as { settings: ReviewerSettings }).settings;
const port = parentPort;
if (!port) throw new Error('reviewWorker runs only as a worker thread');
const reviewer = createReviewer(settings, (line) => port.postMessage({ kind: 'log', line } satisfies WorkerReply));

port.on('message', (request: WorkerRequest) => {
  const input: ReviewInput = { text: request.text, rules: request.rules, now: new Date(request.now) };
  Promise.resolve()
    .then(() => reviewer.review(input))
    .then(
      (review) => port.postMessage({ kind: 'review', id: request.id, review } satisfies WorkerReply),
      (error: unknown) =>
        port.postMessage({
          kind: 'error',
          id: request.id,
          message: error instanceof Error ? error.message : String(error),
        } satisfies WorkerReply),
    );
});
