import { GLYPHS, SIGN_IN_ICONS } from './iconGlyphs';

export const ICON_FONT_FAMILY = 'serevo-icons';

export interface IconFace {
  /** Where the browser build serves it (from `public/`), and the file `npm run icons:update` writes. */
  url: string;
  codepoints: number[];
}

const signIn = new Set<number>(SIGN_IN_ICONS.map((name) => GLYPHS[name]));
const all = [...new Set<number>(Object.values(GLYPHS))].sort((a, b) => a - b);

/**
 * The browser's icon font in two faces of one family: each declares the codepoints it holds, and a browser
 * downloads a face only once the page draws one of them.
 */
export const ICON_FACES: readonly IconFace[] = [
  { url: '/fonts/serevo-icons-sign-in.woff2', codepoints: all.filter((codepoint) => signIn.has(codepoint)) },
  { url: '/fonts/serevo-icons.woff2', codepoints: all.filter((codepoint) => !signIn.has(codepoint)) },
];

export function fontFaceRules(faces: readonly IconFace[]): string {
  return faces
    .map(
      ({ url, codepoints }) =>
        `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${url}) format("woff2");font-display:block;` +
        `unicode-range:${codepoints.map((codepoint) => `U+${codepoint.toString(16).toUpperCase()}`).join(',')}}`,
    )
    .join('\n');
}
