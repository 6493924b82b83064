import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../components/Icon';
import { TEST_IDS } from '../components/testIds';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { ReplyBar } from './ReplyBar';

export const MAX_MESSAGE_LENGTH = 10000;

export interface ConversationComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  replyTarget: AppMessage | null;
  partnerName: string | undefined;
  onCancelReply: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function ConversationComposer({
  text,
  onChangeText,
  sending,
  onSend,
  replyTarget,
  partnerName,
  onCancelReply,
  colors,
  fontSize,
}: ConversationComposerProps) {
  const canSend = text.trim() !== '' && !sending;
  return (
    <View
      style={[styles.container, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
      testID={TEST_IDS.conversation.inputContainer}
    >
      {replyTarget ? (
        <ReplyBar
          target={replyTarget}
          partnerName={partnerName}
          onCancel={onCancelReply}
          colors={colors}
          fontSize={fontSize}
        />
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Type a message..."
          placeholderTextColor={colors.textTertiary}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          returnKeyType="send"
          // The phone submits on its send key without leaving the field; the browser only submits on Enter when told to blur.
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={() => {
            if (canSend) onSend();
          }}
          testID={TEST_IDS.conversation.inputText}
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
          accessibilityLabel={sending ? 'Sending message' : 'Send message'}
          aria-disabled={!canSend}
          aria-busy={sending}
          testID={TEST_IDS.conversation.btnSend}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: canSend ? colors.primary[600] : colors.gray[300] },
            pressed && styles.pressed,
          ]}
        >
          <Icon name={sending ? 'hourglass-outline' : 'send'} size={20} color={colors.white} />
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
