/*
 * Checks the app's own icon set against the full Ionicons map: each name must have the same
 * codepoint in both, and a rendered icon must carry that character and font.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import fullGlyphMap from '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { loadIcons } from '../testing/icons';
import { Icon, type IconName } from './Icon';

// The icon component draws an empty text until its font is loaded.
beforeAll(loadIcons);

const glyphs = Icon.getRawGlyphMap() as Record<IconName, number>;
/**
 * One test is made for each name, so a new glyph is covered without an edit here.
 */
const names = Object.keys(glyphs) as IconName[];

describe('Icon', () => {
  // A codepoint that drifts from the font (a typo, or a font upgrade that renumbers) draws the wrong glyph.
  it.each(names)('draws %s with the codepoint the font gives it', (name) => {
    expect(glyphs[name]).toBe((fullGlyphMap as Record<string, number>)[name]);
  });

  it('renders the glyph character in the icon font', () => {
    const { UNSAFE_getByType } = render(<Icon name="close" size={20} />);
    const text = UNSAFE_getByType(Text);
    expect(text.props.children).toContain(String.fromCodePoint(glyphs.close));
    expect(JSON.stringify(text.props.style)).toContain(Icon.getFontFamily());
  });
});
