/*
 * Checks which inputs change the key that is computed from an environment and the app config's
 * text. Each table row gives two environments, one shared config text and whether the two keys
 * should match. Key order and variables outside the EXPO_PUBLIC_ settings must not count, while a
 * setting that is present but empty must.
 */
import { buildSettingsKey } from './buildSettingsKey.cjs';

describe('the build settings key', () => {
  it.each<[string, Record<string, string | undefined>, Record<string, string | undefined>, string, boolean]>([
    [
      'the same settings in another order',
      { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' },
      { EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' },
      'config',
      true,
    ],
    [
      'a change of any other variable',
      { EXPO_PUBLIC_A: '1', HOME: '/a' },
      { EXPO_PUBLIC_A: '1', HOME: '/b' },
      'config',
      true,
    ],
    [
      'another service address',
      { EXPO_PUBLIC_API_URL: 'http://a/api' },
      { EXPO_PUBLIC_API_URL: 'http://b/api' },
      'config',
      false,
    ],
    ['a setting added', {}, { EXPO_PUBLIC_WEBSITE_URL: 'http://a' }, 'config', false],
    ['a setting set to empty', {}, { EXPO_PUBLIC_WEBSITE_URL: '' }, 'config', false],
  ])('%s', (_case, first, second, appConfig, same) => {
    expect(buildSettingsKey(first, appConfig) === buildSettingsKey(second, appConfig)).toBe(same);
  });

  // The environments are both empty here, so a difference in the keys can come from nothing but
  // the config text.
  it('changes with the app config that reads the settings', () => {
    expect(buildSettingsKey({}, 'version 1')).not.toBe(buildSettingsKey({}, 'version 2'));
  });
});
