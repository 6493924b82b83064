/*
 * Pins the palette values and checks that the themes stay readable. The first blocks compare roles
 * and scale steps with written-out colours, so a change to a shared base colour shows up here. The
 * last block runs the same foreground and background pairs through contrastRatio for each theme,
 * so a colour edit has to satisfy both the pinned values and the contrast limits.
 */
import { contrastRatio } from './contrast';
import { Colors, DarkTheme, getThemeColors, LightTheme, type Palette, SepiaTheme, wash } from './palettes';

describe('LightTheme', () => {
  it('maps the roles onto the base palette', () => {
    expect(LightTheme).toMatchObject({
      background: '#F9FAFB',
      backgroundSecondary: '#FFFFFF',
      surface: '#FFFFFF',
      surfaceSecondary: '#F3F4F6',
      text: '#111827',
      textSecondary: '#4B5563',
      textTertiary: '#6B7280',
      textInverse: '#FFFFFF',
      border: '#E5E7EB',
      borderLight: '#F3F4F6',
      white: '#FFFFFF',
      black: '#000000',
    });
  });

  // The scales in LightTheme are copies, so they are compared by content rather than identity.
  it.each(['primary', 'secondary', 'danger', 'warning', 'success', 'orange', 'gray'] as const)(
    'takes the %s scale from the base palette unchanged',
    (scale) => {
      expect(LightTheme[scale]).toEqual(Colors[scale]);
    },
  );
});

describe('DarkTheme', () => {
  it('writes washes as rgba of the hex colour', () => {
    // Each pair of hex digits becomes one decimal channel: 14 is 20, B8 is 184 and A6 is 166.
    expect(wash('#14B8A6', 0.08)).toBe('rgba(20, 184, 166, 0.08)');
  });

  // Steps 50 to 200 are washes of the base 500 colour, and step 600 is that colour itself. Danger
  // 600 is the exception, with a lighter red of its own. The gray rows run the other way round
  // from the light scale, from dark at 50 to pale at 900.
  it.each([
    ['primary', 50, 'rgba(20, 184, 166, 0.08)'],
    ['primary', 100, 'rgba(20, 184, 166, 0.15)'],
    ['primary', 200, 'rgba(20, 184, 166, 0.25)'],
    ['primary', 300, '#2DD4BF'],
    ['primary', 400, '#2DD4BF'],
    ['primary', 500, '#2DD4BF'],
    ['primary', 600, '#14B8A6'],
    ['primary', 700, '#5EEAD4'],
    ['primary', 900, '#134E4A'],
    ['secondary', 50, 'rgba(59, 130, 246, 0.08)'],
    ['secondary', 500, '#60A5FA'],
    ['secondary', 600, '#3B82F6'],
    ['secondary', 700, '#93C5FD'],
    ['danger', 100, 'rgba(239, 68, 68, 0.15)'],
    ['danger', 500, '#F87171'],
    ['danger', 600, '#F05A5A'],
    ['danger', 700, '#FCA5A5'],
    ['warning', 50, 'rgba(245, 158, 11, 0.08)'],
    ['warning', 500, '#FBBF24'],
    ['warning', 700, '#FCD34D'],
    ['success', 100, 'rgba(34, 197, 94, 0.15)'],
    ['success', 500, '#4ADE80'],
    ['success', 600, '#22C55E'],
    ['orange', 200, 'rgba(249, 115, 22, 0.25)'],
    ['orange', 500, '#FB923C'],
    ['orange', 600, '#F97316'],
    ['orange', 700, '#FDBA74'],
    ['gray', 50, '#1F1F1F'],
    ['gray', 500, '#9CA3AF'],
    ['gray', 900, '#F9FAFB'],
  ] as const)('%s %i is %s', (scale, step, expected) => {
    // The scales do not share one set of steps, so the cast lets a single lookup serve each row.
    expect((DarkTheme[scale] as Record<number, string>)[step]).toBe(expected);
  });

  it('has the dark roles', () => {
    expect(DarkTheme).toMatchObject({
      background: '#0F0F0F',
      surface: '#1E1E1E',
      text: '#F3F4F6',
      textInverse: '#111827',
      border: '#374151',
      borderLight: '#2A2A2A',
      white: '#FFFFFF',
    });
  });

  it('has exactly the steps of the light scales', () => {
    for (const scale of ['primary', 'secondary', 'danger', 'warning', 'success', 'orange', 'gray'] as const) {
      // Integer-like keys are listed in ascending order however they were written, so this
      // compares which steps exist and not their order in the source.
      expect(Object.keys(DarkTheme[scale])).toEqual(Object.keys(Colors[scale]));
    }
  });
});

describe('SepiaTheme', () => {
  it('has warm roles and its own ramps', () => {
    expect(SepiaTheme).toMatchObject({
      background: '#F5F0E6',
      surface: '#FFFCF5',
      text: '#3D3426',
      white: '#FFFCF5',
      black: '#2B251A',
    });
    expect(SepiaTheme.primary[600]).toBe('#167269');
    // The whole ramp is compared, so an added or missing step fails as well as a changed colour.
    expect(SepiaTheme.danger).toEqual({
      50: '#FDF2F2',
      100: '#F9D8D8',
      500: '#C94A4A',
      600: '#B33A3A',
      700: '#942F2F',
    });
    expect(SepiaTheme.orange[800]).toBe('#754620');
    expect(SepiaTheme.gray[50]).toBe('#FAF7F2');
    expect(SepiaTheme.gray[900]).toBe('#2B251A');
  });
});

