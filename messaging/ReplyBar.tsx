/*
 * Draws the strip that names the message being answered, with a button to drop the reply. The
 * target and the cancel action belong to the parent: pressing the button just calls onCancel, and
 * the strip goes away once the parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { getMessagePreviewText } from './messageFormat';
import { MESSAGING_IDS } from './testIds';

export interface ReplyBarProps {
  /**
   * Required, so the parent must leave the bar out when no message is being answered.
   */
  target: AppMessage;
  partnerName: string | undefined;
  onCancel: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** Above the composer while a reply is being written: whom it answers and a line of the answered message. */
export function ReplyBar({ target, partnerName, onCancel, colors, fontSize }: ReplyBarProps) {
  // The user's own message wins over any name, and a missing or empty name falls back to 'them'.
  // With partnerName 'Sam' the label ends in Sam, or in yourself when is_mine is true.
  const whom = target.is_mine ? 'yourself' : partnerName ? partnerName : 'them';
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.backgroundSecondary, borderLeftColor: colors.primary[600] }]}
      testID={MESSAGING_IDS.conversation.replyBar}
    >
      <View style={styles.column}>
        <Text style={[styles.label, { color: colors.primary[600], fontSize: fontSize.small }]}>
          {`Replying to ${whom}`}
        </Text>
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }} numberOfLines={1}>
          {getMessagePreviewText(target)}
        </Text>
      </View>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel reply"
        testID={MESSAGING_IDS.conversation.btnCancelReply}
        hitSlop={10}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The column's flex of 1 takes the width left beside the 44-wide close button, which gives the
 * preview a bounded line to be cut at.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingLeft: 10,
    marginBottom: 8,
  },
  column: { flex: 1, paddingVertical: 6 },
  label: { fontWeight: '600' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
