export interface AuthUrlParams {
  /** The parameters after "#", or null when the URL has no fragment text. */
  fragment: URLSearchParams | null;
  /** The parameters between "?" and "#"; empty when there is no query. */
  query: URLSearchParams;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

// Parsed by hand: React Native's URLSearchParams cuts a value at its second "=" and throws on a bad
// "%" escape, and a link from outside must never crash the app.
function parse(text: string): URLSearchParams {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    const value = decode(eq === -1 ? '' : part.slice(eq + 1));
    if (key !== null && value !== null) pairs.push([key, value]);
  }
  return new URLSearchParams(pairs);
}

/**
 * The sign-in parameters (`access_token`, `refresh_token`, `error_description`) of a callback URL.
 *
 * Two ways to read them:
 * - the Google sign-in takes one side whole: `fragment ?? query` (a URL with a fragment is read from it only);
 * - the link handler reads key by key: `fragment?.get(key) ?? query.get(key)`.
 */
export function readAuthParams(url: string): AuthUrlParams {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const fragmentText = hashAt === -1 ? '' : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  return {
    fragment: fragmentText === '' ? null : parse(fragmentText),
    query: parse(queryAt === -1 ? '' : beforeHash.slice(queryAt + 1)),
  };
}
