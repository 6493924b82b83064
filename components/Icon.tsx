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
  'add-circle-outline': 0xf105,
  'alert-circle': 0xf113,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-undo-outline': 0xf143,
  ban: 0xf169,
  chatbubble: 0xf211,
  'chatbubble-outline': 0xf215,
  'chatbubbles-outline': 0xf218,
  checkbox: 0xf21a,
  'checkbox-outline': 0xf21b,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'checkmark-done': 0xf221,
  'chevron-back': 0xf229,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'copy-outline': 0xf290,
  'create-outline': 0xf293,
  'document-text-outline': 0xf2b4,
  'ellipse-outline': 0xf2cc,
  'ellipsis-vertical': 0xf2d4,
  eye: 0xf2e6,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'flag-outline': 0xf311,
  funnel: 0xf331,
  'hand-left-outline': 0xf35c,
  'help-circle-outline': 0xf37e,
  home: 0xf382,
  'home-outline': 0xf383,
  'hourglass-outline': 0xf386,
  'information-circle': 0xf398,
  'key-outline': 0xf3a4,
  'lock-closed': 0xf3c7,
  'log-out-outline': 0xf3d1,
  'mail-outline': 0xf434,
  medkit: 0xf44b,
  notifications: 0xf475,
  'open-outline': 0xf488,
  'options-outline': 0xf48b,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  person: 0xf4a5,
  'person-add': 0xf4a6,
  'person-add-outline': 0xf4a7,
  remove: 0xf520,
  send: 0xf565,
  settings: 0xf56b,
  shield: 0xf577,
  'shield-checkmark': 0xf578,
  'shield-outline': 0xf57e,
  sparkles: 0xf58c,
  'square-outline': 0xf593,
  'swap-horizontal': 0xf5b0,
  'thumbs-down': 0xf5d1,
  'thumbs-down-outline': 0xf5d2,
  'thumbs-up': 0xf5d4,
  'thumbs-up-outline': 0xf5d5,
  'time-outline': 0xf5de,
  toggle: 0xf5e6,
  warning: 0xf628,
  'warning-outline': 0xf629,
} as const;

export type IconName = keyof typeof GLYPHS;

/** Same family name and font file as the full set, so a font loaded by either serves both. */
export const Icon = createIconSet<IconName, 'ionicons'>(GLYPHS, 'ionicons', font);
