/*
 * Registers the development pages on the app: HTML for a person and JSON for a tool, with the mail
 * and push pages drawn from the same lists as their JSON routes. The handlers read from the
 * context, except the relay form's POST, which stores a message through the relay code.
 * Development mode and the caller's host are not checked here but in the request hook of the
 * development gate, which recognises these routes by their path, so a page added here needs a path
 * under /_dev/ to be covered.
 */
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { describeService } from '../http/openapi';
import type { SchemaApp } from '../http/routeSchemas';
import { receiveRelayedText } from '../relay/relayedMessages';
import { isTrustedHost } from './gate';
import {
  configSchema,
  indexSchema,
  mailListSchema,
  mailPageSchema,
  openApiSchema,
  pushListSchema,
  pushPageSchema,
  relayInjectSchema,
  relayPageSchema,
} from './schemas';

/** Pages for people and JSON for tools: what the service would have mailed and pushed, and its public settings. */
export function devRoutes(app: SchemaApp, ctx: AppContext): void {
  app.get('/_dev', { schema: indexSchema }, async (_request, reply) =>
    reply.type('text/html').send(
      page(
        'Serevo local service',
        `<h1>Serevo local service</h1><ul>
<li><a href="/_dev/mail">Mails</a> (<a href="/_dev/mail.json">JSON</a>)</li>
<li><a href="/_dev/push">Push notifications</a> (<a href="/_dev/push.json">JSON</a>)</li>
<li><a href="/_dev/relay">Send a text message through the relay</a></li>
<li><a href="/_dev/config.json">Settings for the app</a></li>
<li><a href="/_dev/openapi.json">REST description (OpenAPI)</a></li></ul>
<p>Public pages: <a href="/terms">Terms</a>, <a href="/privacy">Privacy</a>, <a href="/download">Get the app</a>, <a href="/verify">Verify a record</a>.</p>`,
      ),
    ),
  );

  app.get('/_dev/config.json', { schema: configSchema }, async () => ({
    supabase_url: ctx.publicUrl(),
    api_url: `${ctx.publicUrl()}/api`,
    anon_key: ctx.anonKey,
    website_url: ctx.publicUrl(),
    download_url: `${ctx.publicUrl()}/download`,
  }));

  // Described on request rather than at registration, when routes added after this one would not
  // exist yet.
  app.get('/_dev/openapi.json', { schema: openApiSchema }, async () => describeService(app));

  app.get('/_dev/mail.json', { schema: mailListSchema }, async (request) => {
    const { to } = request.query;
    const mails = ctx.mailer.list();
    return to !== undefined ? mails.filter((mail) => mail.to.toLowerCase() === to.toLowerCase()) : mails;
  });

  app.get('/_dev/mail', { schema: mailPageSchema }, async (_request, reply) => {
    // reverse() works in place, so list() has to hand out an array of its own; otherwise each view
    // would flip the stored order.
    const items = ctx.mailer
      .list()
      .reverse()
      .map(
        (
          mail,
        ) => `<div class="card" data-testid="mail"><div class="muted">${escapeHtml(mail.sent_at)} to <b>${escapeHtml(mail.to)}</b></div>
<h2>${escapeHtml(mail.subject)}</h2><pre>${escapeHtml(mail.text)}</pre>
${mail.links.map((link) => `<p><a href="${escapeHtml(link)}" data-testid="mail-link">${escapeHtml(link)}</a></p>`).join('')}</div>`,
      )
      .join('\n');
    // Joining no entries gives an empty string, which is falsy, so the notice takes its place.
    return reply.type('text/html').send(page('Mails', `<h1>Mails</h1>${items || '<p class="muted">No mail yet.</p>'}`));
  });

  app.get('/_dev/push.json', { schema: pushListSchema }, async () => ctx.repos.pushes.list());

  app.get('/_dev/push', { schema: pushPageSchema }, async (_request, reply) => {
    // The data becomes JSON first and is escaped after, so a partner name containing < or & shows
    // as plain text in the block.
    const items = (await ctx.repos.pushes.list())
      .reverse()
      .map(
        (
          push,
        ) => `<div class="card" data-testid="push"><div class="muted">${escapeHtml(push.sent_at)} to ${escapeHtml(push.token)}</div>
<b>${escapeHtml(push.title)}</b><p>${escapeHtml(push.body)}</p><pre>${escapeHtml(JSON.stringify(push.data, null, 2))}</pre></div>`,
      )
      .join('\n');
    return reply
      .type('text/html')
      .send(page('Push notifications', `<h1>Push notifications</h1>${items || '<p class="muted">None yet.</p>'}`));
  });

  // The limits of 100 and 1000 characters repeat those of relayInjectSchema and should change
  // together with them. A name of spaces alone satisfies `required` in the browser but is refused
  // by the schema, which trims first.
  app.get('/_dev/relay', { schema: relayPageSchema }, async (_request, reply) =>
    reply.type('text/html').send(
      page(
        'Relay a text message',
        `<h1>Relay a text message</h1>
<form method="post" action="/_dev/relay" class="card">
<p><label>To (the user's e-mail)<br><input name="to" type="email" required data-testid="relay-to"></label></p>
<p><label>From (the contact's name)<br><input name="from" required maxlength="100" data-testid="relay-from"></label></p>
<p><label>Text<br><textarea name="text" rows="4" cols="50" required maxlength="1000" data-testid="relay-text"></textarea></label></p>
<p><button type="submit" data-testid="relay-send">Send</button></p>
</form>`,
      ),
    ),
  );

  app.post('/_dev/relay', { schema: relayInjectSchema }, async (request, reply) => {
    // The form stores a message: another site's page must not be able to post it from a visitor's browser.
    const origin = request.headers.origin;
    // A request without an Origin, as command-line tools send, passes. An Origin of "null" does
    // not parse, so hostOf gives undefined and the answer is 403.
    if (origin !== undefined && !isTrustedHost(hostOf(origin), ctx.publicUrl()))
      throw new HttpError(403, 'This form answers only pages of this service');
    const { to, from, text } = request.body;
    const user = await ctx.repos.users.findByEmail(to);
    // Thrown before the relay is called, so an unknown address stores nothing.
    if (!user) throw new HttpError(404, 'No user has that e-mail');
    const { contact, message } = await receiveRelayedText(ctx, { userId: user.id, contactName: from, text });
    reply.status(201);
    return { message_id: message.id, contact_id: contact.id };
  });
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}
