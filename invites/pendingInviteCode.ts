import AsyncStorage from '@react-native-async-storage/async-storage';

import { PENDING_INVITE_CODE_KEY } from '../app/deepLinks';

/** The code of an invite link opened earlier and not yet accepted, or null. */
export async function readPendingInviteCode(): Promise<string | null> {
  const value = await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY);
  return value ? value : null;
}

export function clearPendingInviteCode(): Promise<void> {
  return AsyncStorage.removeItem(PENDING_INVITE_CODE_KEY);
}
