/*
 * Turns a stored user row into the reply object, decoding the two columns that hold JSON text and
 * deriving one identity per provider from the same row.
 */
import type { z } from 'zod';

import type { UserRow } from '../repos/users';
import type { userReply } from './schemas';

/** A user as the accounts client expects it back from sign-up, sign-in and GET /user. */
export function userRecord(user: UserRow): z.infer<typeof userReply> {
  // Both columns must hold valid JSON, since a parse error here reaches the caller.
  const providers = JSON.parse(user.providers) as string[];
  const metadata = JSON.parse(user.user_metadata) as Record<string, unknown>;
  // Identity ids join user id and provider: user u1 with ["email","google"] gets u1:email and
  // u1:google, and email as main provider.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    confirmed_at: user.email_confirmed_at,
    confirmation_sent_at: user.confirmation_sent_at,
    last_sign_in_at: user.last_sign_in_at,
    phone: '',
    app_metadata: { provider: providers[0] ?? 'email', providers },
    user_metadata: metadata,
    identities: providers.map((provider) => ({
      identity_id: `${user.id}:${provider}`,
      id: user.id,
      user_id: user.id,
      provider,
      identity_data: { sub: user.id, email: user.email, email_verified: user.email_confirmed_at !== null },
      created_at: user.created_at,
      updated_at: user.updated_at,
    })),
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}
