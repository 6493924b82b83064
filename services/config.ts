/*
 * Collects the app's settings from the Expo configuration into one typed object, with a fallback
 * for nearly each value so the app can start without any. The reading happens once, when the
 * module is first imported, and later importers share that result.
 */
import Constants from 'expo-constants';

export interface AppConfig {
  apiUrl: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  websiteUrl: string;
  /** The web page where the app is downloaded; invite messages point there. */
  downloadUrl: string;
  supportEmail: string;
  /** Where quick exit sends the browser: an ordinary page that says nothing about Serevo. */
  quickExitUrl: string;
  pushProjectId: string | null;
  version: string;
}

const LOCAL_SERVICE = 'http://127.0.0.1:54321';
const QUICK_EXIT_URL = 'https://www.wikipedia.org/';

/**
 * Anything but a string with visible characters counts as unset: " x " gives "x", while "  " and 5
 * give the fallback.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * ApiClient joins base and path by plain concatenation, and its paths begin with a slash, so
 * "/api//" has to become "/api".
 */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readConfig(): AppConfig {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Record<string, unknown>;
  const eas = (extra.eas ?? {}) as Record<string, unknown>;
  // Worked out first because the default download address is built on it, and the missing slash at
  // its end keeps that address well formed.
  const websiteUrl = withoutTrailingSlash(text(extra.websiteUrl, LOCAL_SERVICE));
  return {
    apiUrl: withoutTrailingSlash(text(extra.apiUrl, `${LOCAL_SERVICE}/api`)),
    supabaseUrl: withoutTrailingSlash(text(extra.supabaseUrl, LOCAL_SERVICE)),
    supabaseAnonKey: text(extra.supabaseAnonKey, 'local-development-anon-key'),
    websiteUrl,
    downloadUrl: text(extra.downloadUrl, `${websiteUrl}/download`),
    supportEmail: text(extra.supportEmail, 'support@serevo.app'),
    quickExitUrl: text(extra.quickExitUrl, QUICK_EXIT_URL),
    pushProjectId: typeof eas.projectId === 'string' && eas.projectId !== '' ? eas.projectId : null,
    version: text(expoConfig?.version, '1.2.0'),
  };
}

export const config: AppConfig = readConfig();
