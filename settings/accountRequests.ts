import { api } from '../services/api';
import { paths } from '../services/paths';
import type { ConnectionList, SettingsChanges } from '../services/records';

/** The account calls the settings screens make; each rejects with the client's error on failure. */
export interface AccountRequests {
  updateSettings(changes: SettingsChanges): Promise<unknown>;
  saveName(name: string): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
  fetchBlockedCount(): Promise<number>;
}

export const accountRequests: AccountRequests = {
  updateSettings: (changes) => api.patch(paths.settings(), changes),
  saveName: (name) => api.patch(paths.me(), { name }),
  deleteAccount: () => api.delete(paths.me()),
  fetchBlockedCount: async () => {
    const reply = await api.get<Partial<ConnectionList> | null>(paths.blockedConnections());
    return Array.isArray(reply?.connections) ? reply.connections.length : 0;
  },
};
