/*
 * Runs whole callback URLs through readAuthParams and compares both halves of the result, fragment
 * and query, as plain objects. The table mixes ordinary links with awkward ones, such as broken
 * escapes, extra "=" signs and text that is no URL, none of which may throw.
 */
import { readAuthParams } from './authParams';

/**
 * Passes null through, so "no fragment" (null) stays distinct from "no parameters" ({}). With a
 * repeated name only the last value would remain, so duplicates can't be checked this way.
 */
function entries(params: URLSearchParams | null) {
  return params ? Object.fromEntries(params.entries()) : null;
}

describe('readAuthParams', () => {
  it.each([
    [
      'fragment only',
      'serevo://auth/callback#access_token=a.b.c&refresh_token=r1',
      { access_token: 'a.b.c', refresh_token: 'r1' },
      {},
    ],
    [
      'query only',
      'serevo://auth/callback?error_description=Access+denied',
      null,
      { error_description: 'Access denied' },
    ],
    [
      'both, kept apart',
      'http://localhost:8081/auth/callback?access_token=from-query&x=1#access_token=from-fragment',
      { access_token: 'from-fragment' },
      { access_token: 'from-query', x: '1' },
    ],
    ['an empty fragment counts as none', 'serevo://auth/callback?code=1#', null, { code: '1' }],
    ['values keep their "=" signs', 'serevo://auth/callback#refresh_token=abc==', { refresh_token: 'abc==' }, {}],
    ['a "?" inside the fragment belongs to it', 'serevo://auth/callback#a=1?b=2', { a: '1?b=2' }, {}],
    [
      'a broken escape drops that pair only',
      'serevo://auth/callback#error_description=%E0%A4%A&access_token=t',
      { access_token: 't' },
      {},
    ],
    [
      'percent escapes are decoded',
      'serevo://x#error_description=Email%20link%20is%20invalid',
      { error_description: 'Email link is invalid' },
      {},
    ],
    ['not a URL at all', 'garbage', null, {}],
  ])('%s', (_case, url, fragment, query) => {
    const params = readAuthParams(url);
    expect(entries(params.fragment)).toEqual(fragment);
    expect(entries(params.query)).toEqual(query);
  });
});
