import { useSyncExternalStore } from 'react';

/**
 * A sentence for the sign-in screen from outside it: a mailed link opened on a device that did not start
 * the sign-in confirms the address but cannot sign in there, so the screen says what happened.
 */
export const ADDRESS_CONFIRMED = 'Your email address is confirmed. Sign in to continue.';

let notice: string | null = null;
const listeners = new Set<() => void>();

function publish(next: string | null): void {
  if (notice === next) return;
  notice = next;
  for (const listener of listeners) listener();
}

export const showSignInNotice = (text: string): void => publish(text);
export const clearSignInNotice = (): void => publish(null);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getSignInNotice = (): string | null => notice;

export function useSignInNotice(): string | null {
  return useSyncExternalStore(subscribe, getSignInNotice);
}
