/*
 * Carries out the requests behind first-run setup: one function stores the user's name, the other
 * runs push registration, settings, completion and profile reload in that order. Their
 * collaborators come in through the deps argument, and nothing is kept between calls. The reload
 * has to follow an answered completion call, since it fetches the state that call has changed; a
 * refused completion returns before reaching it.
 */
import type { ApiClient } from '../services/apiClient';
import { paths } from '../services/paths';
import type { NotificationSchedule } from '../services/records';

export interface OnboardingDeps {
  api: Pick<ApiClient, 'patch' | 'post'>;
  refreshProfile(): Promise<void>;
  registerForPushNotifications(): Promise<string | null>;
  platform: string;
}

/**
 * Null and undefined become an empty string, which lets the caller fall back to its own text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Saves a non-blank name and reloads the profile; a failure is logged only, since the flow moves on anyway. */
export async function saveName(name: string, deps: Pick<OnboardingDeps, 'api' | 'refreshProfile'>): Promise<void> {
  const trimmed = name.trim();
  if (trimmed === '') return;
  try {
    await deps.api.patch(paths.me(), { name: trimmed });
  } catch (error) {
    console.error('Failed to save name:', error);
    return;
  }
  // Outside the try, so a failing reload rejects to the caller instead of being logged as a failed
  // save.
  await deps.refreshProfile();
}

export type CompletionOutcome = { ok: true } | { ok: false; message: string };

/**
 * Push registration and the settings write are skipped on failure so that onboarding can always
 * complete while the service's completion endpoint works; only the completion itself can fail.
 */
export async function completeOnboarding(
  schedule: NotificationSchedule,
  deps: OnboardingDeps,
): Promise<CompletionOutcome> {
  console.log('[ONBOARD] Starting handleComplete...');
  console.log('[ONBOARD] Platform:', deps.platform);

  if (schedule !== 'off') {
    console.log('[ONBOARD] Notifications enabled, registering...');
    try {
      const token = await deps.registerForPushNotifications();
      // Logs whether a token came back, not the token itself; null does not stop the setup.
      console.log('[ONBOARD] Push token:', token ? 'obtained' : 'not obtained');
    } catch (error) {
      console.log('[ONBOARD] Push registration skipped:', error);
    }
  }

  console.log('[ONBOARD] Saving settings...');
  try {
    await deps.api.patch(paths.settings(), {
      notification_schedule: schedule,
      digest_enabled: false,
      emergency_sms_enabled: false,
    });
    console.log('[ONBOARD] Settings saved');
  } catch (error) {
    console.log('[ONBOARD] Settings save skipped:', messageOf(error));
  }

  try {
    console.log('[ONBOARD] Completing onboarding...');
    const result = await deps.api.post(paths.onboardingComplete(), {});
    console.log('[ONBOARD] Onboarding complete! Result:', result);
  } catch (error) {
    const message = messageOf(error);
    console.error('[ONBOARD] Error:', error);
    console.error(`[ONBOARD] Setup Error: ${message}`);
    // An empty message is falsy, so || swaps in the generic text where ?? would let the blank
    // through.
    return { ok: false, message: message || 'Something went wrong. Please try again.' };
  }

  console.log('[ONBOARD] Refreshing profile...');
  await deps.refreshProfile();
  console.log('[ONBOARD] Done! App should navigate now.');
  return { ok: true };
}
