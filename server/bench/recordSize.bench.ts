/*
 * Boots the service with an in-memory data directory and drives it through its own HTTP routes, as
 * clients would. Two users sign up and are connected by an invite, then they send messages in
 * turn, and one of them exports the record in both formats. Setup order matters: the sends need
 * the connection id, which exists only after one user has accepted the other's code.
 */
import { buildService } from '../src/app';
import { LocalReviewer } from '../src/review/localReviewer';
import { loadReviewerCases } from '../test/support/reviewerCases';

/**
 * How large the record of a long conversation is: 10,000 reviewed messages (the labelled cases, one to four joined
 * per message, so lengths vary as people's do), exported as JSON and as CSV. The verifier's body limit is set from
 * this with room to spare.
 */
const MESSAGES = 10_000;

async function main(): Promise<void> {
  const service = await buildService({ dataDir: ':memory:', reviewDelayMs: 0, reviewer: new LocalReviewer() });
  // Injects the request into the app without opening a socket. An undefined body leaves the
  // payload out altogether.
  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const response = await service.app.inject({
      method: method as 'GET',
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return response;
  };
  // Signs up, follows the link in the latest mail, and only then asks for a password session; the
  // returned access token authorizes the later calls.
  const user = async (email: string) => {
    await call('POST', '/auth/v1/signup?redirect_to=serevo://auth/callback', undefined, {
      email,
      password: 'correct horse battery',
    });
    const mails = (await call('GET', `/_dev/mail.json?to=${encodeURIComponent(email)}`)).json() as {
      links: string[];
    }[];
    const link = new URL(mails[mails.length - 1].links[0]);
    await call('GET', `${link.pathname}${link.search}`);
    const session = (
      await call('POST', '/auth/v1/token?grant_type=password', undefined, { email, password: 'correct horse battery' })
    ).json() as { access_token: string };
    await call('PATCH', '/api/users/me', session.access_token, { name: email.split('@')[0] });
    return session.access_token;
  };
  const alex = await user('alex.rivera@example.test');
  const maria = await user('maria.rivera@example.test');
  const invite = (await call('POST', '/api/connections/invite', alex, { invitee_name: 'Maria' })).json() as {
    invite_code: string;
  };
  const { connection_id: connectionId } = (
    await call('POST', '/api/connections/accept', maria, { invite_code: invite.invite_code })
  ).json() as { connection_id: string };

  const texts = loadReviewerCases().map((item) => item.text);
  // Adds up string lengths, joining spaces included, so the printed average is in characters.
  let words = 0;
  for (let i = 0; i < MESSAGES; i += 1) {
    const parts = 1 + (i % 4);
    // For i = 5, parts is 2 and the texts at 35 and 48 are joined, both indices wrapping at the
    // number of texts.
    const body = Array.from({ length: parts }, (_, part) => texts[(i * 7 + part * 13) % texts.length]).join(' ');
    words += body.length;
    const sent = await call('POST', '/api/app-messages', i % 2 ? maria : alex, {
      connection_id: connectionId,
      body,
      in_reply_to_id: null,
    });
    // One refused send ends the run, since the averages divide by MESSAGES.
    if (sent.statusCode !== 201) throw new Error(`send failed: ${sent.body}`);
  }
  await service.whenIdle();
  const sizes: Record<string, number> = {};
  for (const format of ['json', 'csv']) {
    const response = await call('GET', `/api/connections/${connectionId}/record?format=${format}`, alex);
    // Counts bytes of the raw response, which exceed its characters wherever the text is not
    // ASCII.
    sizes[format] = response.rawPayload.length;
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`${MESSAGES} messages, ${Math.round(words / MESSAGES)} characters each on average`);
  console.log(`record JSON ${mb(sizes.json)} (${Math.round(sizes.json / MESSAGES)} bytes a message)`);
  console.log(`record CSV  ${mb(sizes.csv)} (${Math.round(sizes.csv / MESSAGES)} bytes a message)`);
  console.log(`as a verify request, the JSON record takes ${mb(sizes.json + 12)}`);
  await service.close();
}

void main();
