/*
 * Drives the originals-mode hook through changes of the profile's end time and checks the switch
 * and its countdown text. A helper renders the hook with fake service calls, and rerendering with
 * a new end time stands for a profile that was read again. Fake timers hold the clock at a fixed
 * start, so minutes left can be stated exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { useOriginalsMode } from './useOriginalsMode';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const start = Date.parse('2025-03-01T10:00:00.000Z');
const inMinutes = (minutes: number) => new Date(start + minutes * 60_000).toISOString();

beforeEach(() => {
  jest.clearAllMocks();
  // Fakes Date as well as the intervals, so advancing the timers also moves the time the countdown
  // reads.
  jest.useFakeTimers({ now: start });
});

afterEach(() => jest.useRealTimers());

function mode(until: string | null) {
  const updateSettings = jest.fn(() => Promise.resolve(undefined));
  const refreshProfile = jest.fn(() => Promise.resolve());
  const hook = renderHook(
    (props: { until: string | null }) => useOriginalsMode(props.until, updateSettings, refreshProfile),
    {
      initialProps: { until },
    },
  );
  return { ...hook, updateSettings, refreshProfile };
}

describe('useOriginalsMode follows the profile', () => {
  it('from a confirmed enable to the reloaded end time, and off again when the service ends it', async () => {
    const { result, rerender } = mode(null);
    act(() => result.current.flip(true));
    // The buttons are the third argument of showAlert.
    const enable = jest.mocked(showAlert).mock.calls[0][2]?.find((button) => button.text === 'Enable for 15 min');
    await act(async () => enable?.onPress?.());
    // The setting is written but the end time is still null, so the switch is on without a
    // countdown.
    expect(result.current).toMatchObject({ on: true, remaining: null });

    rerender({ until: inMinutes(15) });
    expect(result.current).toMatchObject({ on: true, remaining: '15 min remaining' });

    // Leaving the app switched it off on the service; the profile read on return has no end time.
    rerender({ until: null });
    expect(result.current).toMatchObject({ on: false, remaining: null });
  });

  it('replaces a running countdown by a new end time', () => {
    const { result, rerender } = mode(inMinutes(15));
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.remaining).toBe('14 min remaining');

    rerender({ until: inMinutes(4) });
    // One minute has already passed since start: 4 - 1 = 3.
    expect(result.current.remaining).toBe('3 min remaining');
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(result.current).toMatchObject({ on: false, remaining: null });
  });
});
