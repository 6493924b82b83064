/*
 * Checks that a sign-in code is exchanged once however often it is asked for, and that outcomes of
 * different codes don't mix. The accounts client is mocked, so the number and arguments of its
 * calls show what was really exchanged.
 */
import { exchangeSignInCode } from './authCodeExchange';
import { supabase } from './supabase';

jest.mock('./supabase', () => ({ supabase: { auth: { exchangeCodeForSession: jest.fn() } } }));

const exchange = jest.mocked(supabase.auth.exchangeCodeForSession);
const refused = { name: 'AuthApiError', message: 'invalid flow state', status: 404, code: 'flow_state_not_found' };

// Drops queued answers as well as recorded calls. The outcomes kept inside the module survive
// between cases, so each case must use codes no other case has used.
beforeEach(() => exchange.mockReset());

describe('exchangeSignInCode', () => {
  it('exchanges a code once for every caller, during and after the exchange', async () => {
    // Keeps the exchange pending until the test calls it, so the second request is made while the
    // first is still under way.
    let answer!: (value: Awaited<ReturnType<typeof exchange>>) => void;
    exchange.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const fromSignIn = exchangeSignInCode('once');
    const fromLink = exchangeSignInCode('once');
    answer({ data: { user: null, session: null, redirectType: null }, error: null } as never);

    await expect(fromSignIn).resolves.toEqual({ error: null });
    await expect(fromLink).resolves.toEqual({ error: null });
    await expect(exchangeSignInCode('once')).resolves.toEqual({ error: null });
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('keeps the outcome of each code apart', async () => {
    exchange
      .mockResolvedValueOnce({ data: { user: null, session: null }, error: refused } as never)
      .mockResolvedValueOnce({ data: { user: null, session: null }, error: null } as never);

    await expect(exchangeSignInCode('spent')).resolves.toEqual({ error: refused });
    await expect(exchangeSignInCode('fresh')).resolves.toEqual({ error: null });
    expect(exchange.mock.calls).toEqual([['spent'], ['fresh']]);
  });
});
