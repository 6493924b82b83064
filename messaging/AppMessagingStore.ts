import type { ApiClient } from '../services/apiClient';
import { paths } from '../services/paths';
import type {
  AppMessage,
  BlockDuration,
  Connection,
  ConnectionList,
  ConversationPage,
  FilteringReply,
  Id,
  InAppFeedback,
  InviteResult,
  ManualTaskReply,
  NotificationSchedule,
  NotificationSettingsReply,
  OriginalReply,
  PartnerNameReply,
  ReadReply,
  StatusReply,
  Task,
  TaskList,
} from '../services/records';
import type { AppStateSource, ChannelStatus, RealtimeChannelLike, RealtimeClient } from './realtimeClient';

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

export type MessagingApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

export interface AppMessagingStoreDeps {
  api: MessagingApi;
  realtime: RealtimeClient;
  appState: AppStateSource;
  getUserId: () => string | null;
}

export interface ManualTaskChanges {
  title?: string | null;
  description?: string | null;
}

export type FeedbackReply = Record<string, unknown>;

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

const TAG = '[AppMessagingStore] ';
const CONNECTIONS_CACHE_MS = 30_000;
const ORIGINALS_CACHE_MS = 300_000;
const ORIGINALS_CACHE_LIMIT = 50;
const RETRY_DELAY_MS = 5_000;

type MergeRule = 'insertOrReplace' | 'replaceOnly';

interface RealtimeBinding {
  received: string;
  failed: string;
  rule: MergeRule;
}

