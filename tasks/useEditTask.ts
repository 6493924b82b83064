/*
 * Holds the state behind a sheet for editing one task and runs its closing and saving. The task
 * being edited doubles as the visibility flag. The texts from the moment of opening are kept
 * beside the current ones, and both the discard question and the request body are worked out from
 * the two.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showAlert } from '../components/dialog';
import type { ManualTaskChanges } from '../messaging/AppMessagingStore';
import type { Task } from '../services/records';
import { failureText } from './failureText';
import { editStartTexts, hasUnsavedChanges, taskChanges, type TaskTexts } from './taskEdits';

export type UpdateManualTask = (taskId: string, changes: ManualTaskChanges) => Promise<boolean>;

const EMPTY: TaskTexts = { title: '', description: '' };

/** The edit sheet of a manual task: its fields, the discard question and the save flow. */
export function useEditTask(updateManualTask: UpdateManualTask) {
  const [task, setTask] = useState<Task | null>(null);
  const [texts, setTexts] = useState<TaskTexts>(EMPTY);
  const [start, setStart] = useState<TaskTexts>(EMPTY);
  const [saving, setSaving] = useState(false);

  const open = useCallback((item: Task) => {
    const initial = editStartTexts(item);
    setTask(item);
    // Fields and baseline start from the same object, so a sheet that was just opened has no
    // unsaved changes.
    setTexts(initial);
    setStart(initial);
  }, []);

  const close = useCallback(() => {
    Keyboard.dismiss();
    setTask(null);
    setTexts(EMPTY);
    setStart(EMPTY);
  }, []);

  const requestClose = () => {
    // Differences in surrounding spaces alone close the sheet at once; otherwise it stays open
    // until Discard is pressed, which runs the same close.
    if (!hasUnsavedChanges(start, texts)) {
      close();
      return;
    }
    showAlert('Discard Changes?', 'You have unsaved changes. Are you sure you want to discard them?', [
      { text: 'Keep Editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: close },
    ]);
  };

  const handleSaveTask = async () => {
    if (!task || texts.title.trim() === '') {
      showAlert('Error', 'Please enter a task title');
      return;
    }
    setSaving(true);
    try {
      const saved = await updateManualTask(task.id, taskChanges(start, texts));
      // A false result and a thrown error both leave the sheet open with the texts kept; closing
      // needs a true result.
      if (saved) {
        close();
        showAlert('Success', 'Task updated successfully');
      } else {
        showAlert('Error', 'Unable to save changes. Please check your connection and try again.');
      }
    } catch (error) {
      console.error('Failed to update task:', error);
      showAlert('Error', failureText(error, 'Failed to update task'));
    } finally {
      setSaving(false);
    }
  };

  return { visible: task !== null, texts, setTexts, saving, open, close, requestClose, handleSaveTask };
}
