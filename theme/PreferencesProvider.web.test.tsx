/*
 * Checks that, with localStorage readable at once, the very first render of the children already
 * has the stored choices, or the defaults for missing and unknown words.
 */
import { render } from '@testing-library/react-native';

import {
  type PreferencesContextValue,
  PreferencesProvider,
  TEXT_SIZE_KEY,
  THEME_MODE_KEY,
  usePreferences,
} from './PreferencesProvider';

/**
 * Probe records each value it renders with, and the first one is returned without waiting. Had the
 * provider held its children back, this would be undefined and the match would fail.
 */
function firstPass(): PreferencesContextValue | undefined {
  const seen: PreferencesContextValue[] = [];
  function Probe() {
    seen.push(usePreferences());
    return null;
  }
  render(
    <PreferencesProvider>
      <Probe />
    </PreferencesProvider>,
  );
  return seen[0];
}

beforeEach(() => window.localStorage.clear());

describe('preferences in the browser', () => {
  it.each([
    ['stored choices', { [TEXT_SIZE_KEY]: 'large', [THEME_MODE_KEY]: 'dark' }, 'large', 'dark'],
    ['nothing stored', {}, 'medium', 'light'],
    ['unknown words', { [TEXT_SIZE_KEY]: 'huge', [THEME_MODE_KEY]: 'neon' }, 'medium', 'light'],
  ])('draws the children in the first pass with %s', (_case, stored, textSize, themeMode) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);

    expect(firstPass()).toMatchObject({ textSize, themeMode });
  });
});
