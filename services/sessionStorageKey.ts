import { config } from './config';

/**
 * Where the auth client keeps the session: the key it derives from the service address by default, named
 * here so that stored sessions stay where they are and sign-out can clear them without the service.
 */
export const SESSION_STORAGE_KEY = `sb-${(/^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(config.supabaseUrl)?.[1] ?? '').split('.')[0].toLowerCase()}-auth-token`;

/** Everything the auth client stores for one sign-in: the session, its user and a pending code verifier. */
export const SESSION_STORAGE_ENTRIES = [
  SESSION_STORAGE_KEY,
  `${SESSION_STORAGE_KEY}-user`,
  `${SESSION_STORAGE_KEY}-code-verifier`,
] as const;
