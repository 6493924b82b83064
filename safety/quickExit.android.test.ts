/*
 * Runs the Android quick exit with both of its effects recorded in one array, because separate
 * call counts would not reveal their order.
 */
import { BackHandler } from 'react-native';

import type { AppLockStore } from './AppLockStore';
import { quickExit } from './quickExit.android';

it('covers the app before Android sends it away, so the switcher never shows it open', () => {
  const order: string[] = [];
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void order.push('exit'));
  // Only the one method quickExit calls is supplied, hence the cast.
  const lock = { quickExit: jest.fn(() => order.push('lock')) } as unknown as AppLockStore;
  quickExit(lock);
  expect(order).toEqual(['lock', 'exit']);
  exit.mockRestore();
});
