import { navigateToConversation, navigateToMessage } from './navigation';

it('drops a request made before the navigator exists, naming the route', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  navigateToConversation('c1', 'Sam');
  navigateToMessage('m1');
  expect(warn.mock.calls).toEqual([
    ['[Navigation] Navigator not ready, cannot navigate to:', 'InAppConversation'],
    ['[Navigation] Navigator not ready, cannot navigate to:', 'MessageDetail'],
  ]);
  warn.mockRestore();
});
