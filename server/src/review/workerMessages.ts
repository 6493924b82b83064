import type { Review, ReviewRule } from './reviewer';

/** What the service posts to a review thread: the time travels as milliseconds. */
export interface WorkerRequest {
  id: number;
  text: string;
  rules: ReviewRule[];
  now: number;
}

export type WorkerReply =
  | { kind: 'review'; id: number; review: Review }
  | { kind: 'error'; id: number; message: string }
  | { kind: 'log'; line: string };
