import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../components/dialog';
import type { AccountRequests } from './accountRequests';
import { msUntil, remainingText } from './remainingText';

const TICK_MS = 1000;

export interface OriginalsMode {
  on: boolean;
  /** "{n} min remaining" or "{n}s remaining" while the countdown runs. */
  remaining: string | null;
  busy: boolean;
  flip(next: boolean): void;
}

const CONFIRM_MESSAGE =
  'This will display the original unfiltered message content for 15 minutes. Original messages may contain ' +
  'hostile, manipulative, or upsetting content.\n\nThe filter will automatically re-enable after 15 minutes.';

/**
 * "Show Original Messages": turning it on asks first, turning it off waits for the service, and
 * while the profile carries a future end time the switch counts down to it.
 */
export function useOriginalsMode(
  until: string | null | undefined,
  updateSettings: AccountRequests['updateSettings'],
  refreshProfile: () => Promise<void>,
): OriginalsMode {
  // The last tick of the countdown, and the end time it was counted to.
  const [tick, setTick] = useState<{ until: string; text: string | null } | null>(null);
  // The end time the user switched off: the profile still carries it until it is read again, and
  // counting down to it would turn the switch back on.
  const [dismissed, setDismissed] = useState<string | null>(null);
  // After a confirmed enable the switch shows on until the profile's end time next changes.
  const [enabled, setEnabled] = useState(false);
  const [seenUntil, setSeenUntil] = useState(until);
  if (seenUntil !== until) {
    setSeenUntil(until);
    setEnabled(false);
  }
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const live = until && until !== dismissed ? until : null;

  useEffect(() => {
    if (!live) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const count = () => {
      const text = remainingText(msUntil(live, Date.now()));
      setTick({ until: live, text });
      if (text === null && timer !== null) clearInterval(timer);
    };
    count();
    timer = setInterval(count, TICK_MS);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [live]);

  const remaining = live && tick?.until === live ? tick.text : null;
  const on = remaining !== null || enabled;

  const write = async (turnOn: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const shownUntil = until ?? null;
    try {
      await updateSettings({ unfiltered_mode_enabled: turnOn });
      setEnabled(turnOn);
      if (!turnOn) setDismissed(shownUntil);
      void refreshProfile();
    } catch (error) {
      console.error(turnOn ? 'Failed to enable unfiltered mode:' : 'Failed to disable unfiltered mode:', error);
      showAlert('Error', 'Failed to update setting');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const flip = (next: boolean) => {
    if (busyRef.current) return;
    if (!next) {
      void write(false);
      return;
    }
    showAlert('Show Original Messages', CONFIRM_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Enable for 15 min', style: 'destructive', onPress: () => void write(true) },
    ]);
  };

  return { on, remaining, busy, flip };
}
