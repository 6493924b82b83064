/*
 * Fills the shared task sheet with the wording and the two buttons that editing needs. It holds no
 * state: visibility, texts and progress come from the caller, and each edit goes back through
 * onChangeTexts.
 */
import { StyleSheet, View } from 'react-native';

import { SheetButton } from './SheetButton';
import type { TaskTexts } from './taskEdits';
import { TaskSheet } from './TaskSheet';
import { TASK_IDS } from './testIds';

export interface EditTaskSheetProps {
  visible: boolean;
  texts: TaskTexts;
  onChangeTexts: (texts: TaskTexts) => void;
  /**
   * Locks Cancel and the sheet's own ways to close, and turns Save into a spinner.
   */
  saving: boolean;
  /**
   * Out of reach while the title is blank: "   " trims to "". The trim serves that check only, so
   * the caller gets the spaces as typed.
   */
  onSave: () => void;
  onClose: () => void;
}

export function EditTaskSheet({ visible, texts, onChangeTexts, saving, onSave, onClose }: EditTaskSheetProps) {
  return (
    <TaskSheet
      visible={visible}
      title="Edit Task"
      intro="Update your task details."
      texts={texts}
      onChangeTexts={onChangeTexts}
      onClose={onClose}
      closeDisabled={saving}
    >
      <View style={styles.buttons}>
        <SheetButton
          title="Cancel"
          variant="outline"
          onPress={onClose}
          disabled={saving}
          testID={TASK_IDS.taskSheet.btnCancel}
        />
        <SheetButton
          title={saving ? 'Saving...' : 'Save Changes'}
          icon="checkmark-circle-outline"
          onPress={onSave}
          disabled={texts.title.trim() === ''}
          busy={saving}
          testID={TASK_IDS.taskSheet.btnSave}
        />
      </View>
    </TaskSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
});
