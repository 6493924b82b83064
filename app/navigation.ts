import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Moves the user from code outside screens; requests made before the navigator exists are dropped. */
export function navigate<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (!navigationRef.isReady()) {
    console.warn('[Navigation] Navigator not ready, cannot navigate to:', name);
    return;
  }
  // The generic overloads of navigate() cannot be satisfied by a generic name; the signature above keeps callers typed.
  (navigationRef.navigate as (route: RootRouteName, routeParams?: object) => void)(name, params);
}

export function navigateToMessage(id: string): void {
  navigate('MessageDetail', { id });
}

export function navigateToConversation(connectionId: string, partnerName?: string): void {
  navigate('InAppConversation', { connectionId, partnerName });
}

export function navigateToConnections(): void {
  navigate('Connections');
}
