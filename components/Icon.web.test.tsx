/*
 * Checks the browser's icon component, which draws a glyph as plain text, and the font faces it
 * declares for the page. The faces must split the app's glyphs between them without overlap.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from './Icon.web';
import { ICON_FACES, ICON_FONT_FAMILY } from './iconFaces';
import { GLYPHS, SIGN_IN_ICONS } from './iconGlyphs';

describe('the browser icon font', () => {
  it('draws the glyph in the icon font at the size and colour asked', () => {
    const { UNSAFE_getByType } = render(<Icon name="eye-outline" size={22} color="#123456" />);
    const text = UNSAFE_getByType(Text);
    expect(text.props.children).toBe(String.fromCodePoint(GLYPHS['eye-outline']));
    expect(JSON.stringify(text.props.style)).toContain(ICON_FONT_FAMILY);
    expect(JSON.stringify(text.props.style)).toContain('#123456');
  });

  it('declares every face once, each for the codepoints it holds', () => {
    render(<Icon name="close" />);
    // The style element is added when Icon.web is loaded, not on render, so drawing an icon must
    // not add a second.
    const rules = document.querySelectorAll('#serevo-icon-faces');
    expect(rules).toHaveLength(1);
    for (const face of ICON_FACES) {
      const rule = [...(rules[0].textContent ?? '').split('\n')].find((line) => line.includes(face.url));
      // Only the face's first codepoint is looked for, in upper-case hex: 61697 would appear as
      // U+F101.
      expect(rule).toContain(`U+${face.codepoints[0].toString(16).toUpperCase()}`);
    }
  });

  it('puts each glyph in exactly one face, the sign-in screens’ in the small one', () => {
    const [signIn, rest] = ICON_FACES;
    const every = new Set(Object.values(GLYPHS));
    // Both lists are sorted as strings, which is enough for comparing them; a codepoint held twice
    // would make the left one longer.
    expect([...signIn.codepoints, ...rest.codepoints].sort()).toEqual([...every].sort());
    expect(signIn.codepoints).toEqual(expect.arrayContaining(SIGN_IN_ICONS.map((name) => GLYPHS[name])));
    expect(rest.codepoints.some((codepoint) => signIn.codepoints.includes(codepoint))).toBe(false);
  });
});
