import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons the app draws, by name, with their codepoints in the icon font. The font's full name table
 * is about 30 KB of the web bundle for the few dozen glyphs used, so only these names are bundled. To draw
 * another icon, add its name and codepoint from the font's glyph map; the test beside this file checks
 * every entry against that map.
 */
const GLYPHS = {
  add: 0xf103,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-undo-outline': 0xf143,
  ban: 0xf169,
  'chatbubble-outline': 0xf215,
  'chatbubbles-outline': 0xf218,
  checkbox: 0xf21a,
  'checkbox-outline': 0xf21b,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-done': 0xf221,
  'chevron-back': 0xf229,
  close: 0xf24a,
  'ellipse-outline': 0xf2cc,
  'ellipsis-vertical': 0xf2d4,
  eye: 0xf2e6,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'flag-outline': 0xf311,
  funnel: 0xf331,
  'hourglass-outline': 0xf386,
  'mail-outline': 0xf434,
  'options-outline': 0xf48b,
  'people-outline': 0xf4a3,
  send: 0xf565,
  shield: 0xf577,
  'shield-checkmark': 0xf578,
  'shield-outline': 0xf57e,
  sparkles: 0xf58c,
  'square-outline': 0xf593,
  'thumbs-down': 0xf5d1,
  'thumbs-down-outline': 0xf5d2,
  'thumbs-up': 0xf5d4,
  'thumbs-up-outline': 0xf5d5,
  warning: 0xf628,
  'warning-outline': 0xf629,
} as const;

export type IconName = keyof typeof GLYPHS;

/** Same family name and font file as the full set, so a font loaded by either serves both. */
export const Icon = createIconSet<IconName, 'ionicons'>(GLYPHS, 'ionicons', font);
