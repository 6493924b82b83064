/*
 * Turns the settings screens' account actions into HTTP calls on a client passed to
 * createAccountRequests. The app shares one instance built on the real api, while a test can build
 * its own on a fake.
 */
import { api } from '../services/api';
import type { ApiClient } from '../services/apiClient';
import { paths } from '../services/paths';
import type { ConnectionList, SettingsChanges } from '../services/records';

/** The account calls the settings screens make; each rejects with the client's error on failure. */
export interface AccountRequests {
  updateSettings(changes: SettingsChanges): Promise<unknown>;
  saveName(name: string): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
  fetchBlockedCount(): Promise<number>;
}

export type AccountClient = Pick<ApiClient, 'get' | 'patch' | 'delete'>;

export function createAccountRequests(client: AccountClient): AccountRequests {
  return {
    updateSettings: (changes) => client.patch(paths.settings(), changes),
    saveName: (name) => client.patch(paths.me(), { name }),
    deleteAccount: () => client.delete(paths.me()),
    fetchBlockedCount: async () => {
      const reply = await client.get<Partial<ConnectionList> | null>(paths.blockedConnections());
      // A null reply or one without an array counts as 0, but a failed request still rejects and
      // is not mistaken for an empty list.
      return Array.isArray(reply?.connections) ? reply.connections.length : 0;
    },
  };
}

export const accountRequests: AccountRequests = createAccountRequests(api);
