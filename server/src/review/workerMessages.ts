import type { Review, ReviewRule } from './reviewer';

/** What the service posts to a review thread: the time travels as milliseconds. */
export interface WorkerRequest {
  id: number;
  text: string;
  rules: ReviewRule[];
  now: number;
}

/**
 * Requests and answers travel in batches, one message per turn each way: a message between threads costs more
 * than the review of a short text.
 */
export type WorkerBatch = WorkerRequest[];

export type WorkerReply =
  | { kind: 'review'; id: number; review: Review }
  | { kind: 'error'; id: number; message: string }
  | { kind: 'log'; line: string };
