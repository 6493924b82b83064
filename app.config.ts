import type { ExpoConfig } from 'expo/config';

const LOCAL_SERVICE = 'http://127.0.0.1:54321';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const pushProjectId = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');
const downloadUrl = setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL, '');

const config: ExpoConfig = {
  name: 'Serevo',
  slug: 'serevo',
  scheme: 'serevo',
  version: setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.2.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.serevo', supportsTablet: false },
  android: { package: 'app.serevo' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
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
    websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, LOCAL_SERVICE),
    supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@serevo.app'),
    quickExitUrl: setting(process.env.EXPO_PUBLIC_QUICK_EXIT_URL, 'https://www.wikipedia.org/'),
    // Left out unless set: the app then uses the web site's /download page.
    ...(downloadUrl ? { downloadUrl } : {}),
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
};

export default config;
