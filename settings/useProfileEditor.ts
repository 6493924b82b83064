/*
 * Holds the name being edited and decides when it may be saved or abandoned. Saving trims the
 * name, writes it, reads the profile again and then leaves the screen; a failure leaves the typed
 * text in place for another try.
 */
import { useRef, useState } from 'react';

import { showAlert } from '../components/dialog';
import type { AccountRequests } from './accountRequests';
import { nameChanged } from './nameChange';

export interface ProfileEditor {
  name: string;
  setName(text: string): void;
  changed: boolean;
  saving: boolean;
  save(): Promise<void>;
  /** The on-screen back control: asks first when there is something to lose. */
  back(): void;
}

export function useProfileEditor(options: {
  savedName: string | null | undefined;
  saveName: AccountRequests['saveName'];
  refreshProfile: () => Promise<void>;
  goBack: () => void;
}): ProfileEditor {
  const { savedName, saveName, refreshProfile, goBack } = options;
  // The saved name is read for the first render only, so a later profile refresh does not
  // overwrite what is being typed.
  const [name, setName] = useState(savedName ?? '');
  const [saving, setSaving] = useState(false);
  // Set at once, unlike `saving`, so a double press sends one request.
  const savingRef = useRef(false);
  const changed = nameChanged(name, savedName);

  const save = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    // A name of spaces alone counts as empty and never reaches the service.
    if (trimmed === '') {
      showAlert('Error', 'Please enter your name.');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await saveName(trimmed);
      await refreshProfile();
      goBack();
    } catch (error) {
      console.error('Failed to update profile:', error);
      showAlert('Error', 'Failed to save changes. Please try again.');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const back = () => {
    if (!changed) {
      goBack();
      return;
    }
    showAlert('Unsaved Changes', 'You have unsaved changes. Are you sure you want to go back?', [
      { text: 'Keep Editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: goBack },
    ]);
  };

  return { name, setName, changed, saving, save, back };
}
