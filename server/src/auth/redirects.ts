/**
 * Tokens travel only to redirect targets on the allow-list. Patterns are "scheme://" (any address of an app
 * scheme) or "scheme://host[:port|:*][/path]"; a path ending in "/" admits everything below it, any other path
 * only itself. Targets are parsed, never prefix-matched as text, so "http://127.0.0.1:80@evil.example/" does not
 * pass as a local address, and what is sent on is the parsed address, never the text as it came.
 */
interface Pattern {
  scheme: string;
  host: string | null;
  port: string | null;
  path: string;
}

const PATTERN = /^([a-z][a-z0-9+.-]*):\/\/(?:([^/:]+)(?::(\d+|\*))?)?(\/.*)?$/i;
// Control characters never belong in an address; the parser would drop some of them silently.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f]/;

function parsePattern(text: string): Pattern | null {
  const match = PATTERN.exec(text.trim());
  if (!match) return null;
  return {
    scheme: match[1].toLowerCase(),
    host: match[2] ? match[2].toLowerCase() : null,
    port: match[3] ?? null,
    path: match[4] ?? '/',
  };
}

function pathFits(pathname: string, pattern: string): boolean {
  return pattern.endsWith('/') ? pathname.startsWith(pattern) : pathname === pattern;
}

/** Whether the text can be an address at all: printable ASCII only, as a redirect or a link must carry. */
export function isPlainAddress(target: string): boolean {
  return !UNPRINTABLE.test(target) && /^[\x20-\x7e]*$/.test(target);
}

/** The normalised address when the target is allowed, otherwise null. */
export function allowedRedirect(target: string, allowed: readonly string[]): string | null {
  if (!isPlainAddress(target)) return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const fits = allowed.some((text) => {
    const pattern = parsePattern(text);
    if (!pattern || pattern.scheme !== scheme) return false;
    if (pattern.host === null) return true;
    if (url.hostname.toLowerCase() !== pattern.host) return false;
    if (pattern.port !== '*' && (pattern.port ?? '') !== url.port) return false;
    return pathFits(url.pathname, pattern.path);
  });
  return fits ? url.href : null;
}

/** Appends parameters to the fragment, as the implicit sign-in flow hands tokens over. */
export function withFragment(target: string, params: Record<string, string>): string {
  const base = target.split('#')[0];
  return `${base}#${new URLSearchParams(params).toString()}`;
}