const BROADCAST_BINDINGS: readonly (RealtimeBinding & { event: string })[] = [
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

const ROW_BINDINGS: readonly (RealtimeBinding & { event: 'INSERT' | 'UPDATE'; missing?: string })[] = [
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

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

function messageIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Replaces the first item matching `id` through `change`; the same list comes back when none matches. */
function updateById<T extends { id: Id }>(list: T[], id: Id, change: (item: T) => T): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
}

function withoutId<T extends { id: Id }>(list: T[], id: Id): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * Connections, tasks and the messages of one open conversation, with every operation that changes
 * them on the service and the conversation's realtime channel. One instance per screen.
 */
export class AppMessagingStore {
  private state: AppMessagingState = initialMessagingState;
  private readonly listeners = new Set<() => void>();
  private readonly api: MessagingApi;
  private readonly realtime: RealtimeClient;
  private readonly appState: AppStateSource;
  private readonly getUserId: () => string | null;

  private connectionsCache: { loadedAt: number; list: Connection[] } | null = null;
  private readonly originals = new Map<Id, { text: string | null; requestedAt: number }>();

  private channel: RealtimeChannelLike | null = null;
  private connectionId: Id | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private appStateSubscription: { remove(): void } | null = null;
  private disposed = false;

  constructor(deps: AppMessagingStoreDeps) {
    this.api = deps.api;
    this.realtime = deps.realtime;
    this.appState = deps.appState;
    this.getUserId = deps.getUserId;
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

  /** Releases the channel, the retry timer and the app-state listener; replies arriving later change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeChannel();
    this.cancelRetry();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.listeners.clear();
  }

  private setState(patch: Partial<AppMessagingState>): void {
    if (this.disposed) return;
    const keys = Object.keys(patch) as (keyof AppMessagingState)[];
    if (keys.every((key) => Object.is(patch[key], this.state[key]))) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  async fetchConnections(force = false): Promise<void> {
    const now = Date.now();
    const cache = this.connectionsCache;
    if (!force && cache) {
      this.setState({ connections: cache.list });
      if (now - cache.loadedAt < CONNECTIONS_CACHE_MS) return;
    }
    this.setState({ connectionsLoading: true, connectionsError: null });
    try {
      const reply = await this.api.get<ConnectionList>(paths.connections());
      if (this.disposed) return;
      this.connectionsCache = { loadedAt: Date.now(), list: reply.connections };
      this.setState({
        connections: reply.connections,
        pendingCount: reply.pending_count,
        activeCount: reply.active_count,
        connectionsLoading: false,
      });
    } catch (error) {
      if (this.disposed) return;
      console.error(TAG + 'fetchConnections error:', error);
      this.setState({
        connectionsError: errorText(error, 'Failed to fetch connections'),
        connectionsLoading: false,
      });
    }
  }

  async createInvite(inviteeName?: string | null): Promise<InviteResult> {
    let reply: InviteResult;
    try {
      reply = await this.api.post<InviteResult>(paths.invite(), { invitee_name: inviteeName ? inviteeName : null });
    } catch (error) {
      if (!this.disposed) console.error(TAG + 'createInvite error:', error);
      throw error;
    }
    if (!this.disposed) await this.fetchConnections();
    return reply;
  }

  async acceptInvite(inviteCode: string): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.api.post<unknown>(paths.accept(), { invite_code: inviteCode });
    } catch (error) {
      if (!this.disposed) console.error(TAG + 'acceptInvite error:', error);
      throw error;
    }
    if (!this.disposed) await this.fetchConnections();
    return reply;
  }

  blockConnection(connectionId: Id, duration: BlockDuration = 'permanent'): Promise<boolean> {
    return this.changeConnection(
      'blockConnection',
      () => this.api.post(paths.block(connectionId), { duration }),
      () => this.updateConnection(connectionId, { status: 'blocked' }),
    );
  }

  unblockConnection(connectionId: Id): Promise<boolean> {
    return this.changeConnection(
      'unblockConnection',
      () => this.api.post(paths.unblock(connectionId)),
      () => this.updateConnection(connectionId, { status: 'active' }),
    );
  }

  cancelInvite(connectionId: Id): Promise<boolean> {
    return this.changeConnection(
      'cancelInvite',
      () => this.api.delete(paths.cancelInvite(connectionId)),
      () =>
        this.setState({
          connections: withoutId(this.state.connections, connectionId),
          pendingCount: Math.max(0, this.state.pendingCount - 1),
        }),
    );
  }

  deleteConnection(connectionId: Id): Promise<boolean> {
    return this.changeConnection(
      'deleteConnection',
      () => this.api.delete(paths.connection(connectionId)),
      () => {
        const { connections, pendingCount, activeCount } = this.state;
        const status = connections.find((connection) => connection.id === connectionId)?.status;
        this.setState({
          pendingCount: status === 'pending' ? Math.max(0, pendingCount - 1) : pendingCount,
          activeCount: status === 'active' ? Math.max(0, activeCount - 1) : activeCount,
          connections: withoutId(connections, connectionId),
        });
      },
    );
  }

  updateNotificationSettings(connectionId: Id, schedule: NotificationSchedule, time?: string | null): Promise<boolean> {
    const body = { notification_schedule: schedule, notification_time: schedule === 'daily' ? (time ?? null) : null };
    return this.changeConnection(
      'updateNotificationSettings',
      () => this.api.patch<NotificationSettingsReply>(paths.connectionNotifications(connectionId), body),
      (reply) =>
        this.updateConnection(connectionId, {
          notification_schedule: reply.notification_schedule,
          notification_time: reply.notification_time ?? null,
        }),
    );
  }

  toggleFiltering(connectionId: Id, filteringDisabled: boolean): Promise<boolean> {
    return this.changeConnection(
      'toggleFiltering',
      () =>
        this.api.patch<FilteringReply>(paths.connectionFiltering(connectionId), {
          filtering_disabled: filteringDisabled,
        }),
      (reply) => this.updateConnection(connectionId, { filtering_disabled: reply.filtering_disabled }),
    );
  }

  updatePartnerDisplayName(connectionId: Id, displayName: string | null): Promise<boolean> {
    return this.changeConnection(
      'updatePartnerDisplayName',
      () => this.api.patch<PartnerNameReply>(paths.partnerName(connectionId), { display_name: displayName }),
      (reply) => this.updateConnection(connectionId, { partner_display_name: reply.display_name }),
    );
  }

  private async changeConnection<T>(
    operation: string,
    request: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<boolean> {
    try {
      // A reply without the expected record (a bare 204, say) counts as a failure, not a crash.
      apply(await request());
      return true;
    } catch (error) {
      if (!this.disposed) console.error(TAG + operation + ' error:', error);
      return false;
    }
  }

  private updateConnection(connectionId: Id, change: Partial<Connection>): void {
    this.setState({
      connections: updateById(this.state.connections, connectionId, (connection) => ({ ...connection, ...change })),
    });
  }

  async fetchTasks(): Promise<void> {
    this.setState({ tasksLoading: true });
    try {
      const reply = await this.api.get<TaskList>(paths.tasks());
      this.setState({
        tasks: reply.tasks,
        tasksPendingCount: reply.pending_count,
        tasksDueTodayCount: reply.due_today_count,
        tasksLoading: false,
      });
    } catch (error) {
      if (this.disposed) return;
      console.error(TAG + 'fetchTasks error:', error);
      this.setState({ tasksLoading: false });
    }
  }

  completeTask(taskId: Id): Promise<boolean> {
    return this.taskAction(
      'completeTask',
      () => this.api.post<StatusReply | undefined>(paths.completeTask(taskId)),
      ['completed', 'already_completed'],
      () => this.removeTask(taskId),
    );
  }

  acceptTask(taskId: Id): Promise<boolean> {
    return this.taskAction(
      'acceptTask',
      () => this.api.post<StatusReply | undefined>(paths.acceptTask(taskId)),
      ['accepted', 'already_accepted'],
      () => this.setState({ tasks: updateById(this.state.tasks, taskId, (task) => ({ ...task, is_accepted: true })) }),
    );
  }

  addToTasks(messageId: Id, taskText: string): Promise<boolean> {
    return this.taskAction(
      'addToTasks',
      () => this.api.post<StatusReply | undefined>(paths.addToTasks(messageId), { task_text: taskText }),
      ['added'],
      () => this.fetchTasks(),
    );
  }

  removeFromTasks(messageId: Id): Promise<boolean> {
    return this.taskAction(
      'removeFromTasks',
      () => this.api.delete<StatusReply | undefined>(paths.removeFromTasks(messageId)),
      ['removed'],
      () => this.removeTask(messageId),
    );
  }

  private async taskAction(
    operation: string,
    request: () => Promise<StatusReply | undefined>,
    successes: readonly string[],
    apply: () => void | Promise<void>,
  ): Promise<boolean> {
    let reply: StatusReply | undefined;
    try {
      reply = await request();
    } catch (error) {
      if (!this.disposed) console.error(TAG + operation + ' error:', error);
      return false;
    }
    if (!reply || !successes.includes(reply.status)) return false;
    if (!this.disposed) await apply();
    return true;
  }

  private removeTask(taskId: Id): void {
    this.setState({
      tasks: withoutId(this.state.tasks, taskId),
      tasksPendingCount: Math.max(0, this.state.tasksPendingCount - 1),
    });
  }

  async updateManualTask(taskId: Id, changes: ManualTaskChanges): Promise<boolean> {
    const before = this.state.tasks;
    if (!before.some((task) => task.id === taskId)) {
      console.error(TAG + 'updateManualTask: Task not found:', taskId);
      return false;
    }
    const { title, description } = changes;
    this.setState({
      tasks: updateById(before, taskId, (task) => ({
        ...task,
        subject: isPresent(title) ? title : task.subject,
        content: isPresent(description) ? description : isPresent(title) ? title : task.content,
        manual_task_text: isPresent(title) ? title : task.manual_task_text,
      })),
    });
    let reply: ManualTaskReply | undefined;
    try {
      reply = await this.api.patch<ManualTaskReply | undefined>(paths.manualTask(taskId), changes);
    } catch (error) {
      if (this.disposed) return false;
      console.error(TAG + 'updateManualTask error:', error);
      this.setState({ tasks: before });
      return false;
    }
    const r = reply ?? {};
    this.setState({
      tasks: updateById(this.state.tasks, taskId, (task) => ({
        ...task,
        subject: isPresent(r.title) ? r.title : task.subject,
        content: isPresent(r.description) ? r.description : isPresent(r.title) ? r.title : task.content,
        manual_task_text: isPresent(r.title) ? r.title : task.manual_task_text,
        respond_by: isPresent(r.due_date) ? r.due_date : task.respond_by,
        is_accepted: isPresent(r.is_accepted) ? r.is_accepted : task.is_accepted,
      })),
    });
    return true;
  }

  async fetchMessages(connectionId: Id, before?: string, includeOriginals?: boolean): Promise<void> {
    this.setState({ messagesLoading: true, messagesError: null });
    try {
      const page = await this.api.get<ConversationPage>(paths.conversation(connectionId, { before, includeOriginals }));
      this.setState({
        messages: before !== undefined ? [...page.messages, ...this.state.messages] : page.messages,
        hasMoreMessages: page.has_more,
        messagesLoading: false,
      });
    } catch (error) {
      if (this.disposed) return;
      console.error(TAG + 'fetchMessages error:', error);
      this.setState({ messagesError: errorText(error, 'Failed to fetch messages'), messagesLoading: false });
    }
  }

  async sendMessage(connectionId: Id, content: string, replyToId?: Id | null): Promise<AppMessage> {
    const now = Date.now();
    const tempId = `temp-${now}`;
    const optimistic: AppMessage = {
      id: tempId,
      connection_id: connectionId,
      sender_id: this.getUserId() ?? '',
      is_mine: true,
      content,
      original_content: null,
      subject: null,
      category: null,
      bullets: null,
      response_needed: false,
      respond_by: null,
      creates_task: false,
      in_reply_to_id: replyToId ?? null,
      mood_label: null,
      mood_score: null,
      is_flagged: false,
      ai_suggestion: null,
      processing_status: 'pending',
      delivered_at: null,
      read_at: null,
      created_at: new Date(now).toISOString(),
    };
    this.setState({ messages: [...this.state.messages, optimistic] });

    let stored: AppMessage;
    try {
      stored = await this.api.post<AppMessage>(paths.appMessages(), {
        connection_id: connectionId,
        body: content,
        in_reply_to_id: replyToId ?? null,
      });
    } catch (error) {
      if (!this.disposed) {
        console.error(TAG + 'sendMessage error:', error);
        this.setState({ messages: withoutId(this.state.messages, tempId) });
      }
      throw error;
    }
    const held = this.state.messages;
    // The channel may have delivered this message already; that copy was fetched after the message
    // was stored, so it is kept and the temporary one simply goes.
    const alreadyHeld = held.some((message) => message.id === stored.id);
    this.setState({
      messages: alreadyHeld ? withoutId(held, tempId) : updateById(held, tempId, () => stored),
    });
    return stored;
  }

  async markRead(messageId: Id): Promise<void> {
    let reply: ReadReply | undefined;
    try {
      reply = await this.api.post<ReadReply | undefined>(paths.markRead(messageId));
    } catch (error) {
      if (!this.disposed) console.error(TAG + 'markRead error:', error);
      return;
    }
    const readAt = reply?.read_at;
    if (!readAt) return;
    this.setState({
      messages: updateById(this.state.messages, messageId, (message) => ({ ...message, read_at: readAt })),
    });
  }

  /** Cached for five minutes so hiding and re-showing an original costs no second request. */
  async viewOriginal(messageId: Id): Promise<string | null> {
    const requestedAt = Date.now();
    const cached = this.originals.get(messageId);
    if (cached) {
      if (requestedAt - cached.requestedAt < ORIGINALS_CACHE_MS) return cached.text;
      this.originals.delete(messageId);
    }
    let reply: OriginalReply | undefined;
    try {
      reply = await this.api.post<OriginalReply | undefined>(paths.viewOriginal(messageId));
    } catch {
      return null;
    }
    const text = reply?.original_body ?? null;
    // A concurrent request for the same id may have stored it meanwhile; replacing it must not evict another entry.
    this.originals.delete(messageId);
    if (this.originals.size >= ORIGINALS_CACHE_LIMIT) this.evictOldestOriginal();
    this.originals.set(messageId, { text, requestedAt });
    return text;
  }

  private evictOldestOriginal(): void {
    let oldestId: Id | null = null;
    let oldestAt = Infinity;
    // Map order is storing order, so a strict comparison keeps the first stored among equal times.
    for (const [id, entry] of this.originals) {
      if (entry.requestedAt < oldestAt) {
        oldestId = id;
        oldestAt = entry.requestedAt;
      }
    }
    if (oldestId !== null) this.originals.delete(oldestId);
  }

  async submitFeedback(messageId: Id, feedback: InAppFeedback): Promise<FeedbackReply | null> {
    console.log(TAG + 'submitFeedback called for messageId:', messageId);
    try {
      const reply = await this.api.post<FeedbackReply | undefined>(paths.feedback(messageId), feedback);
      if (!this.disposed) console.log(TAG + 'submitFeedback response:', reply);
      return reply ?? null;
    } catch (error) {
      if (!this.disposed) console.error(TAG + 'submitFeedback error:', error);
      return null;
    }
  }

  subscribeToConnection(connectionId: Id): void {
    if (this.disposed) return;
    this.removeChannel();
    this.cancelRetry();
    this.connectionId = connectionId;
    this.listenToAppState();
    console.log('[Realtime] Subscribing to connection ' + connectionId);

    const channel = this.realtime.channel('app_messages:' + connectionId, { config: { broadcast: { self: true } } });
    for (const binding of BROADCAST_BINDINGS) {
      channel.on('broadcast', { event: binding.event }, (event) => {
        this.handleEvent(connectionId, binding, event.payload?.message_id, undefined);
      });
    }
    for (const binding of ROW_BINDINGS) {
      channel.on(
        'postgres_changes',
        { event: binding.event, schema: 'public', table: 'app_messages', filter: 'connection_id=eq.' + connectionId },
        (event) => {
          this.handleEvent(connectionId, binding, event.new?.id, binding.missing);
        },
      );
    }
    this.channel = channel;
    this.setState({ isConnected: false });
    channel.subscribe((status, error) => this.handleStatus(channel, status, error));
  }

  unsubscribeFromConnection(): void {
    console.log('[Realtime] Unsubscribing');
    this.removeChannel();
    this.cancelRetry();
    this.connectionId = null;
    this.setState({ isConnected: false, messages: [] });
  }

  private async handleEvent(
    connectionId: Id,
    binding: RealtimeBinding,
    rawId: unknown,
    missingText: string | undefined,
  ): Promise<void> {
    if (this.disposed) return;
    const messageId = messageIdOf(rawId);
    console.log(binding.received, messageId ?? missingText ?? rawId);
    if (messageId === undefined) return;
    let message: AppMessage;
    try {
      message = await this.api.get<AppMessage>(paths.appMessage(messageId));
    } catch (error) {
      if (!this.disposed) console.error(binding.failed, error);
      return;
    }
    // A reply for a conversation that has since been closed or switched must not land in the current one.
    if (this.connectionId !== connectionId) return;
    this.mergeMessage(message, binding.rule);
  }

  private mergeMessage(message: AppMessage, rule: MergeRule): void {
    const held = this.state.messages;
    const index = held.findIndex((item) => item.id === message.id);
    if (index >= 0) {
      const next = held.slice();
      next[index] = message;
      this.setState({ messages: next });
    } else if (rule === 'insertOrReplace') {
      this.setState({ messages: [...held, message] });
    }
  }

  private handleStatus(channel: RealtimeChannelLike, status: ChannelStatus, error: Error | undefined): void {
    // A channel that was replaced or removed may still report (for example "CLOSED" on removal); it no longer speaks for this store.
    if (this.disposed || channel !== this.channel) return;
    console.log('[Realtime] Subscription status: ' + status, error ? 'Error: ' + error.message : '');
    this.setState({ isConnected: status === 'SUBSCRIBED' });
    if ((status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') && this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.connectionId === null) return;
        console.log('[Realtime] Attempting reconnect...');
        this.removeChannel();
        this.setState({ isConnected: false });
      }, RETRY_DELAY_MS);
    }
  }

  private listenToAppState(): void {
    // Attached on first use rather than in the constructor: React may build and discard an instance
    // without ever disposing it, and only a remembered connection makes the listener do anything.
    if (this.appStateSubscription) return;
    this.appStateSubscription = this.appState.addEventListener('change', (appState) => {
      if (this.disposed || appState !== 'active') return;
      if (this.connectionId === null || this.state.isConnected) return;
      console.log('[Realtime] App active, reconnecting...');
      this.subscribeToConnection(this.connectionId);
    });
  }

  private removeChannel(): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    void this.realtime.removeChannel(channel);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
