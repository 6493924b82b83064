import { ApiError } from '../services/ApiError';
import { paths } from '../services/paths';
import type { Connection, Id } from '../services/records';
import { type RestApi, ScreenStore } from './ScreenStore';

export interface BlockedUsersState {
  connections: Connection[];
  loading: boolean;
  refreshing: boolean;
  /** Connections whose unblock is waiting for the service. */
  unblocking: readonly Id[];
  /** When the list was last read: the clock its "Blocked ..." and "Expires ..." labels count from. */
  readAt: number;
}

export type UnblockOutcome = { status: 'done' } | { status: 'busy' } | { status: 'failed'; message: string };

export const UNBLOCK_FAILED = 'Failed to unblock user. Please try again.';

/** The user's blocked connections, as the blocked-users screen holds them. */
export class BlockedUsersStore extends ScreenStore<BlockedUsersState> {
  constructor(private readonly api: RestApi) {
    super({ connections: [], loading: true, refreshing: false, unblocking: [], readAt: Date.now() });
  }

  /** The first read; a failure leaves the list as it was, and says so only in the log. */
  load(): Promise<void> {
    return this.read();
  }

  async refresh(): Promise<void> {
    this.set({ refreshing: true });
    await this.read();
  }

  async unblock(connectionId: Id): Promise<UnblockOutcome> {
    if (this.getState().unblocking.includes(connectionId)) return { status: 'busy' };
    this.update((state) => ({ unblocking: [...state.unblocking, connectionId] }));
    try {
      await this.api.post(paths.unblock(connectionId));
      this.update((state) => ({ connections: state.connections.filter((item) => item.id !== connectionId) }));
      return { status: 'done' };
    } catch (error) {
      if (!this.isDisposed) console.error('Failed to unblock connection:', error);
      // Only the service's own explanation is worth showing; a status line or a network text is not.
      const detail = error instanceof ApiError ? error.detail : null;
      return { status: 'failed', message: detail || UNBLOCK_FAILED };
    } finally {
      this.update((state) => ({ unblocking: state.unblocking.filter((id) => id !== connectionId) }));
    }
  }

  private async read(): Promise<void> {
    try {
      const reply = await this.api.get<{ connections?: Connection[] | null }>(paths.blockedConnections());
      this.set({ connections: reply?.connections ?? [] });
    } catch (error) {
      if (!this.isDisposed) console.error('Failed to fetch blocked connections:', error);
    } finally {
      this.set({ loading: false, refreshing: false, readAt: Date.now() });
    }
  }
}

/** The name a blocked contact is shown by: their own name, else their e-mail. */
export function blockedName(connection: Pick<Connection, 'partner_name' | 'partner_email'>): string {
  return connection.partner_name || connection.partner_email || 'Unknown User';
}
