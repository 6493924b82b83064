/*
 * Runs the polling hook on fake timers with a mocked load, following an arrival from the first
 * look to its expiry, then the cases where polling is off or the screen unmounts. Contacts differ
 * only in their last message id, which is what makes a text new here.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { RelayedContactSummary } from '../services/records';
import { ARRIVAL_SHOWN_MS, useRelayedArrivals } from './useRelayedArrivals';

const text = (lastId: string): RelayedContactSummary => ({
  id: 'jo',
  name: 'Jo',
  last_message_id: lastId,
  last_message_at: '2025-06-02T10:00:00.000Z',
  last_message_direction: 'inbound',
  last_message_preview: 'Running late',
  unread_count: 1,
});

/**
 * The async act lets the awaited load and its state update settle after the clock moves; tick(0)
 * does this for the look made on mount.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watching for new texts', () => {
  it('announces a text that arrives after the first look, and lets it go after a while', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce([text('m1')])
      .mockResolvedValue([text('m2')]);
    const { result } = renderHook(() => useRelayedArrivals(load, 1000));
    await tick(0);
    expect(result.current.arrival).toBeNull();
    await tick(1000);
    expect(result.current.arrival?.last_message_id).toBe('m2');
    // Later looks keep returning m2, which is already seen, so they do not bring the banner back.
    await tick(ARRIVAL_SHOWN_MS);
    expect(result.current.arrival).toBeNull();
  });

  it('never looks without an interval (a phone has its notifications)', async () => {
    const load = jest.fn().mockResolvedValue([]);
    renderHook(() => useRelayedArrivals(load, null));
    await tick(60_000);
    expect(load).not.toHaveBeenCalled();
  });

  it('stops looking once the screen is gone', async () => {
    const load = jest.fn().mockResolvedValue([text('m1')]);
    const { unmount } = renderHook(() => useRelayedArrivals(load, 1000));
    await tick(0);
    unmount();
    await tick(5000);
    // The single call is the look on mount; an interval left running would have added five.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
