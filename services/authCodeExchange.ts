import type { AuthError } from '@supabase/auth-js';

import { loadAuthClient } from './authClientLoader';

export interface CodeExchangeResult {
  error: AuthError | null;
}

// On the phone the callback of a browser sign-in reaches both the sign-in that opened the browser and the
// link listener; a code is good for one exchange, so both share that one exchange and its outcome.
const exchanges = new Map<string, Promise<CodeExchangeResult>>();

/** Turns the one-time code of a sign-in callback into a session, once per code. */
export function exchangeSignInCode(code: string): Promise<CodeExchangeResult> {
  let exchange = exchanges.get(code);
  if (!exchange) {
    exchange = loadAuthClient()
      .then((auth) => auth.exchangeCodeForSession(code))
      .then(({ error }) => ({ error }));
    exchanges.set(code, exchange);
  }
  return exchange;
}
