/*
 * Checks how the provider loads, changes and resolves preferences, with the AsyncStorage mock and
 * a fake phone colour scheme as its inputs. A case seeds either input before it renders, because
 * the provider reads the store once per mount. After that it works on the live hook result,
 * through the setters or setPhoneScheme, and compares both the state and the stored words.
 * Palettes are compared with toBe, since each theme is one shared object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DarkTheme, LightTheme, SepiaTheme } from './palettes';
import {
  type PreferencesContextValue,
  PreferencesProvider,
  usePreferences,
  useThemeColors,
} from './PreferencesProvider';

type Scheme = 'light' | 'dark' | null;

/**
 * The phone's scheme as the mock below reports it. The name has to start with "mock", or Jest
 * refuses to let a hoisted factory refer to it.
 */
const mockScheme: { value: Scheme; listeners: Set<() => void> } = { value: null, listeners: new Set() };

// Jest hoists this call above the declaration of mockScheme, so the factory itself must not read
// it; only the inner functions do, once something renders. React comes from requireActual because
// the factory cannot use the file's imports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockScheme.listeners.add(listener);
    return () => mockScheme.listeners.delete(listener);
  };
  // A real subscription makes mounted components render again when the scheme changes, which a
  // plain return value would not do.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme.value);
  return { __esModule: true, default: useColorScheme };
});

/**
 * The value changes before the listeners run, because each one makes React read the snapshot
 * again. Inside act the new render is finished on return, so callers can assert without waiting.
 */
function setPhoneScheme(value: Scheme) {
  act(() => {
    mockScheme.value = value;
    mockScheme.listeners.forEach((listener) => listener());
  });
}

const wrapper = ({ children }: { children: ReactNode }) => <PreferencesProvider>{children}</PreferencesProvider>;

/**
 * While the provider is loading it renders no children, so the hook has not run and result.current
 * stays empty; the wait ends with the load. The result object is returned rather than its current
 * value, so callers see later renders too.
 */
async function renderPreferences(): Promise<{ current: PreferencesContextValue }> {
  const { result } = renderHook(() => usePreferences(), { wrapper });
  await waitFor(() => expect(result.current).toBeTruthy());
  return result;
}

let consoleError: jest.SpyInstance;

// The mocked store and mockScheme outlive a single case, so both are reset here. The spy keeps
// expected failures out of the output and lets cases check what was logged.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockScheme.value = null;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('loading', () => {
  it('uses medium and light on an empty store, even with the phone in dark mode', async () => {
    // The default mode is light, not system, so the dark phone must have no effect.
    mockScheme.value = 'dark';
    const result = await renderPreferences();
    expect(result.current).toMatchObject({
      textSize: 'medium',
      themeMode: 'light',
      effectiveTheme: 'light',
      isDarkMode: false,
      fontSize: { small: 13, medium: 15, large: 18, label: 14 },
    });
    expect(result.current.colors).toBe(LightTheme);
  });

  it('uses the stored words', async () => {
    await AsyncStorage.multiSet([
      ['@serevo/text_size', 'large'],
      ['@serevo/theme_mode', 'sepia'],
    ]);
    const result = await renderPreferences();
    expect(result.current).toMatchObject({ textSize: 'large', themeMode: 'sepia', isDarkMode: false });
    expect(result.current.colors).toBe(SepiaTheme);
    expect(result.current.fontSize).toEqual({ small: 15, medium: 18, large: 22, label: 16 });
  });

  it.each([
    ['Large', 'Dark'],
    ['huge', 'midnight'],
    [' small', 'light '],
  ])('ignores stored %j / %j and does not rewrite them', async (size, mode) => {
    // Stored words must match exactly: a capital letter or a stray space is enough to get the
    // default.
    await AsyncStorage.multiSet([
      ['@serevo/text_size', size],
      ['@serevo/theme_mode', mode],
    ]);
    const result = await renderPreferences();
    expect(result.current).toMatchObject({ textSize: 'medium', themeMode: 'light' });
    // Loading never writes; the odd word stays in the store until a setter replaces it.
    expect(await AsyncStorage.getItem('@serevo/text_size')).toBe(size);
    expect(await AsyncStorage.getItem('@serevo/theme_mode')).toBe(mode);
  });

  it('falls back to the defaults and logs when the read fails', async () => {
    await AsyncStorage.setItem('@serevo/theme_mode', 'dark');
    const failure = new Error('disk unavailable');
    // The queued answers go to the first two reads, text size and then theme mode; the tone check
    // read gets the mock's usual behaviour.
    jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce('large').mockRejectedValueOnce(failure);
    const result = await renderPreferences();
    // Text size was read as "large", yet medium is shown: one rejected read discards the whole
    // set.
    expect(result.current).toMatchObject({ textSize: 'medium', themeMode: 'light' });
    expect(consoleError).toHaveBeenCalledWith('Failed to load preferences:', failure);
  });

  it('shows nothing until the store has answered', async () => {
    // Collects the resolvers in call order: 0 answers the text size read, 1 the theme mode read.
    const answers: ((value: string | null) => void)[] = [];
    const pending = () => new Promise<string | null>((resolve) => answers.push(resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(pending).mockImplementationOnce(pending);
    render(
      <PreferencesProvider>
        <Text>app</Text>
      </PreferencesProvider>,
    );
    expect(screen.toJSON()).toBeNull();
    await act(async () => answers[0](null));
    // One answer is not enough, since the provider waits for all its reads together.
    expect(screen.toJSON()).toBeNull();
    await act(async () => answers[1](null));
    expect(await screen.findByText('app')).toBeTruthy();
  });
});

