import type { ExpoConfig } from 'expo/config';

import appVersion from './appVersion.json';

const LOCAL_SERVICE = 'http://127.0.0.1:54321';
const APP_ID = 'app.serevo';
/** Address paths the app opens itself instead of the browser: the invite page the service serves. */
const APP_LINK_PATH_PREFIX = '/invite/';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The host whose invite links the app claims. Only an https web site can prove the app is its own, so a local
 * http service gets none: its links still open the browser build, and the serevo:// scheme opens the app.
 */
function appLinkHost(websiteUrl: string): string | null {
  const given = setting(process.env.EXPO_PUBLIC_APP_LINK_HOST, '');
  if (given) return given;
  const match = /^https:\/\/([^/:?#]+)/i.exec(websiteUrl);
  return match ? match[1].toLowerCase() : null;
}

// A build for people is never pointed at the local service by omission: its addresses must be given.
const HOSTED_PROFILES = ['preview', 'production'];
const HOSTED_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_WEBSITE_URL',
];
const profile = process.env.EAS_BUILD_PROFILE ?? '';
if (HOSTED_PROFILES.includes(profile)) {
  const missing = HOSTED_SETTINGS.filter((name) => setting(process.env[name], '') === '');
  if (missing.length > 0)
    throw new Error(`The ${profile} build needs the hosted services' settings: ${missing.join(', ')} not set`);
}

/** The icon's teal: the adaptive icon's layer and the notification accent. */
const ICON_BACKGROUND = '#0F766E';
// The light and dark themes' screen backgrounds, so the first frame after the splash matches it.
const SPLASH_LIGHT = '#F9FAFB';
const SPLASH_DARK = '#0F0F0F';

const pushProjectId = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');
const downloadUrl = setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL, '');
const websiteUrl = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, LOCAL_SERVICE);
const linkHost = appLinkHost(websiteUrl);

const config: ExpoConfig = {
  name: 'Serevo',
  slug: 'serevo',
  scheme: 'serevo',
  version: appVersion.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Rendered from assets/icon/icon.svg by `npm run assets:icons`.
  icon: './assets/icon.png',
  primaryColor: ICON_BACKGROUND,
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: String(appVersion.buildNumber),
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  android: {
    package: APP_ID,
    versionCode: appVersion.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: ICON_BACKGROUND,
    },
    // The template asks for these; nothing in the app reads shared storage or draws over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: APP_LINK_PATH_PREFIX }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    // Messages arrive on the "default" channel unless they are emergencies; the app creates both at start.
    [
      'expo-notifications',
      { defaultChannel: 'default', icon: './assets/notification-icon.png', color: ICON_BACKGROUND },
    ],
    [
      // The app holds it until the stored preferences and session are read (app/splash.ts).
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_LIGHT,
        dark: { image: './assets/splash-icon.png', backgroundColor: SPLASH_DARK },
      },
    ],
    'expo-web-browser',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Serevo uses Face ID to unlock the app when you have set a lock.' },
    ],
  ],
  extra: {
    apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, `${LOCAL_SERVICE}/api`),
    supabaseUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_SERVICE),
    supabaseAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, 'local-development-anon-key'),
    websiteUrl,
    supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@serevo.app'),
    quickExitUrl: setting(process.env.EXPO_PUBLIC_QUICK_EXIT_URL, 'https://www.wikipedia.org/'),
    // Left out unless set: the app then uses the web site's /download page.
    ...(downloadUrl ? { downloadUrl } : {}),
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
};

export default config;
