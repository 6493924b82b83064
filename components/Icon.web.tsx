import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFaceRules, ICON_FACES, ICON_FONT_FAMILY } from './iconFaces';
import { GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof GLYPHS;

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Declared once, before the first icon draws; the sign-in face is already on its way (index.html preloads it).
if (typeof document !== 'undefined' && !document.getElementById('serevo-icon-faces')) {
  const faces = document.createElement('style');
  faces.id = 'serevo-icon-faces';
  faces.textContent = fontFaceRules(ICON_FACES);
  document.head.appendChild(faces);
}

/** The app's icons in the browser: a glyph of the app's own icon font, drawn at once with no font loader. */
export function Icon({ name, size = 12, color = 'black', style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
