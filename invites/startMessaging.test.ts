/*
 * Guards the order of the stack, where the last route is on top.
 */
import { startMessagingRoutes } from './startMessaging';

it('puts the contacts above the main area, so going back from them lands in the main area', () => {
  expect(startMessagingRoutes().map((route) => route.name)).toEqual(['Main', 'Connections']);
});
