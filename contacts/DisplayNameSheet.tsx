/*
 * Draws the form for renaming a contact as a controlled field: the text lives with the caller, and
 * edits go out through onChangeText and come back as a prop. The save button and the keyboard's
 * done key both call the same onSave. The component itself owns just a ref, which it uses to focus
 * the field shortly after the sheet opens.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import { ContactSheet, SheetSaveButton } from './ContactSheet';
import { CONTACT_IDS } from './testIds';

/**
 * The native field stops typing and pasting at this count, so the sheet makes no length check of
 * its own when saving.
 */
export const DISPLAY_NAME_MAX_LENGTH = 100;

export interface DisplayNameSheetProps {
  visible: boolean;
  /**
   * Handed to onSave's owner untouched: this sheet neither trims the text nor refuses an empty
   * one.
   */
  text: string;
  /** The contact's own name: the field's placeholder and what an empty name falls back to. */
  partnerName: string | null;
  onChangeText: (text: string) => void;
  onSave: () => void;
  /**
   * While true, the close button, the field and the save button are all disabled, so the text
   * cannot be edited under a running save.
   */
  saving: boolean;
  onClose: () => void;
}

/** The user's private name for a contact; it changes only what this user sees. */
export function DisplayNameSheet({
  visible,
  text,
  partnerName,
  onChangeText,
  onSave,
  saving,
  onClose,
}: DisplayNameSheetProps) {
  const { colors, fontSize } = usePreferences();
  const input = useRef<TextInput>(null);

  // Depends on visible alone, so focus is requested once per opening and not again on each
  // keystroke that changes text.
  useEffect(() => {
    if (!visible) return;
    // The modal is laid out a frame after it becomes visible; focusing earlier is lost on some phones.
    const timer = setTimeout(() => input.current?.focus(), 100);
    // Closing or unmounting within the 100 ms cancels the pending focus, which could otherwise
    // raise the keyboard for a sheet that has gone.
    return () => clearTimeout(timer);
  }, [visible]);

  // A tap on the backdrop or between the controls puts the keyboard away instead of closing the
  // sheet. The inner Pressable is marked accessible={false} because an accessible wrapper would be
  // read as one element and hide the field and button inside it from screen readers.
  return (
    <ContactSheet
      visible={visible}
      title="Edit Display Name"
      onClose={onClose}
      closeHint="Dismiss edit name dialog"
      busy={saving}
      onBackdropPress={Keyboard.dismiss}
      testID={CONTACT_IDS.contactSheets.displayName}
    >
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <Text style={[styles.intro, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          Customize how this contact&apos;s name appears to you. This only affects your view.
        </Text>
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          placeholder={partnerName || 'Enter display name'}
          placeholderTextColor={colors.textTertiary}
          maxLength={DISPLAY_NAME_MAX_LENGTH}
          autoCapitalize="words"
          autoCorrect={false}
          editable={!saving}
          returnKeyType="done"
          onSubmitEditing={onSave}
          accessibilityLabel="Display name"
          testID={CONTACT_IDS.contactSheets.inputDisplayName}
          style={[
            styles.input,
            {
              borderColor: colors.border,
              color: colors.text,
              backgroundColor: colors.background,
              fontSize: fontSize.medium,
            },
          ]}
        />
        <Text style={[styles.hint, { color: colors.textTertiary, fontSize: fontSize.small }]}>
          {`Leave empty to use their actual name: ${partnerName || 'Unknown'}`}
        </Text>
        <SheetSaveButton
          title="Save Name"
          accessibilityLabel="Save display name"
          saving={saving}
          onPress={onSave}
          style={styles.save}
          testID={CONTACT_IDS.contactSheets.btnSaveName}
        />
      </Pressable>
    </ContactSheet>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 20, paddingTop: 16, lineHeight: 21 },
  input: {
    marginHorizontal: 20,
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 10,
  },
  hint: { paddingHorizontal: 20, paddingTop: 8 },
  save: { marginHorizontal: 20, marginTop: 20 },
});
