/*
 * Keeps a one-time acceptance flag in device storage and mirrors it in React state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

export const SUGGESTION_DISCLAIMER_KEY = 'hasSeenSuggestionDisclaimer';

/** Whether this device has accepted the notice shown before the first AI-suggested reply is used. */
export function useSuggestionDisclaimer(): { seen: boolean; accept: () => Promise<void> } {
  const [seen, setSeen] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a slow read no longer sets state.
    let current = true;
    AsyncStorage.getItem(SUGGESTION_DISCLAIMER_KEY).then(
      (value) => {
        // A missing key reads as null and counts as not seen.
        if (current) setSeen(value === 'true');
      },
      (error: unknown) => console.error('Error loading suggestion disclaimer status:', error),
    );
    return () => {
      current = false;
    };
  }, []);

  const accept = useCallback(async () => {
    try {
      // Storage comes first: if the write fails, seen stays false and the notice can appear again.
      await AsyncStorage.setItem(SUGGESTION_DISCLAIMER_KEY, 'true');
      setSeen(true);
    } catch (error) {
      console.error('Error saving suggestion disclaimer status:', error);
    }
  }, []);

  return { seen, accept };
}
