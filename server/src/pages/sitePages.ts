/*
 * Serves the HTML pages for people and the small script behind invite links. Each page function
 * returns a finished string built by `sitePage`, and the route handlers send it with the shared
 * policy header. The invite page and its script work as a pair: the page writes the app link and
 * the optional browser link into data attributes, and the script reads them to decide where to go.
 * The address of the browser build comes from the settings and may be null, in which case the
 * pages explain how to start it instead.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { escapeHtml } from '../http/html';
import { replies, type SchemaApp } from '../http/routeSchemas';
import { SITE_PAGE_POLICY, sitePage } from './siteLayout';

/**
 * The page policy refuses inline scripts, so the script needs an address of its own on this
 * origin.
 */
export const INVITE_SCRIPT_PATH = '/invite.js';
/** Where an invite link is opened: before the app is installed, often in an ordinary browser. */
export const INVITE_PAGE_PREFIX = '/invite/';

const htmlPage = (description: string) => ({
  description,
  response: replies({ 200: { description: 'An HTML page', content: { 'text/html': { schema: z.string() } } } }),
});

/**
 * A code must have 1 to 64 characters; any other length fails validation, so the handler does not
 * run and no page is built from it.
 */
const invitePageSchema = {
  ...htmlPage('Opens an invite in the app where it is installed, and otherwise in the browser build'),
  params: z.object({ code: z.string().min(1).max(64) }),
};

const scriptSchema = {
  description: "The invite page's script",
  response: replies({ 200: { description: 'A script', content: { 'text/javascript': { schema: z.string() } } } }),
};

/**
 * On a phone the installed app gets the link first; when the page is still in front a moment later no app took
 * it, so the browser build's accept screen opens with the code filled in. A desktop has no phone app to try.
 */
export const inviteScript = `(function () {
  var target = document.getElementById('invite');
  if (!target) return;
  var appLink = target.getAttribute('data-app-link');
  var webLink = target.getAttribute('data-web-link');
  var phone = /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
  if (!phone) {
    if (webLink) window.location.replace(webLink);
    return;
  }
  var left = false;
  document.addEventListener('visibilitychange', function () { if (document.hidden) left = true; });
  window.addEventListener('pagehide', function () { left = true; });
  if (appLink) window.location.href = appLink;
  if (webLink) setTimeout(function () { if (!left) window.location.replace(webLink); }, 1200);
})();
`;

export interface SitePageSettings {
  /** Where the browser build is served, when this service knows it. */
  webAppUrl: string | null;
}

export function webAppInviteUrl(webAppUrl: string, code: string): string {
  return `${webAppUrl}${INVITE_PAGE_PREFIX}${encodeURIComponent(code)}`;
}

/**
 * Returns a fragment rather than a page, because both the download page and the invite page embed
 * it.
 */
function getTheApp(settings: SitePageSettings): string {
  const web = settings.webAppUrl
    ? `<p>In a browser: <a href="${escapeHtml(settings.webAppUrl)}" data-testid="download-web-app">${escapeHtml(settings.webAppUrl)}</a></p>`
    : '<p>In a browser: run <code>npm start</code> in the project; it prints the address the app is served at (<code>http://localhost:8081</code> unless <code>WEB_PORT</code> says otherwise).</p>';
  return `${web}
<p>On a phone: run <code>npx expo start</code> in the project, with <code>EXPO_PUBLIC_API_URL</code> and <code>EXPO_PUBLIC_SUPABASE_URL</code> set to an address of this computer that the phone can reach, and open the app it offers in Expo Go or a development build. The project's README has the details.</p>`;
}

const LOCAL_NOTE =
  '<p class="muted">This page belongs to the Serevo local service: a stand-in of the hosted service that runs on one computer for development, demonstrations and tests.</p>';

const termsPage = () =>
  sitePage(
    'Terms of use: Serevo local service',
    `<h1>Terms of use</h1>${LOCAL_NOTE}
<div class="card">
<p>The local service is for trying Serevo out and for developing it. It comes with no promise of availability, of keeping what is stored, or of fitness for any purpose.</p>
<p>Whoever runs it is responsible for what is stored in it and for who can reach it. Do not use it to hold real conversations about real children: use the hosted service for that.</p>
<p>Messages are reviewed by a program on this computer. Its summaries, filtered texts and suggestions can be wrong; they are not advice.</p>
</div>`,
  );

/**
 * The text makes concrete claims about what is stored, where, and what is sent, so a change to any
 * of these makes the page untrue until it is edited too.
 */
