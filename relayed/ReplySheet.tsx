/*
 * Draws the bottom sheet in which a reply is typed or filled from a template, then sent. The text
 * and the sending flag belong to the parent: typing and choosing a template both report through
 * onChangeText, and the new text comes back as a prop. The only state kept here is whether the
 * template picker is open.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { FormButtons } from '../components/FormButtons';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { TemplateSelector } from './TemplateSelector';
import { RELAYED_IDS } from './testIds';

export interface ReplySheetProps {
  visible: boolean;
  /**
   * The input is controlled, so the parent has to store what onChangeText reports; otherwise typed
   * characters do not stay.
   */
  text: string;
  /**
   * While true, Send is disabled and retitled, which prevents a second press during a send; the
   * input stays editable.
   */
  sending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** Closes the sheet; the text stays for the next opening. */
  onClose: () => void;
}

/** "Compose Reply": a reply to one relayed message, optionally started from a template. */
export function ReplySheet({ visible, text, sending, onChangeText, onSend, onClose }: ReplySheetProps) {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  // Opening the picker leaves this sheet up. A chosen body goes straight to onChangeText as the
  // complete new text, so it takes the place of a draft and is not added to it.
  const [picking, setPicking] = useState(false);
  // Trimmed for this check only: "  " disables Send, while " OK " enables it and keeps its spaces
  // in the text prop.
  const blank = text.trim() === '';
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={RELAYED_IDS.relayed.replySheet}>
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            Compose Reply
          </Text>
          <Button title="Use Template" variant="ghost" size="sm" onPress={() => setPicking(true)} />
        </View>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Type your message..."
          placeholderTextColor={colors.textTertiary}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          accessibilityLabel="Reply"
          testID={RELAYED_IDS.relayed.replyInput}
        />
        <FormButtons
          onCancel={onClose}
          cancelVariant="ghost"
          confirm={{
            title: sending ? 'Sending...' : 'Send',
            onPress: onSend,
            disabled: blank || sending,
            testID: RELAYED_IDS.relayed.replySend,
          }}
        />
      </View>
      <TemplateSelector visible={picking} onClose={() => setPicking(false)} onSelect={onChangeText} />
    </BottomSheet>
  );
}

/**
 * The input's minHeight is 6 * 22 = 132, to go with its numberOfLines of 6. Padding and border
 * come out of that, which leaves 106 for the text itself.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    content: { paddingHorizontal: 20, gap: 12 },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: 18, fontWeight: '600', color: colors.text },
    input: {
      minHeight: 6 * 22,
      borderWidth: 1,
      borderColor: colors.gray[500],
      borderRadius: 8,
      padding: 12,
      fontSize: 15,
      color: colors.text,
    },
  });
}
