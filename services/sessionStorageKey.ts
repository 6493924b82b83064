import { config } from './config';

// The auth client's own default: "sb-", the first label of the service's host name, "-auth-token".
const serviceHost = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(config.supabaseUrl)?.[1] ?? '';

/**
 * Where the auth client keeps the session, named here so that sessions stored before stay where they are and
 * sign-out can clear them without the service.
 */
export const SESSION_STORAGE_KEY = `sb-${serviceHost.split('.')[0].toLowerCase()}-auth-token`;

/** Everything the auth client stores for one sign-in: the session, its user and a pending code verifier. */
export const SESSION_STORAGE_ENTRIES = [
  SESSION_STORAGE_KEY,
  `${SESSION_STORAGE_KEY}-user`,
  `${SESSION_STORAGE_KEY}-code-verifier`,
] as const;
