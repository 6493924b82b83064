import { holdCount } from '../components/holdCount';
import type { ApiClient } from '../services/apiClient';

/** The REST calls a screen's store makes; the app's `api`, or a stand-in in tests. */
export type RestApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

/**
 * The state of one screen's own store and the end of its life. Replies that arrive after the screen has gone
 * change nothing. Held by a mounted screen through `retain`; when the last holder lets go it is disposed once
 * the current pass of work is over, unless it is held again by then, because strict mode and fast refresh
 * unmount and remount a screen in one pass and must find its store alive.
 */
export class ScreenStore<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly holds = holdCount(() => this.dispose());
  private disposed = false;
  private started = false;

  constructor(initial: S) {
    this.state = initial;
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Marks the store as held and runs `start` the first time only; yields the release. */
  retain(start?: () => void): () => void {
    const release = this.holds.hold();
    if (!this.started && start) {
      this.started = true;
      start();
    }
    return release;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes the state from what it holds when the change lands, not when the request began. */
  protected update(change: (state: S) => Partial<S>): void {
    this.set(change(this.state));
  }
}
