import type { MessagingApi } from '../messaging/AppMessagingStore';
import type {
  AppStateSource,
  BroadcastEvent,
  ChannelStatus,
  RealtimeChannelLike,
  RealtimeClient,
  RowChangeEvent,
  RowChangeFilter,
} from '../messaging/realtimeClient';
import type { AppMessage, Connection, Task } from '../services/records';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiCall {
  method: Method;
  path: string;
  body?: unknown;
}

/** Answers a call: a value resolves it, a thrown error rejects it, a promise is waited for. */
export type ApiHandler = (call: ApiCall) => unknown;

export class FakeApi implements MessagingApi {
  readonly calls: ApiCall[] = [];

  constructor(public handler: ApiHandler = () => undefined) {}

  /**
   * Arrow properties keep `this` bound when a method is passed on by itself.
   */
  get = <T>(path: string) => this.call<T>({ method: 'GET', path });
  post = <T>(path: string, body?: unknown) => this.call<T>({ method: 'POST', path, body });
  patch = <T>(path: string, body: unknown) => this.call<T>({ method: 'PATCH', path, body });
  delete = <T>(path: string) => this.call<T>({ method: 'DELETE', path });

  callsTo(method: Method, path: string): ApiCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  private call<T>(call: ApiCall): Promise<T> {
    // The call is recorded before the handler runs, so it can be seen while the reply is still
    // pending. Running the handler inside `then` turns a synchronous throw into a rejection and
    // lets a returned promise be waited for.
    this.calls.push(call);
    return Promise.resolve().then(() => this.handler(call)) as Promise<T>;
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before the return and a test can
  // settle the promise whenever it needs to.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Binding =
  | { type: 'broadcast'; filter: { event: string }; callback: (event: BroadcastEvent) => void }
  | { type: 'postgres_changes'; filter: RowChangeFilter; callback: (event: RowChangeEvent) => void };

export class FakeChannel implements RealtimeChannelLike {
  readonly bindings: Binding[] = [];
  private statusCallback: ((status: ChannelStatus, error?: Error) => void) | null = null;

  constructor(
    readonly name: string,
    readonly options: unknown,
  ) {}

  on(type: 'broadcast', filter: { event: string }, callback: (event: BroadcastEvent) => void): this;
  on(type: 'postgres_changes', filter: RowChangeFilter, callback: (event: RowChangeEvent) => void): this;
  on(
    type: 'broadcast' | 'postgres_changes',
    filter: { event: string } | RowChangeFilter,
    callback: ((event: BroadcastEvent) => void) | ((event: RowChangeEvent) => void),
  ): this {
    this.bindings.push({ type, filter, callback } as Binding);
    return this;
  }

  subscribe(callback: (status: ChannelStatus, error?: Error) => void): this {
    this.statusCallback = callback;
    return this;
  }

  get subscribed(): boolean {
    return this.statusCallback !== null;
  }

  status(status: ChannelStatus, error?: Error): void {
    // Before `subscribe` there is no callback, and the status is dropped.
    this.statusCallback?.(status, error);
  }

  broadcast(event: string, payload: BroadcastEvent['payload']): void {
    for (const binding of this.bindings) {
      // The event name is the whole test: a payload is delivered even if `subscribe` was never
      // called or the channel was removed.
      if (binding.type === 'broadcast' && binding.filter.event === event) binding.callback({ payload });
    }
  }

  rowChange(event: 'INSERT' | 'UPDATE', row: RowChangeEvent['new']): void {
    for (const binding of this.bindings) {
      // The rest of the filter is not looked at, so a binding for this event gets the row whatever
      // else it asked for.
      if (binding.type === 'postgres_changes' && binding.filter.event === event) binding.callback({ new: row });
    }
  }
}

export class FakeRealtime implements RealtimeClient {
  readonly channels: FakeChannel[] = [];
  readonly removed: FakeChannel[] = [];

  channel(name: string, options: { config: { broadcast: { self: boolean } } }): FakeChannel {
    const channel = new FakeChannel(name, options);
    this.channels.push(channel);
    return channel;
  }

  removeChannel(channel: RealtimeChannelLike): Promise<'ok'> {
    // Removal is just recorded: the channel stays in `channels`, so `last` can still return it.
    this.removed.push(channel as FakeChannel);
    return Promise.resolve('ok');
  }

  get last(): FakeChannel {
    const channel = this.channels[this.channels.length - 1];
    if (!channel) throw new Error('no channel was opened');
    return channel;
  }
}

export class FakeAppState implements AppStateSource {
  private readonly listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(state: string): void {
    // The loop runs over a copy, so a listener added during a change is first called on the next
    // one.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Lets pending promise callbacks run, including chains of several awaits. */
export async function flush(): Promise<void> {
  // Each await gives the microtask queue one turn, so twenty cover chains of about that depth. No
  // timer is involved, so this also works under fake timers, but work waiting on a timer stays
  // pending.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function connection(id: string, status: string, extra: Partial<Connection> = {}): Connection {
  return { id, status, is_initiator: true, created_at: '2025-01-01T00:00:00.000Z', ...extra };
}

export function message(id: string, extra: Partial<AppMessage> = {}): AppMessage {
  return {
    id,
    connection_id: 'c1',
    sender_id: 'u2',
    is_mine: false,
    content: `text of ${id}`,
    is_flagged: false,
    response_needed: false,
    creates_task: false,
    processing_status: 'completed',
    created_at: '2025-03-01T09:00:00.000Z',
    ...extra,
  };
}

/**
 * The extra fields go last, so a test can override any default, including setting the subject to
 * null.
 */
export function task(id: string, extra: Partial<Task> = {}): Task {
  return { id, is_manual: false, is_accepted: false, connection_id: 'c1', subject: `subject of ${id}`, ...extra };
}
