import { useRef, useState } from 'react';

import { showAlert } from '../components/dialog';
import type { SettingsChanges } from '../services/records';
import type { AccountRequests } from './accountRequests';

export type SimpleSettingKey = 'shield_mode_enabled' | 'hide_sender_in_notifications';

export interface AccountSwitch {
  value: boolean;
  busy: boolean;
  flip(next: boolean): Promise<void>;
}

/**
 * A switch of an account setting: it moves at once, writes the one key, and moves back when the
 * write fails. It stays disabled while its write is out, so two writes never race each other.
 */
export function useAccountSwitch(
  key: SimpleSettingKey,
  initial: boolean,
  updateSettings: AccountRequests['updateSettings'],
  refreshProfile: () => Promise<void>,
): AccountSwitch {
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const flip = async (next: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setValue(next);
    try {
      const changes: SettingsChanges = { [key]: next };
      await updateSettings(changes);
      void refreshProfile();
    } catch (error) {
      console.error('Failed to update setting:', error);
      setValue(!next);
      showAlert('Error', 'Failed to update setting. Please try again.');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return { value, busy, flip };
}
