import { useMemo } from 'react';

import type { Palette } from './palettes';
import { useControlColors } from './PreferencesProvider';

/** A screen's style sheet built from the chosen theme's palette, made again only when the theme changes. */
export function useThemedStyles<T>(make: (colors: Palette) => T): T {
  const colors = useControlColors();
  return useMemo(() => make(colors), [make, colors]);
}
