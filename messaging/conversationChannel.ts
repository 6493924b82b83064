import { paths } from '../services/paths';
import type { AppMessage, Id } from '../services/records';
import type { MergeRule } from './listHelpers';
import type { AppStateSource, ChannelStatus, RealtimeChannelLike, RealtimeClient } from './realtimeClient';
import type { StoreScope } from './storeScope';

const RETRY_DELAY_MS = 5_000;

interface Binding {
  received: string;
  failed: string;
  rule: MergeRule;
}

const BROADCAST_BINDINGS: readonly (Binding & { event: string })[] = [
  {
    event: 'message_pending',
    received: '[Realtime] Broadcast message_pending received:',
    failed: '[Realtime] Failed to fetch pending message:',
    rule: 'insertOrReplace',
  },
  {
    event: 'new_message',
    received: '[Realtime] Broadcast new_message received:',
    failed: '[Realtime] Failed to fetch new message:',
    rule: 'insertOrReplace',
  },
  {
    event: 'message_updated',
    received: '[Realtime] Broadcast message_updated received:',
    failed: '[Realtime] Failed to fetch updated message:',
    rule: 'replaceOnly',
  },
];

const ROW_BINDINGS: readonly (Binding & { event: 'INSERT' | 'UPDATE'; missing?: string })[] = [
  {
    event: 'INSERT',
    received: '[Realtime] postgres_changes INSERT received:',
    failed: '[Realtime] Failed to fetch new message:',
    rule: 'insertOrReplace',
    missing: 'no id',
  },
  {
    event: 'UPDATE',
    received: '[Realtime] postgres_changes UPDATE received:',
    failed: '[Realtime] Failed to fetch updated message:',
    rule: 'replaceOnly',
  },
];

function messageIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface ChannelDeps {
  scope: StoreScope;
  realtime: RealtimeClient;
  appState: AppStateSource;
}

export interface ChannelListener {
  /**
   * An event of `connectionId`'s channel named a message, which is fetched next; the listener hands
   * back what to do with it, deciding now and at the reply whether it still belongs.
   */
  announced(connectionId: Id): (message: AppMessage, rule: MergeRule) => void;
  connectedChanged(isConnected: boolean): void;
}

/**
 * The realtime channel of the open conversation: it never trusts an event's content, fetches the
 * message it names and hands it back to be merged. After an error the channel is dropped 5 s later
 * and only the app returning to the foreground (or a new subscribe) opens it again.
 */
export class ConversationChannel {
  private channel: RealtimeChannelLike | null = null;
  private connectionId: Id | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private appStateSubscription: { remove(): void } | null = null;
  private connected = false;

  constructor(
    private readonly deps: ChannelDeps,
    private readonly listener: ChannelListener,
  ) {
    deps.scope.onDispose(() => {
      this.removeChannel();
      this.cancelRetry();
      this.appStateSubscription?.remove();
      this.appStateSubscription = null;
    });
  }

  open(connectionId: Id): void {
    const { scope, realtime } = this.deps;
    if (scope.isDisposed) return;
    this.removeChannel();
    this.cancelRetry();
    this.connectionId = connectionId;
    this.listenToAppState();
    scope.log('[Realtime] Subscribing to connection ' + connectionId);

    const channel = realtime.channel('app_messages:' + connectionId, { config: { broadcast: { self: true } } });
    for (const binding of BROADCAST_BINDINGS) {
      channel.on('broadcast', { event: binding.event }, (event) => {
        void this.handleEvent(channel, connectionId, binding, event.payload?.message_id, undefined);
      });
    }
    for (const binding of ROW_BINDINGS) {
      channel.on(
        'postgres_changes',
        { event: binding.event, schema: 'public', table: 'app_messages', filter: 'connection_id=eq.' + connectionId },
        (event) => {
          void this.handleEvent(channel, connectionId, binding, event.new?.id, binding.missing);
        },
      );
    }
    this.channel = channel;
    this.setConnected(false);
    channel.subscribe((status, error) => this.handleStatus(channel, status, error));
  }

  close(): void {
    this.deps.scope.log('[Realtime] Unsubscribing');
    this.removeChannel();
    this.cancelRetry();
    this.connectionId = null;
    this.setConnected(false);
  }

  private async handleEvent(
    channel: RealtimeChannelLike,
    connectionId: Id,
    binding: Binding,
    rawId: unknown,
    missingText: string | undefined,
  ): Promise<void> {
    // A removed channel (this store's own, after disposal or a new subscribe) no longer speaks for it.
    if (channel !== this.channel) return;
    const { scope } = this.deps;
    const messageId = messageIdOf(rawId);
    scope.log(binding.received, messageId ?? missingText ?? rawId);
    if (messageId === undefined) return;
    const merge = this.listener.announced(connectionId);
    try {
      const message = await scope.api.get<AppMessage>(paths.appMessage(messageId));
      merge(message, binding.rule);
    } catch (error) {
      scope.error(binding.failed, error);
    }
  }

  private handleStatus(channel: RealtimeChannelLike, status: ChannelStatus, error: Error | undefined): void {
    // A replaced or removed channel may still report (for example "CLOSED" on removal).
    if (channel !== this.channel) return;
    this.deps.scope.log('[Realtime] Subscription status: ' + status, error ? 'Error: ' + error.message : '');
    this.setConnected(status === 'SUBSCRIBED');
    if ((status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') && this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.connectionId === null) return;
        this.deps.scope.log('[Realtime] Attempting reconnect...');
        this.removeChannel();
        this.setConnected(false);
      }, RETRY_DELAY_MS);
    }
  }

  private listenToAppState(): void {
    // Attached on first use rather than at creation: React may build and discard an instance
    // without ever disposing it, and only a remembered connection makes the listener do anything.
    if (this.appStateSubscription) return;
    this.appStateSubscription = this.deps.appState.addEventListener('change', (appState) => {
      if (appState !== 'active' || this.connectionId === null || this.connected) return;
      this.deps.scope.log('[Realtime] App active, reconnecting...');
      this.open(this.connectionId);
    });
  }

  private setConnected(connected: boolean): void {
    this.connected = connected;
    this.listener.connectedChanged(connected);
  }

  private removeChannel(): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    void this.deps.realtime.removeChannel(channel);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
