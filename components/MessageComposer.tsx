import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { Icon, type IconName } from './Icon';

export interface MessageComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  maxLength: number;
  /** Labels of the send button when idle and while a send is under way. */
  sendLabel: string;
  sendingLabel: string;
  /** Every thread sends with the same paper plane unless told otherwise. */
  sendIcon?: IconName;
  inputLabel?: string;
  /** Sends from the keyboard's return key too, where a newline is not needed. */
  sendOnReturn?: boolean;
  /** Shown above the field, inside the bar: a reply being quoted, for example. */
  above?: ReactNode;
  testID?: string;
  inputTestID: string;
  sendTestID: string;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** The bar under a thread: a growing text field and a round send button, disabled while empty or sending. */
export function MessageComposer({
  text,
  onChangeText,
  sending,
  onSend,
  maxLength,
  sendLabel,
  sendingLabel,
  sendIcon = 'send',
  inputLabel,
  sendOnReturn = false,
  above,
  testID,
  inputTestID,
  sendTestID,
  colors,
  fontSize,
}: MessageComposerProps) {
  const canSend = text.trim() !== '' && !sending;
  const returnSends = sendOnReturn
    ? {
        returnKeyType: 'send' as const,
        // The phone submits on its send key without leaving the field; the browser only submits on Enter when told to blur.
        submitBehavior: 'submit' as const,
        blurOnSubmit: true,
        onSubmitEditing: () => {
          if (canSend) onSend();
        },
      }
    : {};
  return (
    <View
      style={[styles.container, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
      testID={testID}
    >
      {above}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Type a message..."
          placeholderTextColor={colors.textTertiary}
          multiline
          maxLength={maxLength}
          accessibilityLabel={inputLabel}
          {...returnSends}
          testID={inputTestID}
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
          accessibilityLabel={sending ? sendingLabel : sendLabel}
          aria-disabled={!canSend}
          aria-busy={sending}
          testID={sendTestID}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: canSend ? colors.primary[600] : colors.gray[500] },
            pressed && styles.pressed,
          ]}
        >
          <Icon name={sending ? 'hourglass-outline' : sendIcon} size={20} color={colors.textInverse} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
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
  pressed: { opacity: 0.7 },
});
