import { readFileSync } from 'node:fs';

import { create, type Font } from 'fontkit';

/** Names the record's PDF registers its embedded fonts under. */
export const BODY_FONT = 'RecordSans';
export const BOLD_FONT = 'RecordSans-Bold';

export interface RecordFonts {
  regular: Buffer;
  bold: Buffer;
  /** The text with every character the fonts cannot draw replaced by a visible code such as "[U+1F389]". */
  printable(text: string): string;
}

// Zero-width joiners, variation selectors and the like: harmless to drop where the font has no glyph for them.
const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;
// Line breaks and tabs are layout, not glyphs.
const CONTROL = /^\p{Cc}$/u;

function loadFont(file: string): { data: Buffer; font: Font } {
  const data = readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${file}`));
  const font = create(data);
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a font collection, not a font`);
  return { data, font };
}

const codeOf = (char: string) => `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

function makeFonts(): RecordFonts {
  const regular = loadFont('DejaVuSans.ttf');
  const bold = loadFont('DejaVuSans-Bold.ttf');
  const drawable = (char: string) => {
    const point = char.codePointAt(0) ?? 0;
    return regular.font.hasGlyphForCodePoint(point) && bold.font.hasGlyphForCodePoint(point);
  };
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

  // Whole user-perceived characters are judged at once, so a family emoji becomes one placeholder rather than a
  // run of joiners, and an accent the font lacks does not leave its base letter looking unaccented.
  function printCluster(cluster: string): string {
    const chars = [...cluster];
    const kept = chars.filter((char) => CONTROL.test(char) || drawable(char) || !IGNORABLE.test(char));
    if (kept.every((char) => CONTROL.test(char) || drawable(char))) return kept.join('');
    const codes = chars.filter((char) => !IGNORABLE.test(char) && !CONTROL.test(char)).map(codeOf);
    return `[${codes.join(' ')}]`;
  }

  return {
    regular: regular.data,
    bold: bold.data,
    printable(text) {
      let out = '';
      for (const { segment } of segmenter.segment(text)) out += printCluster(segment);
      return out;
    },
  };
}

let fonts: RecordFonts | undefined;

/** The record's fonts, read once: they cover Latin, Greek and Cyrillic scripts; most emoji and CJK they do not. */
export function recordFonts(): RecordFonts {
  fonts ??= makeFonts();
  return fonts;
}
