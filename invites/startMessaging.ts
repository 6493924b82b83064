import type { RootRouteName } from '../app/routes';

/**
 * The stack after a successful accept: the main area below and the contacts on top, so going back
 * from the contacts leads to the main area.
 */
export function startMessagingRoutes(): { name: RootRouteName }[] {
  return [{ name: 'Main' }, { name: 'Connections' }];
}
