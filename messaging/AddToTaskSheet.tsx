/*
 * Bottom sheet that turns one message into an editable task text. The draft lives in local state,
 * seeded once from the message; pressing the add button trims it and hands it to onAdd. Creating
 * the task is the owner's work: it reports progress back through adding and closes the sheet by
 * passing a null message. The counter and the button both follow the draft as it is typed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { SheetTitle } from '../components/SheetTitle';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { initialTaskText } from './feedbackBody';
import { MESSAGING_IDS } from './testIds';

/**
 * Used three times, so the places agree: it cuts the seeded text, caps typing in the input and is
 * the second number of the counter.
 */
export const TASK_TEXT_LIMIT = 500;

export interface AddToTaskSheetProps {
  /** The message the task is made from; none keeps the sheet closed. Give the sheet a new key per message. */
  message: AppMessage | null;
  /** The task is being created. */
  adding: boolean;
  /** Makes the task from the text; the conversation says how it went and closes the sheet when added. */
  onAdd: (taskText: string) => void;
  /**
   * Reached from the title's close control, from Cancel and from BottomSheet itself. It must lead
   * to a null message, because visibility follows message alone and the sheet never hides itself.
   */
  onClose: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function AddToTaskSheet({ message, adding, onAdd, onClose, colors, fontSize }: AddToTaskSheetProps) {
  // The initializer runs on mount only, so a later change of message under the same key would
  // leave the old draft in place. The slice holds the seed to the limit: a text of 620 characters
  // opens as 500/500, not 620/500.
  const [text, setText] = useState(() => (message ? initialTaskText(message).slice(0, TASK_TEXT_LIMIT) : ''));
  // A draft of spaces or line breaks counts as empty here, while the counter measures the
  // untrimmed text: two spaces, "Call" and two more spaces show 8/500, yet onAdd receives the four
  // letters.
  const trimmed = text.trim();
  const handleAddToTasks = () => {
    // Repeats the button's check for an empty draft and also covers a null message. Presses during
    // a running add are stopped by the button's disabled prop instead.
    if (message && trimmed !== '') onAdd(trimmed);
  };

  return (
    <BottomSheet
      visible={message !== null}
      onClose={onClose}
      maxHeight="80%"
      backgroundColor={colors.surface}
      testID={MESSAGING_IDS.conversation.addTaskSheet}
    >
      <SheetTitle title="Add to Tasks" closeLabel="Close" onClose={onClose} colors={colors} fontSize={fontSize} />
      <View style={styles.body}>
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.medium }}>
          Create a task from this message. Edit the text to customize your reminder.
        </Text>
        <Text style={[styles.label, { color: colors.text, fontSize: fontSize.label }]}>Task Description</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Enter task description..."
          placeholderTextColor={colors.textTertiary}
          multiline
          numberOfLines={4}
          maxLength={TASK_TEXT_LIMIT}
          autoFocus
          testID={MESSAGING_IDS.conversation.addTaskInput}
          style={[
            styles.input,
            {
              color: colors.text,
              borderColor: colors.border,
              backgroundColor: colors.backgroundSecondary,
              fontSize: fontSize.medium,
            },
          ]}
        />
        <Text style={[styles.counter, { color: colors.textTertiary, fontSize: fontSize.small }]}>
          {`${text.length}/${TASK_TEXT_LIMIT}`}
        </Text>
        <View style={styles.buttons}>
          <Button title="Cancel" variant="outline" onPress={onClose} style={styles.button} />
          <Pressable
            onPress={handleAddToTasks}
            disabled={trimmed === '' || adding}
            accessibilityRole="button"
            accessibilityLabel={adding ? 'Adding...' : 'Add Task'}
            aria-disabled={trimmed === '' || adding}
            aria-busy={adding}
            testID={MESSAGING_IDS.conversation.addTaskSubmit}
            style={({ pressed }) => [
              styles.button,
              styles.add,
              { backgroundColor: colors.primary[600] },
              (trimmed === '' || adding) && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="add" size={20} color={colors.white} />
            <Text style={[styles.addText, { color: colors.white }]}>{adding ? 'Adding...' : 'Add Task'}</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Cancel and the add button share the button style, whose flex of 1 gives them equal widths. The
 * top text alignment matters on Android, where multiline text would otherwise start in the middle
 * of the tall input.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12 },
  label: { fontWeight: '600', marginTop: 16, marginBottom: 8 },
  input: { minHeight: 104, borderWidth: 1, borderRadius: 12, padding: 12, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  addText: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
