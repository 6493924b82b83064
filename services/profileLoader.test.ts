/*
 * Drives loadProfile on Jest's fake clock with a scripted fetch, so time-outs of 20 seconds and
 * waits between attempts pass without real delay. Tests that involve a wait, or that check there
 * is none, start the call through settle and then advance the clock by exact steps; those answered
 * on the first request simply await it. Together they fix which failures end the call, which retry
 * at once and which wait first.
 */
import { installFetch, json, text } from '../testing/fakeFetch';
import { loadProfile } from './profileLoader';
import type { Profile } from './records';

const PROFILE: Profile = {
  name: 'Alex',
  onboarding_completed: true,
  shield_mode_enabled: false,
  unfiltered_mode_enabled: false,
};

// The loader's time-out and its pauses both use setTimeout, so the fake clock must be in place
// before each call starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaiting the loader directly would hang, since the test itself must move the clock. This returns
 * at once an object that fills in when the promise resolves; a rejection would leave done false.
 */
function settle<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('loadProfile', () => {
  it('asks for /users/me with the bearer token as the only header', async () => {
    const fetchMock = installFetch(json(PROFILE));

    await expect(loadProfile('token-1')).resolves.toEqual(PROFILE);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:54321/api/users/me');
    // Comparing the whole headers object means that an extra header fails the test too.
    expect(init?.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(init?.method ?? 'GET').toBe('GET');
  });

  // 400 and 499 are the two ends of the range that gives up. The profile queued second would turn
  // the result non-null if a retry took place.
  it.each([400, 401, 404, 499])('stops after one request on %s', async (status) => {
    const fetchMock = installFetch(json({ detail: 'no' }, status), json(PROFILE));

    await expect(loadProfile('t')).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('retries other statuses at once, three requests in all', async () => {
    const fetchMock = installFetch(text('down', 503));

    const result = settle(loadProfile('t'));
    // Advancing by 0 ms runs pending promise callbacks but no pause of a second or more, so done
    // is true only if the retries did not wait.
    await jest.advanceTimersByTimeAsync(0);

    expect(result).toEqual({ done: true, value: null });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('succeeds on a later attempt after a 500', async () => {
    installFetch(text('oops', 500), json(PROFILE));
    const result = settle(loadProfile('t'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual(PROFILE);
  });

  // Each row holds the random value and the waits it gives: 1000 * 2 ** attempt + random * 500.
  // For 0.5 that is 1000 + 250 = 1250 after the first attempt and 2000 + 250 = 2250 after the
  // second.
  it.each([
    [0, 1000, 2000],
    [0.5, 1250, 2250],
    [0.998, 1499, 2499],
  ])(
    'aborts each silent attempt at 20000 ms and waits 1000–1500, then 2000–2500 ms (random %s)',
    async (random, firstWait, secondWait) => {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      const fetchMock = installFetch('hang');
      // Reads the abort state at the moment of the call, one entry for each request made so far.
      const signals = () => fetchMock.mock.calls.map(([, init]) => init?.signal?.aborted);
      const result = settle(loadProfile('t'));

      await jest.advanceTimersByTimeAsync(19_999);
      expect(signals()).toEqual([false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(signals()).toEqual([true]);

      await jest.advanceTimersByTimeAsync(firstWait - 1);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchMock).toHaveBeenCalledTimes(2);

      await jest.advanceTimersByTimeAsync(20_000);
      expect(signals()).toEqual([true, true]);
      await jest.advanceTimersByTimeAsync(secondWait - 1);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchMock).toHaveBeenCalledTimes(3);

      // No pause follows the third attempt, so the result is there as soon as its time-out fires.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(signals()).toEqual([true, true, true]);
      expect(result).toEqual({ done: true, value: null });
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // All three end without a usable record: parsing throws, an array fails the record check, or
  // fetch itself rejects. Unlike a 5xx status, they therefore reach the pause, which is exactly
  // 1000 ms with random at 0.
  it.each([
    ['a body that is not JSON', text('<html>Bad gateway</html>')],
    ['JSON that is not a record', json(['not', 'a', 'profile'])],
    ['a network failure', new TypeError('Network request failed')],
  ])('waits and retries after %s', async (_case, failure) => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const fetchMock = installFetch(failure, json(PROFILE));
    const result = settle(loadProfile('t'));

    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(result.value).toEqual(PROFILE);
  });

  // A timer left running would still be counted here, long after the answer came.
  it('clears the time-out of an answered attempt', async () => {
    installFetch(json(PROFILE));
    await loadProfile('t');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes no log line, even when everything fails', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    installFetch(new TypeError('offline'));
    const result = settle(loadProfile('secret-token'));
    // Each attempt fails at once, so only the two waits count: below 1500 + 2500 = 4000 ms
    // whatever the random value.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(result).toEqual({ done: true, value: null });
    expect([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
