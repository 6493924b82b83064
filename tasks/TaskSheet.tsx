/*
 * Draws a modal anchored to the bottom of the screen, with a header, an intro line, two text
 * fields and whatever the caller passes as children. The fields are controlled: their values come
 * from texts, and an edit shows only once the caller has stored the object it gets and passed it
 * back. The close button and the system's back request share one guard, so both are blocked
 * together.
 */
import type { ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { Input } from '../components/Input';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { useThemeColors } from '../theme/PreferencesProvider';
import type { TaskTexts } from './taskEdits';
import { TASK_IDS } from './testIds';

export interface TaskSheetProps {
  visible: boolean;
  title: string;
  intro: string;
  texts: TaskTexts;
  /**
   * Receives the whole pair with one field replaced, so it can be stored as it is: typing "M" into
   * an empty title beside the description "two bags" sends title "M" and description "two bags".
   */
  onChangeTexts: (texts: TaskTexts) => void;
  /** Close button and back gesture. */
  onClose: () => void;
  /**
   * Reaches only the close button and the back gesture. Buttons in children have to be disabled by
   * whoever passes them, as EditTaskSheet does with Cancel.
   */
  closeDisabled: boolean;
  /**
   * Placed under the fields inside the scroll view, so it scrolls along with them.
   */
  children: ReactNode;
}

/** The frame both task sheets share: a bottom sheet with the title and description fields. */
export function TaskSheet({
  visible,
  title,
  intro,
  texts,
  onChangeTexts,
  onClose,
  closeDisabled,
  children,
}: TaskSheetProps) {
  const colors = useThemeColors();
  const requestClose = () => {
    // The back request arrives through the Modal and has no disabled state of its own, so this
    // check is what keeps the sheet open then.
    if (!closeDisabled) onClose();
  };
  // The backdrop precedes the sheet, which therefore lies on top and takes its own touches.
  // Persisting "handled" taps lets a button in children react to the first tap while the keyboard
  // is up; by default that tap would only put the keyboard away.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={requestClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        {/* The backdrop only puts the keyboard away: a stray tap must not throw the typed task away. */}
        <Pressable style={styles.backdrop} onPress={Keyboard.dismiss} accessible={false} />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID={TASK_IDS.taskSheet.sheet}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={requestClose}
              disabled={closeDisabled}
              hitSlop={10}
              testID={TASK_IDS.taskSheet.btnClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              aria-disabled={closeDisabled}
              style={({ pressed }) => [styles.close, (pressed || closeDisabled) && styles.dimmed]}
            >
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={[styles.intro, { color: colors.textSecondary }]}>{intro}</Text>
            <Input
              label="Title *"
              value={texts.title}
              onChangeText={(value) => onChangeTexts({ ...texts, title: value })}
              placeholder="What needs to be done?"
              maxLength={200}
              autoCapitalize="sentences"
              autoFocus
              testID={TASK_IDS.taskSheet.inputTitle}
            />
            <Input
              label="Description (optional)"
              value={texts.description}
              onChangeText={(value) => onChangeTexts({ ...texts, description: value })}
              placeholder="Add notes or details..."
              maxLength={1000}
              multiline
              numberOfLines={3}
              textAlignVertical="top"
              testID={TASK_IDS.taskSheet.inputDescription}
            />
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * fill pushes the sheet to the bottom edge, and the 90% cap keeps a strip of backdrop in view
 * above it; longer content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 8,
  },
  title: { fontSize: 20, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  body: { paddingHorizontal: 20, paddingTop: 4 },
  intro: { fontSize: 14, marginBottom: 16 },
});
