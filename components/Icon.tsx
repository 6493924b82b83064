import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons the app draws, by name, with their codepoints in the icon font. The font's full name table
 * is about 30 KB of the web bundle for the dozen glyphs used, so only these names are bundled. To draw
 * another icon, add its name and codepoint from the font's glyph map; the test beside this file checks
 * every entry against that map.
 */
const GLYPHS = {
  'arrow-back': 0xf127,
  'chatbubbles-outline': 0xf218,
  'checkmark-circle': 0xf21e,
  close: 0xf24a,
  'ellipse-outline': 0xf2cc,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'mail-outline': 0xf434,
  'people-outline': 0xf4a3,
  shield: 0xf577,
  'shield-checkmark': 0xf578,
  'shield-outline': 0xf57e,
} as const;

export type IconName = keyof typeof GLYPHS;

/** Same family name and font file as the full set, so a font loaded by either serves both. */
export const Icon = createIconSet<IconName, 'ionicons'>(GLYPHS, 'ionicons', font);