describe('getThemeColors', () => {
  it.each([
    ['dark', DarkTheme],
    ['sepia', SepiaTheme],
    ['light', LightTheme],
    ['system', LightTheme],
    ['Dark', LightTheme],
    ['', LightTheme],
  ])('%j gives the matching palette', (theme, palette) => {
    // Matching is exact, so "Dark" gives light. "system" gives light too, because it has to be
    // resolved before this call.
    expect(getThemeColors(theme)).toBe(palette);
  });
});

describe('contrastRatio', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio, and equal colours give 1.
  // In the last row the background has opacity 0, so the ground is #1E1E1E with a luminance of
  // about 0.013, and 1.05 / 0.063 is about 16.67.
  it.each([
    ['#000000', '#FFFFFF', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', '#FFFFFF', 4.54],
    // A wash over the dark surface is nearly the surface itself.
    ['#FFFFFF', 'rgba(0, 0, 0, 0)', '#1E1E1E', 16.67],
  ])('%s on %s over %s is %d:1', (foreground, background, beneath, expected) => {
    // One digit of precision accepts a difference of less than 0.05.
    expect(contrastRatio(foreground, background, beneath)).toBeCloseTo(expected, 1);
  });
});

/** Body text needs 4.5:1; outlines, icons and large text 3:1. */
const TEXT_PAIRS: [string, (p: Palette) => string, (p: Palette) => string][] = [
  ['text on background', (p) => p.text, (p) => p.background],
  ['secondary text on background', (p) => p.textSecondary, (p) => p.background],
  ['tertiary text on background', (p) => p.textTertiary, (p) => p.background],
  ['tertiary text on surface', (p) => p.textTertiary, (p) => p.surface],
  ['secondary text on the second surface', (p) => p.textSecondary, (p) => p.surfaceSecondary],
  ['a link on the surface', (p) => p.primary[600], (p) => p.surface],
  ['a link on the background', (p) => p.primary[600], (p) => p.background],
  ['a button title on primary', (p) => p.textInverse, (p) => p.primary[600]],
  ['a button title on danger', (p) => p.textInverse, (p) => p.danger[600]],
  ['a button title on secondary', (p) => p.textInverse, (p) => p.secondary[600]],
  ['an error on the surface', (p) => p.danger[600], (p) => p.surface],
  ['a swipe action on success 700', (p) => p.textInverse, (p) => p.success[700]],
  ['a swipe action on primary 700', (p) => p.textInverse, (p) => p.primary[700]],
  ['a swipe action on secondary 700', (p) => p.textInverse, (p) => p.secondary[700]],
  ['primary badge text', (p) => p.primary[700], (p) => p.primary[50]],
  ['chosen-chip text on primary 100', (p) => p.primary[700], (p) => p.primary[100]],
  ['danger badge text', (p) => p.danger[700], (p) => p.danger[50]],
  ['warning badge text', (p) => p.warning[700], (p) => p.warning[100]],
  ['success badge text', (p) => p.success[700], (p) => p.success[50]],
  ['secondary badge text', (p) => p.secondary[700], (p) => p.secondary[50]],
  ['orange badge text', (p) => p.orange[700], (p) => p.orange[100]],
  ['grey badge text', (p) => p.gray[700], (p) => p.gray[100]],
];

/**
 * Pairs hold functions instead of colours, so that one table can be applied to each palette.
 */
const OUTLINE_PAIRS: [string, (p: Palette) => string, (p: Palette) => string][] = [
  ['a grey icon or field outline on the surface', (p) => p.gray[500], (p) => p.surface],
  ['a grey icon or field outline on the background', (p) => p.gray[500], (p) => p.background],
  ['a switch track on the surface', (p) => p.primary[600], (p) => p.surface],
];

// A new theme belongs in this list, or none of the contrast limits will be checked for it.
describe.each([
  ['light', LightTheme],
  ['dark', DarkTheme],
  ['sepia', SepiaTheme],
])('the %s theme meets WCAG AA', (_theme, palette) => {
  it.each(TEXT_PAIRS)('%s', (_pair, foreground, background) => {
    // The surface is passed as the layer beneath because the dark badge backgrounds are
    // translucent. Dark primary 50 over #1E1E1E, for example, becomes roughly rgb(29, 42, 41): red
    // is 20 × 0.08 + 30 × 0.92 = 29.2. Opaque backgrounds are unaffected by it.
    expect(contrastRatio(foreground(palette), background(palette), palette.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(OUTLINE_PAIRS)('%s', (_pair, foreground, background) => {
    // The lower limit suits outlines and icons; a pair used for body text belongs in TEXT_PAIRS.
    expect(contrastRatio(foreground(palette), background(palette), palette.surface)).toBeGreaterThanOrEqual(3);
  });
});
