import { z } from 'zod';

import { time } from '../api/records';

/** What the development pages answer to tools; they are left out of the REST description. */
const hidden = { hide: true } as const;

export const configSchema = {
  ...hidden,
  response: { 200: z.object({ supabase_url: z.string(), api_url: z.string(), anon_key: z.string() }) },
};

export const mailListSchema = {
  ...hidden,
  querystring: z.object({ to: z.string().optional() }),
  response: {
    200: z.array(
      z.object({ to: z.string(), subject: z.string(), text: z.string(), links: z.array(z.string()), sent_at: time }),
    ),
  },
};

export const pushListSchema = {
  ...hidden,
  response: {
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
  },
};

export const pageSchema = hidden;
