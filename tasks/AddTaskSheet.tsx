/*
 * Renders the sheet for adding a task by hand, with the texts and the adding state held by the
 * caller and each edit passed back up.
 */
import { SheetButton } from './SheetButton';
import type { TaskTexts } from './taskEdits';
import { TaskSheet } from './TaskSheet';
import { TASK_IDS } from './testIds';

export interface AddTaskSheetProps {
  visible: boolean;
  texts: TaskTexts;
  onChangeTexts: (texts: TaskTexts) => void;
  adding: boolean;
  onAdd: () => void;
  onClose: () => void;
}

/**
 * While adding, closing is disabled and the button shows its busy title. A title of spaces alone
 * keeps the button disabled.
 */
export function AddTaskSheet({ visible, texts, onChangeTexts, adding, onAdd, onClose }: AddTaskSheetProps) {
  return (
    <TaskSheet
      visible={visible}
      title="Add Task"
      intro="Create a manual task to track something important."
      texts={texts}
      onChangeTexts={onChangeTexts}
      onClose={onClose}
      closeDisabled={adding}
    >
      <SheetButton
        title={adding ? 'Adding...' : 'Add Task'}
        icon="add-circle-outline"
        onPress={onAdd}
        disabled={texts.title.trim() === ''}
        busy={adding}
        testID={TASK_IDS.taskSheet.btnAdd}
      />
    </TaskSheet>
  );
}
