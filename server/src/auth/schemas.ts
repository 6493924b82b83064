import type { FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';

import { HttpError } from '../http/errors';
import { body, type ContentReply, firstProblem } from '../http/routeSchemas';
import { isPlainAddress } from './redirects';

/** The accounts API's input, its replies and its refusals, as the accounts client sends and reads them. */

export const MIN_PASSWORD_LENGTH = 6;

const emailProblem = 'Unable to validate email address: invalid format';
const weakPassword = `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`;

export const email = z.string(emailProblem).trim().toLowerCase().pipe(z.email(emailProblem));
const password = z.string(weakPassword).min(MIN_PASSWORD_LENGTH, weakPassword);
const metadata = z.record(z.string(), z.unknown());
// Repeated keys arrive as lists; the schemas refuse them with a 400 like any other malformed query.
export const redirectTo = z.string().max(2000).refine(isPlainAddress, 'redirect_to must be a plain web or app address');

// The challenge of a sign-in that completes through a link or the provider's page; the implicit flow sends both as
// null. Read loosely here and checked together by `readChallenge`, which names what is wrong.
const challenge = { code_challenge: z.unknown().optional(), code_challenge_method: z.unknown().optional() };

export const redirectQuery = z.object({ redirect_to: redirectTo.optional() });
export const signUpBody = body({ email, password, data: metadata.optional(), ...challenge });
export const recoverBody = body({ email, ...challenge });
export const userChangeBody = body({ password: password.optional(), data: metadata.optional() });
export const tokenQuery = z.object({ grant_type: z.string().max(30).optional() });
/** Read loosely: a missing or odd field is a failed sign-in, answered like a wrong password. */
export const tokenBody = body({
  email: z.unknown().optional(),
  password: z.unknown().optional(),
  refresh_token: z.unknown().optional(),
  auth_code: z.unknown().optional(),
  code_verifier: z.unknown().optional(),
});
export const logoutQuery = z.object({ scope: z.string().max(20).optional() });
export const verifyQuery = z.object({
  token: z.string().max(200).optional(),
  type: z.string().max(30).optional(),
  redirect_to: redirectTo.optional(),
});
export const authorizeQuery = z.object({
  provider: z.string().max(30).optional(),
  redirect_to: redirectTo.optional(),
  code_challenge: z.string().max(200).optional(),
  code_challenge_method: z.string().max(20).optional(),
});
// The stand-in page's own key for the challenge it was opened with.
const flow = z.string().max(100).optional();
export const googleForm = z.discriminatedUnion('decision', [
  z.object({
    decision: z.literal('allow'),
    redirect_to: redirectTo,
    email,
    name: z.string().trim().max(100).optional(),
    flow,
  }),
  z.object({ decision: z.literal('cancel'), redirect_to: redirectTo, flow }),
]);

export function invalid(message: string, code = 'validation_failed', status = 400): HttpError {
  return new HttpError(status, message, code);
}

/**
 * Refusals of input with the codes the accounts client knows: a bad address or a weak password is named as
 * such; any other fault of a body is `bodyFault`, and a query's names its field.
 */
export function accountsInputError(bodyFault: HttpError = invalid('Request body must be a JSON object', 'bad_json')) {
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    if (dataVar !== 'body') return invalid(firstProblem(errors).detail);
    const { field } = firstProblem(errors);
    if (field === 'email') return invalid(emailProblem, 'email_address_invalid');
    if (field === 'password') return invalid(weakPassword, 'weak_password', 422);
    return bodyFault;
  };
}

const time = z.string().meta({ format: 'date-time' });

export const userReply = z.object({
  id: z.string(),
  aud: z.string(),
  role: z.string(),
  email: z.string(),
  email_confirmed_at: time.nullable(),
  confirmed_at: time.nullable(),
  confirmation_sent_at: time.nullable(),
  last_sign_in_at: time.nullable(),
  phone: z.string(),
  app_metadata: z.object({ provider: z.string(), providers: z.array(z.string()) }),
  user_metadata: metadata,
  identities: z.array(
    z.object({
      identity_id: z.string(),
      id: z.string(),
      user_id: z.string(),
      provider: z.string(),
      identity_data: z.object({ sub: z.string(), email: z.string(), email_verified: z.boolean() }),
      created_at: time,
      updated_at: time,
    }),
  ),
  created_at: time,
  updated_at: time,
  is_anonymous: z.boolean(),
});

export const sessionRecord = z.object({
  access_token: z.string(),
  token_type: z.string(),
  expires_in: z.number(),
  expires_at: z.number(),
  refresh_token: z.string(),
  user: userReply,
});

export const settingsReply = z.object({
  external: z.record(z.string(), z.boolean()),
  disable_signup: z.boolean(),
  mailer_autoconfirm: z.boolean(),
  phone_autoconfirm: z.boolean(),
  sms_provider: z.string(),
  saml_enabled: z.boolean(),
});
export const healthReply = z.object({ name: z.string(), description: z.string() });
export const noContent = z.null();
export const emptyReply = z.object({});

/** A refusal as the accounts client reads it: `msg` for the text, `error_code` for the kind. */
const accountsRefusal = z.object({ code: z.number(), error_code: z.string(), msg: z.string() });

const htmlPage: ContentReply = { description: 'An HTML page', content: { 'text/html': { schema: z.string() } } };
const redirect = z
  .null()
  .describe('A redirect to the app: a one-time code in the query, or the outcome in the address fragment');

/** The replies of an accounts route: its own, and the refusal every route can answer. */
export function accountsReplies<R extends Record<number, z.ZodType | ContentReply>>(
  success: R,
): R & { '4xx': typeof accountsRefusal } {
  return { ...success, '4xx': accountsRefusal };
}

/** Refusals of a link or sign-in page are pages for people, unless the input itself was malformed. */
const refusedPage: ContentReply = {
  description: 'A refusal: a page for people, or the refusal of malformed input',
  content: { 'text/html': { schema: z.string() }, 'application/json': { schema: accountsRefusal } },
};

export const pageReplies = accountsReplies({ 200: htmlPage, 400: refusedPage });
export const redirectOrPage = accountsReplies({ 200: htmlPage, 303: redirect, 400: refusedPage });
export const redirectOnly = accountsReplies({ 303: redirect });