const privacyPage = () =>
  sitePage(
    'Privacy: Serevo local service',
    `<h1>Privacy</h1>${LOCAL_NOTE}
<div class="card">
<h2>What it stores</h2>
<ul>
<li>Accounts: e-mail address, name, a scrypt hash of the password, sign-in sessions.</li>
<li>Profiles and settings: display preferences, notification choices, filtering rules.</li>
<li>Connections between co-parents and their invites.</li>
<li>Messages: what was written, how it was reviewed, when it was read; tasks taken from them.</li>
<li>Text messages received through the relay, and the replies sent back.</li>
<li>Device tokens for notifications, and the notifications and mails it would have sent.</li>
</ul>
<h2>Where</h2>
<p>Everything stays in the service's data folder on this computer (an SQLite file, with the signing secret and the record keys beside it), or nowhere at all when it runs in memory. Nothing is sent to another service: mails and notifications are only listed on its development pages.</p>
<h2>Removing it</h2>
<p>Stop the service and delete its data folder.</p>
</div>`,
  );

const downloadPage = (settings: SitePageSettings) =>
  sitePage(
    'Get the Serevo app',
    `<h1>Get the Serevo app</h1>${LOCAL_NOTE}<div class="card">${getTheApp(settings)}</div>`,
  );

/**
 * The element id `invite` and the two data attribute names are a contract with `inviteScript`:
 * rename one here alone and the script returns early or finds no link. The buttons carry the same
 * links, so the page still works when the script does not run or no app answers.
 */
function invitePage(code: string, settings: SitePageSettings): string {
  // The code is encoded for its place in the address first, and the whole link is escaped for the
  // attribute later. For the code `a&b` the link ends in `a%26b`, while the code shown to the
  // reader is escaped but not percent-encoded.
  const appLink = `serevo://invite/${encodeURIComponent(code)}`;
  // Null leaves out both the data attribute and the second button. The script then has nowhere to
  // redirect to: a desktop stays on this page, and a phone tries the app link without the fallback
  // after 1200 ms.
  const webLink = settings.webAppUrl ? webAppInviteUrl(settings.webAppUrl, code) : null;
  return sitePage(
    'You have been invited to Serevo',
    `<h1>You have been invited to Serevo</h1>
<div class="card" id="invite" data-app-link="${escapeHtml(appLink)}"${webLink ? ` data-web-link="${escapeHtml(webLink)}"` : ''}>
<p>Your invite code is <code data-testid="invite-code">${escapeHtml(code)}</code>.</p>
<p><a class="button" href="${escapeHtml(appLink)}">Open in the app</a>${webLink ? `<a class="button outline" href="${escapeHtml(webLink)}" data-testid="invite-web-link">Open in the browser</a>` : ''}</p>
<p class="muted">No app yet? Create an account, go to Contacts, tap "Enter Code" and enter the code above.</p>
</div>
<h2>Get the app</h2>${getTheApp(settings)}`,
    INVITE_SCRIPT_PATH,
  );
}

/** Plain pages for people: terms, privacy, where to get the app, and the landing page of invite links. */
export function sitePageRoutes(app: SchemaApp, ctx: AppContext): void {
  // Read once when the routes are registered, so a later change of the setting does not reach
  // these pages.
  const settings: SitePageSettings = { webAppUrl: ctx.settings.webAppUrl };
  // Every HTML route replies through this helper; a page sent without it would lack the policy
  // header.
  const send = (reply: FastifyReply, html: string) =>
    reply.header('content-security-policy', SITE_PAGE_POLICY).type('text/html; charset=utf-8').send(html);

  app.get('/terms', { schema: htmlPage('Terms of use of this service') }, async (_request, reply) =>
    send(reply, termsPage()),
  );
  app.get('/privacy', { schema: htmlPage('What this service stores and where') }, async (_request, reply) =>
    send(reply, privacyPage()),
  );
  app.get('/download', { schema: htmlPage('How to get the app') }, async (_request, reply) =>
    send(reply, downloadPage(settings)),
  );
  // The router has already percent-decoded `code`, which is why `invitePage` encodes it again for
  // its links.
  app.get(`${INVITE_PAGE_PREFIX}:code`, { schema: invitePageSchema }, async (request, reply) =>
    send(reply, invitePage(request.params.code, settings)),
  );
  // Bypasses `send`, which would label the script as HTML.
  app.get(INVITE_SCRIPT_PATH, { schema: scriptSchema }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(inviteScript),
  );
}
