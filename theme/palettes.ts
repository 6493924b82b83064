/**
 * Defines the light, dark and sepia palettes and picks one by theme name. Colors is the base:
 * LightTheme points its roles at steps of it and copies its scales, DarkTheme mixes washes of its
 * 500 steps with colours of its own, and SepiaTheme is written out in full. The palettes are built
 * and frozen as the module loads, so Colors has to come before the themes that read it. Callers
 * share the same objects, which can therefore be compared by identity.
 */
export interface PrimaryScale {
  50: string;
  100: string;
  200: string;
  300: string;
  400: string;
  500: string;
  600: string;
  700: string;
  800: string;
  900: string;
}

export type GrayScale = PrimaryScale;

/**
 * Has no steps 200 to 400, 800 or 900, so asking for one is a type error.
 */
export interface AccentScale {
  50: string;
  100: string;
  500: string;
  600: string;
  700: string;
}

export interface OrangeScale {
  50: string;
  100: string;
  200: string;
  500: string;
  600: string;
  700: string;
  800: string;
}

export interface ThemeColors {
  background: string;
  backgroundSecondary: string;
  surface: string;
  surfaceSecondary: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  /**
   * Text on solid fills such as primary 600. It is white on light and nearly black on dark, where
   * those fills are brighter.
   */
  textInverse: string;
  border: string;
  borderLight: string;
  /**
   * A role rather than a fixed colour: in sepia it is the cream #FFFCF5.
   */
  white: string;
  black: string;
  primary: PrimaryScale;
  secondary: AccentScale;
  danger: AccentScale;
  warning: AccentScale;
  success: AccentScale;
  orange: OrangeScale;
  gray: GrayScale;
}

/**
 * Leaves out roles such as background, text and border, which each theme assigns for itself.
 */
export type BasePalette = Pick<
  ThemeColors,
  'white' | 'black' | 'primary' | 'secondary' | 'danger' | 'warning' | 'success' | 'orange' | 'gray'
>;

export type EffectiveTheme = 'light' | 'dark' | 'sepia';

/**
 * Recurses into the scales, because a plain Readonly would still let a step inside one be
 * assigned.
 */
type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

/**
 * Freezes the object it is given, in place, and goes one level down. That is enough while scales
 * hold only strings; an object nested deeper would stay writable.
 */
