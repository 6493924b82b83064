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
 * The parameters of a sign-in callback URL (`code`, `error_description`). The code always comes in the
 * query; the Google sign-in reads an error from the fragment when there is one, else from the query.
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
