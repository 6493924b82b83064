import { navigateToConnections, navigateToConversation, navigateToMessage } from './navigation';
import { routeNotificationTap } from './notificationRouting';

jest.mock('./navigation', () => ({
  navigateToConnections: jest.fn(),
  navigateToConversation: jest.fn(),
  navigateToMessage: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

type Expectation = ['connections'] | ['conversation', string, string | undefined] | ['message', string];

it.each<[string, Record<string, unknown> | null | undefined, Expectation]>([
  ['no data record', undefined, ['connections']],
  ['a null data record', null, ['connections']],
  ['an empty record', {}, ['connections']],
  [
    'an in-app message',
    { type: 'app_message', connection_id: 'c1', partner_name: 'Sam' },
    ['conversation', 'c1', 'Sam'],
  ],
  ['an in-app message without a name', { type: 'app_message', connection_id: 'c1' }, ['conversation', 'c1', undefined]],
  ['an in-app message with only a message id', { type: 'app_message', message_id: 'm1' }, ['message', 'm1']],
  ['an in-app message with no ids', { type: 'app_message' }, ['connections']],
  ['a relayed message', { type: 'sms_message', message_id: 'm2' }, ['message', 'm2']],
  ['a relayed message without an id', { type: 'sms_message', connection_id: 'c1' }, ['connections']],
  ['an unknown type with a message id', { type: 'other', message_id: 'm3' }, ['message', 'm3']],
])('%s', (_label, data, expected) => {
  routeNotificationTap(data);
  const calls = {
    connections: (navigateToConnections as jest.Mock).mock.calls,
    conversation: (navigateToConversation as jest.Mock).mock.calls,
    message: (navigateToMessage as jest.Mock).mock.calls,
  };
  const [kind, ...args] = expected;
  expect(calls[kind]).toEqual([args]);
  const others = Object.entries(calls).filter(([name]) => name !== kind);
  for (const [, list] of others) expect(list).toEqual([]);
});
