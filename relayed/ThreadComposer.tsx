/*
 * Draws the reply bar: a text field that grows with its content and a round send button. It keeps
 * no state; text and sending come in as props, and typing and presses go out through the
 * callbacks. The parent must hand each change back as text, or the field will not show it.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../components/Icon';
import { TEST_IDS } from '../components/testIds';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';

/** The relay sends a reply as one text message of a few parts at most. */
export const MAX_REPLY_LENGTH = 1000;

export interface ThreadComposerProps {
  /**
   * The raw draft. It is trimmed here only to decide whether it is blank, so onSend's owner has to
   * trim what it sends.
   */
  text: string;
  /**
   * Disables the button and swaps its icon and spoken label; the field itself stays editable.
   */
  sending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function ThreadComposer({ text, sending, onChangeText, onSend, colors, fontSize }: ThreadComposerProps) {
  // "  " keeps the button off, and so does "Hi" while an earlier reply is still being sent.
  const canSend = text.trim() !== '' && !sending;
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        placeholderTextColor={colors.textTertiary}
        multiline
        maxLength={MAX_REPLY_LENGTH}
        accessibilityLabel="Reply"
        testID={TEST_IDS.relayed.threadInput}
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.backgroundSecondary,
            borderColor: colors.border,
            fontSize: fontSize.medium,
          },
        ]}
      />
      <Pressable
        onPress={onSend}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel={sending ? 'Sending reply' : 'Send reply'}
        aria-disabled={!canSend}
        aria-busy={sending}
        testID={TEST_IDS.relayed.threadSend}
        style={[styles.send, { backgroundColor: canSend ? colors.primary[600] : colors.gray[300] }]}
      >
        <Icon name={sending ? 'hourglass-outline' : 'arrow-up'} size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no colours or font sizes, which come from props, so one sheet can be shared by every
 * render. The field's minimum height of 44 equals the button's size, and bottom alignment keeps
 * the button by the last line as the field grows to 140.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
