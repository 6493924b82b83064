/*
 * Holds the state behind a sheet for adding a task and runs its submission. Opening and closing
 * both reset the fields. Submitting checks the title, sends the trimmed body, then closes,
 * re-reads the list and confirms, in that order; a reported error stops the flow before closing.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showAlert } from '../components/dialog';
import type { NewManualTask } from '../messaging/AppMessagingStore';
import { failureText } from './failureText';
import { newTaskBody, type TaskTexts } from './taskEdits';

export type CreateManualTask = (task: NewManualTask) => Promise<{ error?: unknown }>;

const EMPTY: TaskTexts = { title: '', description: '' };

/** The add sheet: its fields, its busy state, and the create-then-re-read flow. */
export function useAddTask(createManualTask: CreateManualTask, fetchTasks: () => Promise<void>) {
  const [visible, setVisible] = useState(false);
  const [texts, setTexts] = useState<TaskTexts>(EMPTY);
  const [adding, setAdding] = useState(false);

  const open = useCallback(() => {
    setTexts(EMPTY);
    setVisible(true);
  }, []);

  const close = useCallback(() => {
    Keyboard.dismiss();
    setVisible(false);
    setTexts(EMPTY);
  }, []);

  const handleAddTask = async () => {
    // A title of spaces counts as missing, because the body would trim it to nothing.
    if (texts.title.trim() === '') {
      showAlert('Error', 'Please enter a task title');
      return;
    }
    setAdding(true);
    try {
      const { error } = await createManualTask(newTaskBody(texts));
      // Here the failure arrives in the result. Returning leaves the sheet open with the typed
      // texts intact for another try, and the finally block still clears the busy state.
      if (error !== undefined) {
        console.error('Failed to add task:', error);
        showAlert('Error', failureText(error, 'Failed to add task'));
        return;
      }
      close();
      // The list is read again before confirming, so the new task is already there behind the dialog.
      await fetchTasks();
      showAlert('Success', 'Task added successfully');
    } finally {
      setAdding(false);
    }
  };

  return { visible, texts, setTexts, adding, open, close, handleAddTask };
}
