import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

/**
 * The code exchange of the PKCE sign-in flow. A client that starts a sign-in (sign-up, recovery, Google)
 * sends the hash of a secret it keeps; the link or redirect that completes the sign-in then carries a
 * one-time code instead of tokens, and only the holder of the secret can turn that code into a session.
 * Flows last minutes; in memory, a restart only means asking for a new link.
 */

export interface Challenge {
  challenge: string;
  method: 's256' | 'plain';
}

const CODE_LIFETIME_MS = 5 * 60_000;
const FLOW_LIFETIME_MS = 24 * 60 * 60_000;
// RFC 7636: 43 to 128 characters of the unreserved set.
const CHALLENGE_TEXT = /^[A-Za-z0-9\-._~]{43,128}$/;

const hash = (text: string) => createHash('sha256').update(text).digest('base64url');

function refuse(message: string, code: string, status = 400): HttpError {
  return new HttpError(status, message, code);
}

/** The challenge of a sign-in request, or null when the client asked for the implicit flow. */
export function readChallenge(source: unknown): Challenge | null {
  const fields = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const challenge = fields.code_challenge;
  const method = fields.code_challenge_method;
  // The implicit flow sends both as null (or leaves them out).
  const absent = (value: unknown) => value === undefined || value === null || value === '';
  if (absent(challenge) && absent(method)) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string') {
    throw refuse('PKCE flow requires code_challenge_method and code_challenge', 'validation_failed');
  }
  const normalised = method.toLowerCase();
  if (normalised !== 's256' && normalised !== 'plain') {
    throw refuse('code challenge method not supported', 'validation_failed');
  }
  if (!CHALLENGE_TEXT.test(challenge)) throw refuse('code challenge does not have valid length', 'validation_failed');
  return { challenge, method: normalised };
}

function verifierMatches(verifier: string, { challenge, method }: Challenge): boolean {
  const computed = Buffer.from(method === 's256' ? hash(verifier) : verifier);
  const expected = Buffer.from(challenge);
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}

/** The two kinds of pending step: a started sign-in's challenge, and a code handed out to finish one. */
export type FlowKind = 'flow' | 'code';

/**
 * Where pending steps wait, each under the hash of its one-time value: in memory for one process, in the shared
 * database for several (a sign-in started through one instance may finish through another).
 */
export interface FlowStore {
  put(kind: FlowKind, key: string, value: string, userId: string | null, expiresAt: number): Promise<void>;
  /** Removes and yields the value unless it has expired: every key here is good for one use. */
  take(kind: FlowKind, key: string, now: number): Promise<string | null>;
  forgetUser(userId: string): Promise<void>;
}

interface Pending {
  value: string;
  userId: string | null;
  expiresAt: number;
}

export function memoryFlowStore(): FlowStore {
  const entries = { flow: new Map<string, Pending>(), code: new Map<string, Pending>() };
  return {
    async put(kind, key, value, userId, expiresAt) {
      const map = entries[kind];
      // One lifetime per kind, so entries expire in the order they were put: the stale ones are at the front.
      const now = expiresAt - (kind === 'code' ? CODE_LIFETIME_MS : FLOW_LIFETIME_MS);
      for (const [stale, entry] of map) {
        if (entry.expiresAt > now) break;
        map.delete(stale);
      }
      map.delete(key);
      map.set(key, { value, userId, expiresAt });
    },
    async take(kind, key, now) {
      const entry = entries[kind].get(key);
      entries[kind].delete(key);
      return entry && entry.expiresAt > now ? entry.value : null;
    },
    async forgetUser(userId) {
      for (const map of Object.values(entries))
        for (const [key, entry] of map) if (entry.userId === userId) map.delete(key);
    },
  };
}

export interface PkceFlows {
  /** Keeps the challenge of a sign-in that finishes elsewhere (a mailed link, the provider's page). */
  remember(key: string, challenge: Challenge): Promise<void>;
  /** The challenge kept under the key, once. */
  take(key: string): Promise<Challenge | null>;
  /** A fresh opaque key for a flow that has no key of its own yet (the provider's page). */
  newFlowId(): string;
  /** The one-time code that the completing redirect carries. */
  issueCode(userId: string, challenge: Challenge): Promise<string>;
  /** The user whose sign-in the code completes, when the verifier is the one its challenge was made from. */
  exchange(authCode: unknown, verifier: unknown): Promise<string>;
  /** Ends the user's codes not yet exchanged, as a password change ends their other ways in. */
  forgetUser(userId: string): Promise<void>;
}

export function createPkceFlows(now: () => number, store: FlowStore = memoryFlowStore()): PkceFlows {
  const challengeOf = (text: string | null): Challenge | null => (text ? (JSON.parse(text) as Challenge) : null);
  return {
    remember: (key, challenge) =>
      store.put('flow', hash(key), JSON.stringify(challenge), null, now() + FLOW_LIFETIME_MS),
    take: async (key) => challengeOf(await store.take('flow', hash(key), now())),
    newFlowId: () => randomBytes(18).toString('base64url'),
    async issueCode(userId, challenge) {
      const code = randomBytes(24).toString('base64url');
      await store.put('code', hash(code), JSON.stringify({ userId, challenge }), userId, now() + CODE_LIFETIME_MS);
      return code;
    },
    async exchange(authCode, verifier) {
      if (typeof authCode !== 'string' || authCode === '' || typeof verifier !== 'string' || verifier === '') {
        throw refuse('invalid request: both auth code and code verifier should be non-empty', 'validation_failed');
      }
      // Taken before the check, so a guessed verifier spends the code.
      const taken = await store.take('code', hash(authCode), now());
      if (!taken) throw refuse('invalid flow state, no valid flow state found', 'flow_state_not_found', 404);
      const pending = JSON.parse(taken) as { userId: string; challenge: Challenge };
      if (!verifierMatches(verifier, pending.challenge)) {
        throw refuse('code challenge does not match previously saved code verifier', 'bad_code_verifier');
      }
      return pending.userId;
    },
    forgetUser: (userId) => store.forgetUser(userId),
  };
}

/** The completing redirect of the PKCE flow: the code in the query, nothing in the fragment. */
export function withCode(target: string, code: string): string {
  const url = new URL(target);
  url.hash = '';
  url.searchParams.set('code', code);
  return url.toString();
}
