import { startMessagingRoutes } from './startMessaging';

it.each([
  [true, ['Main', 'Connections']],
  [false, ['Main']],
])('with the contacts screen present: %s, the stack becomes %j', (hasConnections, names) => {
  expect(startMessagingRoutes(hasConnections).map((route) => route.name)).toEqual(names);
});
