import type { AppContext } from '../context';
import { escapeHtml, page } from '../http/html';
import { describeService } from '../http/openapi';
import type { SchemaApp } from '../http/routeSchemas';
import {
  configSchema,
  indexSchema,
  mailListSchema,
  mailPageSchema,
  openApiSchema,
  pushListSchema,
  pushPageSchema,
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
<li><a href="/_dev/config.json">Settings for the app</a></li>
<li><a href="/_dev/openapi.json">REST description (OpenAPI)</a></li></ul>`,
      ),
    ),
  );

  app.get('/_dev/config.json', { schema: configSchema }, async () => ({
    supabase_url: ctx.publicUrl(),
    api_url: `${ctx.publicUrl()}/api`,
    anon_key: ctx.anonKey,
  }));

  app.get('/_dev/openapi.json', { schema: openApiSchema }, async () => describeService(app));

  app.get('/_dev/mail.json', { schema: mailListSchema }, async (request) => {
    const { to } = request.query;
    const mails = ctx.mailer.list();
    return to !== undefined ? mails.filter((mail) => mail.to.toLowerCase() === to.toLowerCase()) : mails;
  });

  app.get('/_dev/mail', { schema: mailPageSchema }, async (_request, reply) => {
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
    return reply.type('text/html').send(page('Mails', `<h1>Mails</h1>${items || '<p class="muted">No mail yet.</p>'}`));
  });

  app.get('/_dev/push.json', { schema: pushListSchema }, async () => ctx.repos.pushes.list());

  app.get('/_dev/push', { schema: pushPageSchema }, async (_request, reply) => {
    const items = ctx.repos.pushes
      .list()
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
}
