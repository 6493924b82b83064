import { ApiClient } from './apiClient';
import { config } from './config';
import { supabase } from './supabase';

/** The single client of the REST backend, shared by every caller. */
export const api = new ApiClient(config.apiUrl, async () => {
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token ?? null;
});

export { ApiError } from './ApiError';
