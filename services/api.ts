import { ApiClient } from './apiClient';
import { loadAuthClient } from './authClientLoader';
import { config } from './config';

/** The single client of the REST backend, shared by every caller. */
export const api = new ApiClient(config.apiUrl, async () => {
  const { data } = await (await loadAuthClient()).getSession();
  return data.session?.access_token ?? null;
});

export { ApiError } from './ApiError';
