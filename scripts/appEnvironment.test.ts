/*
 * Checks how appEnvironment merges the developer's own settings with those of a locally started
 * service: local values fill every gap, and a value given by hand wins for its own name only.
 */
import { appEnvironment } from './appEnvironment';

const local = {
  api_url: 'http://127.0.0.1:40100/api',
  supabase_url: 'http://127.0.0.1:40100',
  anon_key: 'local-key',
  website_url: 'http://127.0.0.1:40100',
  download_url: 'http://127.0.0.1:40100/download',
};

describe('the addresses the start command hands the app', () => {
  it('takes every address from the service it started', () => {
    // With an empty environment each result must come from local; toEqual also fails on a missing
    // or additional setting.
    expect(appEnvironment({}, local)).toEqual({
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:40100/api',
      EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:40100',
      EXPO_PUBLIC_SUPABASE_ANON_KEY: 'local-key',
      EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:40100',
      EXPO_PUBLIC_DOWNLOAD_URL: 'http://127.0.0.1:40100/download',
    });
  });

  it('keeps what the developer set by hand, and treats a blank setting as unset', () => {
    // The two spaces trim to nothing, so the API address falls back to the local one, while the
    // untouched download address shows that one override does not affect the rest.
    const env = appEnvironment({ EXPO_PUBLIC_WEBSITE_URL: 'https://serevo.example', EXPO_PUBLIC_API_URL: '  ' }, local);
    expect(env.EXPO_PUBLIC_WEBSITE_URL).toBe('https://serevo.example');
    expect(env.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:40100/api');
    expect(env.EXPO_PUBLIC_DOWNLOAD_URL).toBe('http://127.0.0.1:40100/download');
  });
});