function freeze<T extends object>(palette: T): DeepReadonly<T> {
  for (const value of Object.values(palette)) {
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  // The cast is needed because the type of Object.freeze covers only the top level, while the loop
  // has frozen the scales as well.
  return Object.freeze(palette) as DeepReadonly<T>;
}

/**
 * An edit here reaches further than the scale itself: gray 100, for example, is also the light
 * theme's surfaceSecondary and borderLight, and each 500 step except gray's feeds the dark theme.
 */
export const Colors: DeepReadonly<BasePalette> = freeze({
  white: '#FFFFFF',
  black: '#000000',
  primary: {
    50: '#F0FDFA',
    100: '#CCFBF1',
    200: '#99F6E4',
    300: '#5EEAD4',
    400: '#2DD4BF',
    500: '#14B8A6',
    600: '#0B7C72',
    700: '#0F766E',
    800: '#115E59',
    900: '#134E4A',
  },
  secondary: { 50: '#EFF6FF', 100: '#DBEAFE', 500: '#3B82F6', 600: '#2563EB', 700: '#1D4ED8' },
  danger: { 50: '#FEF2F2', 100: '#FEE2E2', 500: '#EF4444', 600: '#DC2626', 700: '#B91C1C' },
  warning: { 50: '#FFFBEB', 100: '#FEF3C7', 500: '#F59E0B', 600: '#D97706', 700: '#B45309' },
  success: { 50: '#F0FDF4', 100: '#DCFCE7', 500: '#22C55E', 600: '#16A34A', 700: '#15803D' },
  orange: {
    50: '#FFF7ED',
    100: '#FFEDD5',
    200: '#FED7AA',
    500: '#F97316',
    600: '#EA580C',
    700: '#C2410C',
    800: '#9A3412',
  },
  gray: {
    50: '#F9FAFB',
    100: '#F3F4F6',
    200: '#E5E7EB',
    300: '#D1D5DB',
    400: '#9CA3AF',
    500: '#6B7280',
    600: '#4B5563',
    700: '#374151',
    800: '#1F2937',
    900: '#111827',
  },
});

export type Palette = DeepReadonly<ThemeColors>;

export const LightTheme: Palette = freeze({
  background: Colors.gray[50],
  backgroundSecondary: Colors.white,
  surface: Colors.white,
  surfaceSecondary: Colors.gray[100],
  text: Colors.gray[900],
  textSecondary: Colors.gray[600],
  textTertiary: Colors.gray[500],
  textInverse: Colors.white,
  border: Colors.gray[200],
  borderLight: Colors.gray[100],
  white: Colors.white,
  black: Colors.black,
  primary: { ...Colors.primary },
  secondary: { ...Colors.secondary },
  danger: { ...Colors.danger },
  warning: { ...Colors.warning },
  success: { ...Colors.success },
  orange: { ...Colors.orange },
  gray: { ...Colors.gray },
});

/** "#14B8A6" at 0.08 → "rgba(20, 184, 166, 0.08)". */
export function wash(hex: string, opacity: number): string {
  // Expects six hex digits. A short form such as "#FFF" would give 255, 15 and NaN. The spacing
  // and order of the result match what contrast.ts can parse.
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Solid steps move a notch lighter so dark text reads on them; step 700, the text on the dark washes,
 * becomes a pale tint, since a dark shade on a dark wash cannot be read.
 */
function darkAccent(light: Readonly<AccentScale>, tint: string, onWash: string): AccentScale {
  // For secondary, whose base 500 is #3B82F6, step 50 becomes rgba(59, 130, 246, 0.08), step 600
  // is #3B82F6 itself, and steps 500 and 700 are the two colours passed in.
  return {
    50: wash(light[500], 0.08),
    100: wash(light[500], 0.15),
    500: tint,
    600: light[500],
    700: onWash,
  };
}

/**
 * The gray scale runs from dark to pale, so a pairing such as gray 700 on gray 100 stays readable
 * in both light and dark. Danger replaces step 600 after the spread, and that order matters: the
 * base red #EF4444 reaches only about 4.4:1 on the surface #1E1E1E, below the 4.5 the tests
 * require, while #F05A5A reaches about 5.
 */
export const DarkTheme: Palette = freeze({
  background: '#0F0F0F',
  backgroundSecondary: '#1A1A1A',
  surface: '#1E1E1E',
  surfaceSecondary: '#2A2A2A',
  text: '#F3F4F6',
  textSecondary: '#9CA3AF',
  textTertiary: '#8E95A2',
  textInverse: '#111827',
  border: '#374151',
  borderLight: '#2A2A2A',
  white: '#FFFFFF',
  black: '#000000',
  primary: {
    50: wash(Colors.primary[500], 0.08),
    100: wash(Colors.primary[500], 0.15),
    200: wash(Colors.primary[500], 0.25),
    300: '#2DD4BF',
    400: '#2DD4BF',
    500: '#2DD4BF',
    600: Colors.primary[500],
    700: '#5EEAD4',
    800: Colors.primary[800],
    900: Colors.primary[900],
  },
  secondary: darkAccent(Colors.secondary, '#60A5FA', '#93C5FD'),
  danger: { ...darkAccent(Colors.danger, '#F87171', '#FCA5A5'), 600: '#F05A5A' },
  warning: darkAccent(Colors.warning, '#FBBF24', '#FCD34D'),
  success: darkAccent(Colors.success, '#4ADE80', '#86EFAC'),
  orange: {
    50: wash(Colors.orange[500], 0.08),
    100: wash(Colors.orange[500], 0.15),
    200: wash(Colors.orange[500], 0.25),
    500: '#FB923C',
    600: Colors.orange[500],
    700: '#FDBA74',
    800: '#FED7AA',
  },
  gray: {
    50: '#1F1F1F',
    100: '#2A2A2A',
    200: '#374151',
    300: '#4B5563',
    400: '#6B7280',
    500: '#9CA3AF',
    600: '#D1D5DB',
    700: '#E5E7EB',
    800: '#F3F4F6',
    900: '#F9FAFB',
  },
});

/**
 * Takes nothing from Colors, so base edits do not reach it. Several roles repeat a gray step as a
 * literal, such as text with gray 800 and textTertiary with gray 500, so changing one does not
 * change the other.
 */
export const SepiaTheme: Palette = freeze({
  background: '#F5F0E6',
  backgroundSecondary: '#FAF7F2',
  surface: '#FFFCF5',
  surfaceSecondary: '#F0EBE1',
  text: '#3D3426',
  textSecondary: '#665C4D',
  textTertiary: '#736856',
  textInverse: '#FFFCF5',
  border: '#D9D0C1',
  borderLight: '#E8E2D6',
  white: '#FFFCF5',
  black: '#2B251A',
  primary: {
    50: '#F0F9F7',
    100: '#D4EDE8',
    200: '#A8DBD2',
    300: '#6BC4B7',
    400: '#38A89C',
    500: '#1F8E82',
    600: '#167269',
    700: '#145B54',
    800: '#124A44',
    900: '#0F3D38',
  },
  secondary: { 50: '#F0F4FA', 100: '#D9E4F5', 500: '#4A7DBF', 600: '#3A6AA8', 700: '#2D5489' },
  danger: { 50: '#FDF2F2', 100: '#F9D8D8', 500: '#C94A4A', 600: '#B33A3A', 700: '#942F2F' },
  warning: { 50: '#FDF8ED', 100: '#F9EED2', 500: '#C98E2F', 600: '#B37D25', 700: '#875D1C' },
  success: { 50: '#F2F9F4', 100: '#D8F0DD', 500: '#4AA862', 600: '#3A9450', 700: '#2F7A42' },
  orange: {
    50: '#FDF5ED',
    100: '#F9E6D2',
    200: '#F5D7B8',
    500: '#C97A3F',
    600: '#B36A32',
    700: '#945828',
    800: '#754620',
  },
  gray: {
    50: '#FAF7F2',
    100: '#F0EBE1',
    200: '#E3DDD2',
    300: '#D4CEC3',
    400: '#A8A193',
    500: '#736856',
    600: '#665C4D',
    700: '#4D4538',
    800: '#3D3426',
    900: '#2B251A',
  },
});

/**
 * Accepts any string and gives light for whatever it does not know, "system" included;
 * PreferencesProvider resolves that mode before calling.
 */
export function getThemeColors(theme: string): Palette {
  if (theme === 'dark') return DarkTheme;
  if (theme === 'sepia') return SepiaTheme;
  return LightTheme;
}
