/*
 * Drives the hook through focus changes with a mocked effect and counts how often the effect and
 * its cleanup run.
 */
import { renderHook } from '@testing-library/react-native';

import { useWhileFocused } from './useWhileFocused';

it('runs each time the screen comes in front and cleans up each time it leaves', () => {
  const cleanup = jest.fn();
  const effect = jest.fn(() => cleanup);
  const { rerender, unmount } = renderHook(({ focused }: { focused: boolean }) => useWhileFocused(focused, effect), {
    initialProps: { focused: false },
  });
  expect(effect).not.toHaveBeenCalled();
  rerender({ focused: true });
  // Repeating the same focus with the same effect must not run it again.
  rerender({ focused: true });
  expect(effect).toHaveBeenCalledTimes(1);
  rerender({ focused: false });
  expect(cleanup).toHaveBeenCalledTimes(1);
  rerender({ focused: true });
  // Unmounting while focused counts as leaving, which brings the second cleanup.
  unmount();
  expect([effect.mock.calls.length, cleanup.mock.calls.length]).toEqual([2, 2]);
});
