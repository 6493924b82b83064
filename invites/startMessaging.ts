import type { RootRouteName } from '../app/routes';

/**
 * The stack after a successful accept: the main area below and the contacts on top, so going back
 * from the contacts leads to the main area. While the contacts screen is not part of the app, the
 * main area alone.
 */
export function startMessagingRoutes(hasConnections: boolean): { name: RootRouteName }[] {
  return hasConnections ? [{ name: 'Main' }, { name: 'Connections' }] : [{ name: 'Main' }];
}
