import { appLinkSettingsFromEnv } from '../pages/appLinks';
import { reviewerSettingsFromEnv } from '../review/createReviewer';
import type { ServiceSettings } from '../settings';
import type { Flags } from './flags';

/** A whole number from the environment, or undefined when unset; anything else stops the start. */
function wholeSetting(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const number = Number(text);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} needs a whole number above 0, not "${text}"`);
  return number;
}

function rateLimitSettings(env: NodeJS.ProcessEnv): ServiceSettings['rateLimits'] {
  const windowSeconds = wholeSetting('SEREVO_RATE_LIMIT_WINDOW_SECONDS', env.SEREVO_RATE_LIMIT_WINDOW_SECONDS);
  const limits = {
    perAddress: wholeSetting('SEREVO_RATE_LIMIT_PER_ADDRESS', env.SEREVO_RATE_LIMIT_PER_ADDRESS),
    perClient: wholeSetting('SEREVO_RATE_LIMIT_PER_CLIENT', env.SEREVO_RATE_LIMIT_PER_CLIENT),
    windowMs: windowSeconds === undefined ? undefined : windowSeconds * 1000,
  };
  return Object.fromEntries(Object.entries(limits).filter(([, value]) => value !== undefined));
}

/**
 * What one instance is built with, from the flags and the environment. Throws on a setting it cannot use, so a
 * cluster's primary finds the mistake before it forks anything.
 */
export function serviceSettingsFrom(flags: Flags, env: NodeJS.ProcessEnv): ServiceSettings {
  return {
    port: flags.port,
    host: flags.host,
    dataDir: flags.data,
    seed: flags.seed,
    reviewDelayMs: flags.reviewDelayMs,
    databaseUrl: env.SEREVO_DATABASE_URL || undefined,
    reviewLeaseMs: wholeSetting('SEREVO_REVIEW_LEASE_MS', env.SEREVO_REVIEW_LEASE_MS),
    jwtSecret: env.SEREVO_JWT_SECRET || undefined,
    publicUrl: env.SEREVO_PUBLIC_URL || undefined,
    webAppUrl: env.SEREVO_WEB_APP_URL || undefined,
    allowedRedirectUrls: env.SEREVO_ALLOWED_REDIRECTS
      ? env.SEREVO_ALLOWED_REDIRECTS.split(',').map((item) => item.trim())
      : undefined,
    logRequests: env.SEREVO_LOG_REQUESTS === '1',
    devMode: env.SEREVO_DEV_MODE !== '0',
    devAllowNetwork: env.SEREVO_DEV_ALLOW_NETWORK === '1',
    rateLimits: rateLimitSettings(env),
    reviewerSettings: reviewerSettingsFromEnv(env),
    appLinks: appLinkSettingsFromEnv(env),
  };
}
