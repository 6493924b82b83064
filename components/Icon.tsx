import createIconSet from '@expo/vector-icons/createIconSet';

import font from './fonts/SerevoIcons.ttf';
import { GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof GLYPHS;

/** The app's own icon font: the glyphs of the full set that GLYPHS names, at the same codepoints. */
export const Icon = createIconSet<IconName, 'serevo-icons'>(GLYPHS, 'serevo-icons', font);
