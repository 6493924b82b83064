/*
 * Wraps a page's content in a complete HTML document and holds the content security policy meant
 * to go with it. The style sheet sits inline, so the policy allows inline styles, while scripts
 * must be files of the same origin. Everything else falls under `default-src 'none'`: an image or
 * web font added to a page would stay blocked until the policy names it.
 */
import { escapeHtml } from '../http/html';

/** The service's public pages: only their own script runs, and nothing may frame them. */
export const SITE_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/** A plain page in the browser build's light theme: its teal, its greys, its rounded cards. */
export function sitePage(title: string, body: string, script?: string): string {
  // `title` and `script` are escaped here, but `body` is inserted as markup, so callers must
  // escape the values they put into it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f9fafb;color:#111827;margin:0}
main{max-width:640px;margin:0 auto;padding:32px 16px}
h1{font-size:24px;margin:0 0 8px}h2{font-size:18px;margin:24px 0 8px}p,li{line-height:1.5}
.muted{color:#6b7280;font-size:14px}a{color:#0d9488}
.card{background:#fff;border:1px solid #e5e7eb;border-radius:12px;padding:20px;margin:16px 0}
.button{display:inline-block;background:#0d9488;color:#fff;border-radius:10px;padding:12px 18px;font-weight:600;text-decoration:none;margin:4px 8px 4px 0}
.button.outline{background:#fff;color:#0d9488;border:1px solid #0d9488}
code{font-family:ui-monospace,Menlo,Consolas,monospace;background:#f3f4f6;border-radius:6px;padding:2px 6px}
nav{margin-top:32px}nav a{margin-right:16px}
</style></head><body><main>
${body}
<nav class="muted"><a href="/terms">Terms</a><a href="/privacy">Privacy</a><a href="/download">Get the app</a></nav>
</main>${script ? `<script src="${escapeHtml(script)}"></script>` : ''}</body></html>`;
}
