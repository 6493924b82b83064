/*
 * Turns a tone check and its history into calls on a narrow slice of the API client, so any object
 * with those three methods can serve. One instance is bound to the shared client at load.
 */
import { api } from './api';
import type { ApiClient } from './apiClient';
import { paths } from './paths';
import type { ToneCheck, ToneHistory } from './records';
import type { ToneCheckRequest, ToneThread } from './toneWire';

/** The writer's own tone check and history; each call rejects with the client's error on failure. */
export interface ToneRequests {
  check(thread: ToneThread, text: string): Promise<ToneCheck>;
  history(): Promise<ToneHistory>;
  clearHistory(): Promise<unknown>;
}

export type ToneClient = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export function createToneRequests(client: ToneClient): ToneRequests {
  return {
    check: (thread, text) => {
      // The `in` test picks the thread kind, so the body carries one id and never both: `{
      // connectionId: 7 }` becomes `connection_id: 7`.
      const body: ToneCheckRequest =
        'connectionId' in thread
          ? { text, connection_id: thread.connectionId }
          : { text, contact_id: thread.contactId };
      return client.post<ToneCheck>(paths.toneCheck(), body);
    },
    history: () => client.get<ToneHistory>(paths.toneHistory()),
    clearHistory: () => client.delete(paths.toneHistory()),
  };
}

export const toneRequests: ToneRequests = createToneRequests(api);
