/*
 * Draws the small quoted block inside a bubble: a label saying whose message is answered, and a
 * one-line preview. The author of the quoted message and the side of the bubble together pick the
 * wording, while the side alone picks the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { getMessagePreviewText } from './messageFormat';

export interface ReplyQuoteProps {
  quoted: AppMessage | undefined;
  partnerName: string | undefined;
  /** Drawn inside the user's own bubble, on the primary fill. */
  outgoing: boolean;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** The quoted message a reply answers; one that is not loaded reads as the partner's. */
export function ReplyQuote({ quoted, partnerName, outgoing, colors, fontSize }: ReplyQuoteProps) {
  // The comparison with true turns a missing message into false, which leads to the partner's
  // label.
  const ownQuoted = quoted?.is_mine === true;
  // The user's own message reads as 'yourself' in the user's bubble but as 'you' in the partner's,
  // because there the partner is the one replying.
  const label = ownQuoted
    ? outgoing
      ? 'Replying to yourself'
      : 'Replying to you'
    : `Replying to ${partnerName ? partnerName : 'them'}`;
  const preview = quoted ? getMessagePreviewText(quoted) : 'Earlier message';
  const textColor = outgoing ? colors.white : colors.text;
  return (
    <View
      style={[
        styles.quote,
        outgoing
          ? { backgroundColor: 'rgba(255, 255, 255, 0.15)', borderLeftColor: 'rgba(255, 255, 255, 0.5)' }
          : { backgroundColor: colors.backgroundSecondary, borderLeftColor: colors.primary[400] },
      ]}
    >
      <Text style={[styles.label, { color: textColor, fontSize: fontSize.small }]}>{label}</Text>
      <Text style={[styles.preview, { color: textColor, fontSize: fontSize.small }]} numberOfLines={1}>
        {preview}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  quote: { borderLeftWidth: 3, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6, marginBottom: 8 },
  label: { fontWeight: '600' },
  preview: { opacity: 0.85, marginTop: 2 },
});
