/*
 * Exercises the two onboarding functions against in-memory dependencies, so no request, push
 * prompt or navigation takes place. The deps helper builds the fakes and records API calls in the
 * order they are made, while console.log and console.error are replaced before each test so that
 * the log lines can be asserted as well. Cases steer a run through the handler and push arguments:
 * a handler that throws plays a refused request, and a push function that throws plays a failed
 * registration.
 */
import { ApiError } from '../services/ApiError';
import type { NotificationSchedule } from '../services/records';
import { completeOnboarding, type OnboardingDeps, saveName } from './onboardingSteps';

type Handler = (method: 'patch' | 'post', path: string, body: unknown) => unknown;

/**
 * With no arguments both verbs succeed and registration yields a token, so a test passes in just
 * the part it wants to go differently.
 */
function deps(handler: Handler = () => ({ ok: true }), push: () => Promise<string | null> = async () => 'tok') {
  const calls: { method: string; path: string; body: unknown }[] = [];
  // Both verbs write to the same calls list, which makes the order between a patch and a post
  // visible. The push comes before the handler runs, so a request that throws is still recorded,
  // and the async wrapper turns that throw into a rejected promise.
  const answer = (method: 'patch' | 'post') =>
    jest.fn(async (path: string, body?: unknown) => {
      calls.push({ method, path, body });
      return handler(method, path, body);
    });
  const value = {
    api: { patch: answer('patch'), post: answer('post') },
    refreshProfile: jest.fn(async () => {}),
    registerForPushNotifications: jest.fn(push),
    platform: 'android',
  };
  // The spread copies references to the same jest.fn instances that deps holds, so
  // run.refreshProfile sees the calls made through run.deps. The cast is needed because the mocks
  // do not match the API client's types.
  return { ...value, calls, deps: value as unknown as OnboardingDeps };
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;
/**
 * Joins the arguments of a console call into one line, so ('[ONBOARD] Push token:', 'obtained')
 * becomes '[ONBOARD] Push token: obtained'. Lines from console.error come after those from
 * console.log whatever their real order, so use this for membership checks and log.mock.calls for
 * order.
 */
const logged = () => [...log.mock.calls, ...error.mock.calls].map((args) => args.map(String).join(' '));

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('completeOnboarding', () => {
  it('registers, saves the schedule, completes and reloads the profile, logging each step in order', async () => {
    const run = deps();
    expect(await completeOnboarding('daily', run.deps)).toEqual({ ok: true });

    expect(run.calls).toEqual([
      {
        method: 'patch',
        path: '/users/me/settings',
        body: { notification_schedule: 'daily', digest_enabled: false, emergency_sms_enabled: false },
      },
      { method: 'post', path: '/users/me/onboarding/complete', body: {} },
    ]);
    expect(run.refreshProfile).toHaveBeenCalledTimes(1);
    // The result line ends in [object Object] because String is applied to the handler's { ok:
    // true }.
    expect(log.mock.calls.map((args) => args.map(String).join(' '))).toEqual([
      '[ONBOARD] Starting handleComplete...',
      '[ONBOARD] Platform: android',
      '[ONBOARD] Notifications enabled, registering...',
      '[ONBOARD] Push token: obtained',
      '[ONBOARD] Saving settings...',
      '[ONBOARD] Settings saved',
      '[ONBOARD] Completing onboarding...',
      '[ONBOARD] Onboarding complete! Result: [object Object]',
      '[ONBOARD] Refreshing profile...',
      '[ONBOARD] Done! App should navigate now.',
    ]);
  });

  it.each<[NotificationSchedule, number]>([
    ['immediate', 1],
    ['daily', 1],
    ['off', 0],
  ])('with "%s" asks for push registration %i times and sends that schedule', async (schedule, registrations) => {
    const run = deps();
    await completeOnboarding(schedule, run.deps);
    expect(run.registerForPushNotifications).toHaveBeenCalledTimes(registrations);
    // Registration does not go through the API, so the first recorded call is the settings patch
    // even when a token was requested.
    expect(run.calls[0].body).toMatchObject({ notification_schedule: schedule });
  });

  it.each([
    ['registration yields no token', async () => null, '[ONBOARD] Push token: not obtained'],
    [
      'registration raises',
      async () => {
        throw new Error('permission service gone');
      },
      '[ONBOARD] Push registration skipped: Error: permission service gone',
    ],
  ])('goes on when %s', async (_label, push, line) => {
    // Passing undefined selects the default handler, leaving the push function as the sole
    // difference from a normal run.
    const run = deps(undefined, push);
    expect(await completeOnboarding('immediate', run.deps)).toEqual({ ok: true });
    expect(logged()).toContain(line);
    expect(run.refreshProfile).toHaveBeenCalled();
  });

  it('completes although the settings cannot be saved', async () => {
    const run = deps((method) => {
      if (method === 'patch') throw new ApiError('Settings are read-only', 500);
      return { ok: true };
    });
    expect(await completeOnboarding('daily', run.deps)).toEqual({ ok: true });
    expect(logged()).toContain('[ONBOARD] Settings save skipped: Settings are read-only');
    expect(logged()).not.toContain('[ONBOARD] Settings saved');
    expect(run.calls.map((call) => call.path)).toContain('/users/me/onboarding/complete');
    expect(run.refreshProfile).toHaveBeenCalledTimes(1);
  });

  // The last column is what the caller receives. With an empty error message that is the generic
  // text, while the log line keeps the empty original and ends right after "Setup Error: ".
  it.each([
    ['its own message', new ApiError('Profile not found', 404), 'Profile not found'],
    ['no message', new ApiError('', 500), 'Something went wrong. Please try again.'],
  ])('a failed completion with %s is reported and the profile is not reloaded', async (_label, failure, message) => {
    const run = deps((method) => {
      if (method === 'post') throw failure;
      return null;
    });
    expect(await completeOnboarding('off', run.deps)).toEqual({ ok: false, message });
    expect(run.refreshProfile).not.toHaveBeenCalled();
    expect(logged()).toContain(`[ONBOARD] Setup Error: ${failure.message}`);
    expect(logged()).not.toContain('[ONBOARD] Refreshing profile...');
  });
});

describe('saveName', () => {
  it.each(['', '   '])('sends nothing for %j', async (name) => {
    const run = deps();
    await saveName(name, run.deps);
    expect(run.calls).toEqual([]);
    expect(run.refreshProfile).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and then reloads the profile', async () => {
    const run = deps();
    await saveName('  Sam  ', run.deps);
    expect(run.calls).toEqual([{ method: 'patch', path: '/users/me', body: { name: 'Sam' } }]);
    expect(run.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('logs a refused save and does not reload', async () => {
    const run = deps(() => {
      throw new ApiError('Name too long', 422);
    });
    await saveName('Sam', run.deps);
    // The error object itself is the second console argument, not its text, hence the match on its
    // message property.
    expect(error).toHaveBeenCalledWith('Failed to save name:', expect.objectContaining({ message: 'Name too long' }));
    expect(run.refreshProfile).not.toHaveBeenCalled();
  });
});
