/*
 * Holds the user's text size, theme mode and tone check choice and shares them, with the palette
 * and font sizes derived from them, through a context. The state starts from a synchronous read
 * when all three keys can be read at once; otherwise an effect reads AsyncStorage, and the
 * children wait until that read succeeds or fails. Setters change the state first and write
 * afterwards, so a failed write is logged and the choice lasts as long as the mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { type FontSizes, getFontSizes, type TextSize } from './fontSizes';
import { type EffectiveTheme, getThemeColors, LightTheme, type Palette } from './palettes';
import { TEXT_SIZE_KEY, THEME_MODE_KEY, TONE_CHECK_KEY } from './storageKeys';
import { storedTextNow } from './storedTextNow';

export { TEXT_SIZE_KEY, THEME_MODE_KEY, TONE_CHECK_KEY };

export type ThemeMode = 'light' | 'dark' | 'sepia' | 'system';

export interface PreferencesContextValue {
  textSize: TextSize;
  /**
   * Settles once the write has been tried; a failed write does not reject.
   */
  setTextSize(size: TextSize): Promise<void>;
  themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): Promise<void>;
  /**
   * False for sepia, which counts as a light theme here.
   */
  isDarkMode: boolean;
  /**
   * What themeMode comes down to once "system" is resolved against the phone.
   */
  effectiveTheme: EffectiveTheme;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
  /** "Check my tone before sending": on unless the user switched it off on this device. */
  toneCheck: boolean;
  setToneCheck(on: boolean): Promise<void>;
}

/**
 * These lists check stored words at run time. A word added to the type but not here compiles, yet
 * falls back to the default on the next load.
 */
const TEXT_SIZES: readonly TextSize[] = ['small', 'medium', 'large'];
const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'sepia', 'system'];

/**
 * Exact match only: "large" is kept, while "Large" or null gives the fallback.
 */
function pick<T extends string>(stored: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((word) => word === stored) ?? fallback;
}

export const PreferencesContext = createContext<PreferencesContextValue | null>(null);

/** The stored preferences when the platform can read them without waiting (the browser), else null. */
function preferencesNow(): { size: TextSize; mode: ThemeMode; toneCheck: boolean } | null {
  const storedSize = storedTextNow(TEXT_SIZE_KEY);
  const storedMode = storedTextNow(THEME_MODE_KEY);
  const storedToneCheck = storedTextNow(TONE_CHECK_KEY);
  // Undefined means the key cannot be read now, while null means nothing is stored and leads to
  // the default. One undefined sends all three keys to the asynchronous read.
  if (storedSize === undefined || storedMode === undefined || storedToneCheck === undefined) return null;
  return {
    size: pick(storedSize, TEXT_SIZES, 'medium'),
    mode: pick(storedMode, THEME_MODES, 'light'),
    toneCheck: storedToneCheck !== 'false',
  };
}

export function PreferencesProvider({ children }: { children: ReactNode }) {
  // Read at once where possible, so the first screen draws in the first pass rather than after a read.
  const [readNow] = useState(preferencesNow);
  // On the asynchronous path these defaults are placeholders that children never see, because
  // loaded is still false.
  const [textSize, setTextSizeState] = useState<TextSize>(readNow?.size ?? 'medium');
  const [themeMode, setThemeModeState] = useState<ThemeMode>(readNow?.mode ?? 'light');
  const [toneCheck, setToneCheckState] = useState(readNow?.toneCheck ?? true);
  const [loaded, setLoaded] = useState(readNow !== null);
  const systemScheme = useColorScheme();

  useEffect(() => {
    if (readNow) return;
    let active = true;
    (async () => {
      // Set outside the try, so a failed read leaves usable defaults and loading still completes.
      let size: TextSize = 'medium';
      let mode: ThemeMode = 'light';
      let checking = true;
      try {
        const [storedSize, storedMode, storedToneCheck] = await Promise.all([
          AsyncStorage.getItem(TEXT_SIZE_KEY),
          AsyncStorage.getItem(THEME_MODE_KEY),
          AsyncStorage.getItem(TONE_CHECK_KEY),
        ]);
        size = pick(storedSize, TEXT_SIZES, 'medium');
        mode = pick(storedMode, THEME_MODES, 'light');
        // Only the exact word "false" switches the check off; a missing or unknown value leaves it
        // on.
        checking = storedToneCheck !== 'false';
      } catch (error) {
        console.error('Failed to load preferences:', error);
      }
      // The provider may have unmounted during the read.
      if (!active) return;
      setTextSizeState(size);
      setThemeModeState(mode);
      setToneCheckState(checking);
      // Comes last, so that children cannot mount with the defaults before the stored choices are
      // in place.
      setLoaded(true);
    })();
    return () => {
      active = false;
    };
  }, [readNow]);

  // The empty dependency list keeps the setter's identity stable, so it never causes a new context
  // value by itself.
  const setTextSize = useCallback(async (size: TextSize) => {
    setTextSizeState(size);
    try {
      await AsyncStorage.setItem(TEXT_SIZE_KEY, size);
    } catch (error) {
      console.error('Failed to save text size:', error);
    }
  }, []);

  const setThemeMode = useCallback(async (mode: ThemeMode) => {
    setThemeModeState(mode);
    try {
      await AsyncStorage.setItem(THEME_MODE_KEY, mode);
    } catch (error) {
      console.error('Failed to save theme mode:', error);
    }
  }, []);

  const setToneCheck = useCallback(async (on: boolean) => {
    setToneCheckState(on);
    try {
      await AsyncStorage.setItem(TONE_CHECK_KEY, on ? 'true' : 'false');
    } catch (error) {
      console.error('Failed to save tone check:', error);
    }
  }, []);

  const value = useMemo<PreferencesContextValue>(() => {
    // A phone that reports no scheme counts as light. The other modes ignore the phone.
    const effectiveTheme: EffectiveTheme =
      themeMode === 'system' ? (systemScheme === 'dark' ? 'dark' : 'light') : themeMode;
    return {
      textSize,
      setTextSize,
      themeMode,
      setThemeMode,
      isDarkMode: effectiveTheme === 'dark',
      effectiveTheme,
      colors: getThemeColors(effectiveTheme),
      fontSize: getFontSizes(textSize),
      toneCheck,
      setToneCheck,
    };
  }, [textSize, themeMode, systemScheme, setTextSize, setThemeMode, toneCheck, setToneCheck]);

  // Placed after the hooks, which must run in the same order on each render.
  if (!loaded) return null;
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): PreferencesContextValue {
  const value = useContext(PreferencesContext);
  if (!value) throw new Error('usePreferences must be used within PreferencesProvider');
  return value;
}

export function useThemeColors(): Palette {
  return usePreferences().colors;
}

/**
 * The palette for the shared controls: the chosen theme's inside `PreferencesProvider`, the light one
 * outside it (the error page, and controls rendered on their own).
 */
export function useControlColors(): Palette {
  return useContext(PreferencesContext)?.colors ?? LightTheme;
}
