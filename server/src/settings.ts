import path from 'node:path';

import type { Clock } from './clock';
import type { LogStream } from './http/logging';
import type { AppLinkSettings } from './pages/appLinks';
import type { Reviewer } from './review/reviewer';

export interface ServiceSettings {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** A folder for the database and the generated signing secret, or ':memory:' for a throw-away instance. */
  dataDir?: string;
  /** HS256 signing secret; generated into the data folder (or per instance in memory) when absent. */
  jwtSecret?: string;
  /** A shared Postgres database (postgres://...) in place of the data folder's SQLite file. */
  databaseUrl?: string;
  /** This instance's name among those sharing the database; a fresh one per start by default. */
  instanceId?: string;
  /** How long an instance's claim on a review holds on a shared database before another may take it over. */
  reviewLeaseMs?: number;
  seed?: 'demo' | null;
  /** Redirect targets allowed to receive tokens, e.g. "serevo://" or "http://127.0.0.1:*". */
  allowedRedirectUrls?: string[];
  /** Delay between storing a message and its review. */
  reviewDelayMs?: number;
  /** Address used in mailed links; defaults to the address the service listens on. */
  publicUrl?: string;
  /** Where the browser build is served: invite links lead there when the app is not installed. */
  webAppUrl?: string;
  /** The phone apps allowed to open this site's invite links; the defaults name no signing identity. */
  appLinks?: AppLinkSettings;
  accessTokenTtlSeconds?: number;
  clock?: Clock;
  /** Runs in-process when given; otherwise reviews run on worker threads built from reviewerSettings. */
  reviewer?: Reviewer;
  /** Worker threads for reviews (default: one per spare core, at most 4). */
  reviewWorkers?: number;
  /** Which reviewer to build when none is given: the local one, or a model server with the local one behind it. */
  reviewerSettings?: ReviewerSettings;
  /** Fastify request logging. */
  logRequests?: boolean;
  /** Where request logs go; standard output when absent. */
  logStream?: LogStream;
  /** Development pages, the Google stand-in and loopback browser origins; on unless switched off. */
  devMode?: boolean;
  /** Lets devices other than this computer use the Google stand-in (which signs in as any typed address); off unless set. */
  devAllowNetwork?: boolean;
  /** Attempts at sign-in, sign-up, recovery and invite acceptance allowed per window. */
  rateLimits?: Partial<RateLimits>;
}

export interface RateLimits {
  /** Per e-mail address (from one client, for sign-in; per account for invite acceptance). */
  perAddress: number;
  /** Per client address. */
  perClient: number;
  windowMs: number;
}

export type ReviewerSettings =
  | { kind: 'local' }
  | {
      kind: 'model';
      /** Base address of an OpenAI-compatible chat-completions API. */
      url: string;
      model: string;
      /** Sent as the bearer key; never logged. */
      key: string;
      timeoutMs?: number;
    };

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', 'data');
export const DEFAULT_ALLOWED_REDIRECTS = [
  'serevo://auth/callback',
  'http://127.0.0.1:*/auth/callback',
  'http://localhost:*/auth/callback',
];
// Far above what a person, a demo or a test suite does, far below what guessing needs.
export const DEFAULT_RATE_LIMITS: RateLimits = { perAddress: 30, perClient: 600, windowMs: 5 * 60 * 1000 };
export const DEFAULT_REVIEW_DELAY_MS = 300;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;
export const BODY_LIMIT_BYTES = 64 * 1024;
export const PAGE_SIZE = 50;