describe('changing a preference', () => {
  it('applies and stores the new words', async () => {
    const result = await renderPreferences();
    // The setter's promise settles after the write, so awaiting it makes the store checks below
    // reliable.
    await act(() => result.current.setTextSize('large'));
    await act(() => result.current.setThemeMode('dark'));
    expect(result.current.fontSize.medium).toBe(18);
    expect(result.current.colors).toBe(DarkTheme);
    expect(result.current.isDarkMode).toBe(true);
    expect(await AsyncStorage.getItem('@serevo/text_size')).toBe('large');
    expect(await AsyncStorage.getItem('@serevo/theme_mode')).toBe('dark');
  });

  it('keeps a theme in memory when its write fails', async () => {
    await AsyncStorage.setItem('@serevo/theme_mode', 'sepia');
    const result = await renderPreferences();
    const failure = new Error('quota');
    // Queued after the seeding and the render, so that it hits the write made by setThemeMode.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await act(() => result.current.setThemeMode('dark'));
    expect(result.current.themeMode).toBe('dark');
    expect(consoleError).toHaveBeenCalledWith('Failed to save theme mode:', failure);
    // Memory and store now differ: this mount shows dark, while a fresh load would read sepia.
    expect(await AsyncStorage.getItem('@serevo/theme_mode')).toBe('sepia');
  });

  it('logs a failed text size write', async () => {
    const result = await renderPreferences();
    const failure = new Error('quota');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await act(() => result.current.setTextSize('small'));
    expect(result.current.textSize).toBe('small');
    expect(consoleError).toHaveBeenCalledWith('Failed to save text size:', failure);
  });
});

describe('system theme', () => {
  it('follows the phone while the mode is system', async () => {
    await AsyncStorage.setItem('@serevo/theme_mode', 'system');
    mockScheme.value = 'dark';
    const result = await renderPreferences();
    expect(result.current).toMatchObject({ effectiveTheme: 'dark', isDarkMode: true });
    expect(result.current.colors).toBe(DarkTheme);

    setPhoneScheme('light');
    expect(result.current).toMatchObject({ effectiveTheme: 'light', isDarkMode: false });
    expect(result.current.colors).toBe(LightTheme);

    // Dark comes first so that null has something to change; straight from light, the result would
    // look the same either way.
    setPhoneScheme('dark');
    setPhoneScheme(null);
    expect(result.current.effectiveTheme).toBe('light');
  });

  it('ignores the phone in the other modes', async () => {
    await AsyncStorage.setItem('@serevo/theme_mode', 'sepia');
    const result = await renderPreferences();
    setPhoneScheme('dark');
    expect(result.current).toMatchObject({ effectiveTheme: 'sepia', isDarkMode: false });
  });
});

describe('outside the provider', () => {
  it.each([
    ['usePreferences', usePreferences],
    ['useThemeColors', useThemeColors],
  ] as const)('%s throws', (_name, hook) => {
    // Rendered without the wrapper. Both hooks give the same message because useThemeColors goes
    // through usePreferences.
    expect(() => renderHook(() => hook())).toThrow('usePreferences must be used within PreferencesProvider');
  });
});
