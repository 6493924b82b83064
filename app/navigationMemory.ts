import type { InitialState, NavigationState } from '@react-navigation/native';
import { createContext } from 'react';

export interface NavigationMemory {
  remember(owner: string, state: NavigationState | undefined): void;
  recall(owner: string): InitialState | undefined;
  forget(): void;
}

/**
 * Where the signed-in user was, kept while the app lock takes the whole app off the screen: unlocked, the
 * navigation is rebuilt at the same screen instead of the first one. Held in memory only, and only for the
 * same owner (user and area), so nobody is ever shown where another account was.
 */
export function createNavigationMemory(): NavigationMemory {
  let remembered: { owner: string; state: NavigationState } | null = null;
  return {
    remember(owner, state) {
      remembered = state ? { owner, state } : null;
    },
    recall: (owner) => (remembered?.owner === owner ? remembered.state : undefined),
    forget() {
      remembered = null;
    },
  };
}

/** Provided above the app lock, which unmounts everything below it; without it nothing is remembered. */
export const NavigationMemoryContext = createContext<NavigationMemory | null>(null);
