import { holdCount } from '../components/holdCount';
import type { ApiClient } from '../services/apiClient';
import type { AppMessage, Connection, Task } from '../services/records';

export interface AppMessagingState {
  connections: Connection[];
  pendingCount: number;
  activeCount: number;
  connectionsLoading: boolean;
  connectionsError: string | null;
  tasks: Task[];
  tasksLoading: boolean;
  tasksPendingCount: number;
  tasksDueTodayCount: number;
  messages: AppMessage[];
  messagesLoading: boolean;
  messagesError: string | null;
  hasMoreMessages: boolean;
  isConnected: boolean;
}

export const initialMessagingState: AppMessagingState = {
  connections: [],
  pendingCount: 0,
  activeCount: 0,
  connectionsLoading: false,
  connectionsError: null,
  tasks: [],
  tasksLoading: false,
  tasksPendingCount: 0,
  tasksDueTodayCount: 0,
  messages: [],
  messagesLoading: false,
  messagesError: null,
  hasMoreMessages: false,
  isConnected: false,
};

export type MessagingApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

export const STORE_TAG = '[AppMessagingStore] ';

export type Attempt<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The state of one store instance and the end of its life. Once disposed, the instance stays as it
 * is: state changes, log lines and new requests are all dropped here, so the operations need no
 * check of their own for replies that fall on a screen that has gone.
 */
export class StoreScope {
  private state: AppMessagingState = initialMessagingState;
  private readonly listeners = new Set<() => void>();
  private readonly releases: (() => void)[] = [];
  private disposed = false;
  private readonly holds = holdCount(() => this.dispose());
  readonly api: MessagingApi;

  constructor(api: MessagingApi) {
    this.api = {
      get: <T>(path: string) => this.unlessDisposed(() => api.get<T>(path)),
      post: <T>(path: string, body?: unknown) => this.unlessDisposed(() => api.post<T>(path, body)),
      patch: <T>(path: string, body: unknown) => this.unlessDisposed(() => api.patch<T>(path, body)),
      delete: <T>(path: string) => this.unlessDisposed(() => api.delete<T>(path)),
    };
  }

  getState = (): AppMessagingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Applies a change to the state held now; listeners hear of it only when a field really changed. */
  set(patch: Partial<AppMessagingState>): void {
    if (this.disposed) return;
    const keys = Object.keys(patch) as (keyof AppMessagingState)[];
    if (keys.every((key) => Object.is(patch[key], this.state[key]))) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers what the instance must let go of when it is disposed (a channel, a timer). */
  onDispose(release: () => void): void {
    this.releases.push(release);
  }

  /**
   * Marks the instance as held (by a mounted screen) and yields the release. When the last holder
   * lets go, the instance is disposed once the current pass of work is over, unless it is held
   * again by then: React's strict mode and fast refresh unmount and remount a screen in one pass and
   * must find its instance still alive. Listening to the state does not hold it, so a passing
   * listener (waiting for one change) cannot end it.
   */
  retain(): () => void {
    return this.holds.hold();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const release of this.releases) release();
    this.listeners.clear();
  }

  log(...values: unknown[]): void {
    if (!this.disposed) console.log(...values);
  }

  error(...values: unknown[]): void {
    if (!this.disposed) console.error(...values);
  }

  /** Runs a request for `operation`, logging its failure under the store's tag. */
  async attempt<T>(operation: string, request: () => Promise<T>): Promise<Attempt<T>> {
    try {
      return { ok: true, value: await request() };
    } catch (error) {
      this.error(STORE_TAG + operation + ' error:', error);
      return { ok: false, error };
    }
  }

  private unlessDisposed<T>(send: () => Promise<T>): Promise<T> {
    if (this.disposed) return Promise.reject(new Error('The messaging store was disposed'));
    return send();
  }
}
