/**
 * Maps the chosen text size to a frozen row of four font sizes; the medium step, for instance, is
 * 13, 15 or 18 as the choice grows.
 */
export type TextSize = 'small' | 'medium' | 'large';

export interface FontSizes {
  small: number;
  medium: number;
  large: number;
  label: number;
}

export const FontSizeScale: Readonly<Record<TextSize, Readonly<FontSizes>>> = Object.freeze({
  small: Object.freeze({ small: 11, medium: 13, large: 15, label: 12 }),
  medium: Object.freeze({ small: 13, medium: 15, large: 18, label: 14 }),
  large: Object.freeze({ small: 15, medium: 18, large: 22, label: 16 }),
});

export function getFontSizes(textSize: TextSize): Readonly<FontSizes> {
  return FontSizeScale[textSize];
}
