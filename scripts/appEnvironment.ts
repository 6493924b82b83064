import type { PublicSettings } from '../server/src/serviceProcess';

export type AppAddressSetting =
  | 'EXPO_PUBLIC_API_URL'
  | 'EXPO_PUBLIC_SUPABASE_URL'
  | 'EXPO_PUBLIC_SUPABASE_ANON_KEY'
  | 'EXPO_PUBLIC_WEBSITE_URL'
  | 'EXPO_PUBLIC_DOWNLOAD_URL';

/**
 * The build settings the start command hands the app: every address it needs, taken from the service it
 * started. A setting the developer gave by hand (a hosted service, say) wins over the local one.
 */
export function appEnvironment(
  env: Record<string, string | undefined>,
  settings: PublicSettings,
): Record<AppAddressSetting, string> {
  const pick = (name: AppAddressSetting, local: string) => {
    const given = env[name];
    return given !== undefined && given.trim() !== '' ? given : local;
  };
  return {
    EXPO_PUBLIC_API_URL: pick('EXPO_PUBLIC_API_URL', settings.api_url),
    EXPO_PUBLIC_SUPABASE_URL: pick('EXPO_PUBLIC_SUPABASE_URL', settings.supabase_url),
    EXPO_PUBLIC_SUPABASE_ANON_KEY: pick('EXPO_PUBLIC_SUPABASE_ANON_KEY', settings.anon_key),
    EXPO_PUBLIC_WEBSITE_URL: pick('EXPO_PUBLIC_WEBSITE_URL', settings.website_url),
    EXPO_PUBLIC_DOWNLOAD_URL: pick('EXPO_PUBLIC_DOWNLOAD_URL', settings.download_url),
  };
}
