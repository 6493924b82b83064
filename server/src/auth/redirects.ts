/**
 * Tokens travel only to redirect targets on the allow-list. Patterns are "scheme://" (any address of an app
 * scheme) or "scheme://host[:port|:*][/path]". Targets are parsed, never prefix-matched as text, so
 * "http://127.0.0.1:80@evil.example/" does not pass as a local address.
 */
interface Pattern {
  scheme: string;
  host: string | null;
  port: string | null;
  path: string;
}

const PATTERN = /^([a-z][a-z0-9+.-]*):\/\/(?:([^/:]+)(?::(\d+|\*))?)?(\/.*)?$/i;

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

export function isAllowedRedirect(target: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  return allowed.some((text) => {
    const pattern = parsePattern(text);
    if (!pattern || pattern.scheme !== scheme) return false;
    if (pattern.host === null) return true;
    if (url.hostname.toLowerCase() !== pattern.host) return false;
    if (pattern.port !== '*' && (pattern.port ?? '') !== url.port) return false;
    return url.pathname.startsWith(pattern.path);
  });
}

/** Appends parameters to the fragment, as the implicit sign-in flow hands tokens over. */
export function withFragment(target: string, params: Record<string, string>): string {
  const base = target.split('#')[0];
  return `${base}#${new URLSearchParams(params).toString()}`;
}
