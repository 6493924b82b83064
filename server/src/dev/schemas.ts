/*
 * Describes what each development route accepts and answers, as plain objects that the route
 * registrations attach to their paths. The HTML pages share one helper and differ only in their
 * description, while the JSON routes spell out their fields, which have to match what the handlers
 * return.
 */
import { z } from 'zod';

import { time } from '../api/records';
import { replies } from '../http/routeSchemas';

/** What the development pages answer: pages for people, JSON for tools and tests. */

const htmlPage = (description: string) => ({
  description,
  response: replies({ 200: { description: 'An HTML page', content: { 'text/html': { schema: z.string() } } } }),
});

export const indexSchema = htmlPage('Links to the other development pages');
/**
 * The page handler makes this order by reversing the list that the JSON route returns as it is.
 */
export const mailPageSchema = htmlPage('The mails the service would have sent, newest first, with their links');
export const pushPageSchema = htmlPage('The push notifications the service would have sent, newest first');
export const relayPageSchema = htmlPage('A form that sends a text message to a user through the relay');

/**
 * Trimming comes before the length checks: three spaces become an empty string and fail, while a
 * 100-character name with spaces around it passes. `to` is not trimmed, so spaces around the
 * address fail.
 */
export const relayInjectSchema = {
  description:
    'Delivers a text message from a named contact to the user with that e-mail, as the relay would, with its push notification',
  body: z.object({
    to: z.email().describe("The recipient's e-mail"),
    from: z.string().trim().min(1, 'must not be empty').max(100).describe("The contact's name"),
    text: z.string().trim().min(1, 'must not be empty').max(1000),
  }),
  response: replies({ 201: z.object({ message_id: z.string(), contact_id: z.string() }) }),
};

export const configSchema = {
  description: 'What an app needs to talk to this instance',
  response: replies({
    200: z.object({
      supabase_url: z.string(),
      api_url: z.string(),
      anon_key: z.string(),
      website_url: z.string().describe('Where the terms, privacy and download pages are'),
      download_url: z.string(),
    }),
  }),
};

/**
 * Loose objects keep keys that are not named here, such as `components`; a plain z.object would
 * drop them when parsing.
 */
export const openApiSchema = {
  description: 'This description',
  response: replies({
    200: z.looseObject({ openapi: z.string(), info: z.looseObject({}), paths: z.record(z.string(), z.unknown()) }),
  }),
};

/**
 * `to` is any string, not a checked address, so a malformed one gives an empty list rather than an
 * error.
 */
export const mailListSchema = {
  description: 'The mails the service would have sent, oldest first',
  querystring: z.object({ to: z.string().optional().describe('Only the mails to this address, in any case') }),
  response: replies({
    200: z.array(
      z.object({ to: z.string(), subject: z.string(), text: z.string(), links: z.array(z.string()), sent_at: time }),
    ),
  }),
};

/**
 * `partner_name` may be null but must be present.
 */
export const pushListSchema = {
  description: 'The push notifications the service would have sent, oldest first',
  response: replies({
    200: z.array(
      z.object({
        token: z.string(),
        title: z.string(),
        body: z.string(),
        data: z.object({
          type: z.string(),
          connection_id: z.string(),
          partner_name: z.string().nullable(),
          message_id: z.string(),
        }),
        sent_at: time,
      }),
    ),
  }),
};
