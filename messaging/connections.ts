/*
 * Keeps the connection list, its pending and active counters and the loading status in the store's
 * shared state, using the scope's api for requests. A load writes the whole reply into that state,
 * while a change to one connection patches or removes that record after its request succeeds. The
 * two meet in a shared change count: a load remembers the count it started with, and a successful
 * change reports itself there, so a list cached earlier stops matching.
 */
import { paths } from '../services/paths';
import type {
  BlockDuration,
  Connection,
  ConnectionList,
  FilteringReply,
  Id,
  InviteResult,
  NotificationSchedule,
  NotificationSettingsReply,
  PartnerNameReply,
} from '../services/records';
import { connectionChangeCount, noteConnectionChange } from './connectionChanges';
import { errorText, updateById, withoutId } from './listHelpers';
import type { StoreScope } from './storeScope';

/**
 * Failures surface in three ways. fetchConnections resolves and leaves the error text in state,
 * createInvite and acceptInvite reject with the error, and the operations typed as boolean resolve
 * to false.
 */
export interface ConnectionOperations {
  fetchConnections(force?: boolean): Promise<void>;
  createInvite(inviteeName?: string | null): Promise<InviteResult>;
  acceptInvite(inviteCode: string): Promise<unknown>;
  blockConnection(connectionId: Id, duration?: BlockDuration): Promise<boolean>;
  unblockConnection(connectionId: Id): Promise<boolean>;
  cancelInvite(connectionId: Id): Promise<boolean>;
  deleteConnection(connectionId: Id): Promise<boolean>;
  updateNotificationSettings(connectionId: Id, schedule: NotificationSchedule, time?: string | null): Promise<boolean>;
  toggleFiltering(connectionId: Id, filteringDisabled: boolean): Promise<boolean>;
  updatePartnerDisplayName(connectionId: Id, displayName: string | null): Promise<boolean>;
}

const CONNECTIONS_CACHE_MS = 30_000;

/**
 * The user's connections and their counters. Loads are cached for 30 s so screens that reload on
 * every return do not send a request each time. A change the user made since the load (here, or a message
 * sent or read in a conversation) makes the next load a real one.
 */
export function connectionOperations(scope: StoreScope): ConnectionOperations {
  const { api } = scope;
  // Private to one connectionOperations call. It is replaced only after a successful load, and its
  // changes field holds the count from before that request.
  let cache: { loadedAt: number; changes: number; list: Connection[] } | null = null;

  const fetchConnections = async (force = false): Promise<void> => {
    const now = Date.now();
    // A list cached before a change the user made says what is no longer so: it is neither shown nor kept.
    if (!force && cache && cache.changes === connectionChangeCount()) {
      scope.set({ connections: cache.list });
      // An older list is still shown while its replacement loads. At 29,999 ms after the load the
      // cached list is the final answer; at 30,000 ms it appears first and a request follows.
      if (now - cache.loadedAt < CONNECTIONS_CACHE_MS) return;
    }
    // Read before the request, because a change may happen while it is under way. If the count
    // goes from 4 to 5 during the wait, the list is cached under 4 and the next load asks again.
    const changes = connectionChangeCount();
    scope.set({ connectionsLoading: true, connectionsError: null });
    const reply = await scope.attempt('fetchConnections', () => api.get<ConnectionList>(paths.connections()));
    if (!reply.ok) {
      // The list, the counters and the cache keep their earlier values, so a failed load does not
      // empty the screen.
      scope.set({ connectionsError: errorText(reply.error, 'Failed to fetch connections'), connectionsLoading: false });
      return;
    }
    cache = { loadedAt: Date.now(), changes, list: reply.value.connections };
    scope.set({
      connections: reply.value.connections,
      pendingCount: reply.value.pending_count,
      activeCount: reply.value.active_count,
      connectionsLoading: false,
    });
  };

  /** Sends a change and, once the service agrees, applies it; a reply without its record counts as a failure. */
  const change = async <T>(operation: string, request: () => Promise<T>, apply: (reply: T) => void) => {
    // Applying the reply inside the attempt means that reading a field of a missing reply also
    // ends as false, and then no change is noted.
    const outcome = await scope.attempt(operation, async () => apply(await request()));
    if (outcome.ok) noteConnectionChange();
    return outcome.ok;
  };

  const updateConnection = (connectionId: Id, patch: Partial<Connection>): void => {
    // State is read when the reply is applied, not when the request starts, so updates made during
    // the wait survive.
    const { connections } = scope.getState();
    scope.set({ connections: updateById(connections, connectionId, (item) => ({ ...item, ...patch })) });
  };

  /** Invites pass their failure on to the caller, who shows it; a success reloads the list first. */
  const invite = async <T>(operation: string, request: () => Promise<T>): Promise<T> => {
    const reply = await scope.attempt(operation, request);
    if (!reply.ok) throw reply.error;
    await fetchConnections();
    return reply.value;
  };

  return {
    fetchConnections,

    createInvite: (inviteeName) =>
      invite('createInvite', () =>
        api.post<InviteResult>(paths.invite(), { invitee_name: inviteeName ? inviteeName : null }),
      ),

    acceptInvite: (inviteCode) =>
      invite('acceptInvite', () => api.post<unknown>(paths.accept(), { invite_code: inviteCode })),

    blockConnection: (connectionId, duration = 'permanent') =>
      change(
        'blockConnection',
        () => api.post(paths.block(connectionId), { duration }),
        () => updateConnection(connectionId, { status: 'blocked' }),
      ),

    unblockConnection: (connectionId) =>
      change(
        'unblockConnection',
        () => api.post(paths.unblock(connectionId)),
        () => updateConnection(connectionId, { status: 'active' }),
      ),

    cancelInvite: (connectionId) =>
      change(
        'cancelInvite',
        () => api.delete(paths.cancelInvite(connectionId)),
        () => {
          // The counter is lowered locally without a reload and stops at 0.
          const { connections, pendingCount } = scope.getState();
          scope.set({ connections: withoutId(connections, connectionId), pendingCount: Math.max(0, pendingCount - 1) });
        },
      ),

    deleteConnection: (connectionId) =>
      change(
        'deleteConnection',
        () => api.delete(paths.connection(connectionId)),
        () => {
          const { connections, pendingCount, activeCount } = scope.getState();
          // The status must be looked up while the record is still listed, as it decides which
          // counter drops. With 2 pending and 3 active, deleting an active connection leaves 2 and
          // 2; an id that is not listed changes neither.
          const status = connections.find((item) => item.id === connectionId)?.status;
          scope.set({
            pendingCount: status === 'pending' ? Math.max(0, pendingCount - 1) : pendingCount,
            activeCount: status === 'active' ? Math.max(0, activeCount - 1) : activeCount,
            connections: withoutId(connections, connectionId),
          });
        },
      ),

    // A time is sent only with the daily schedule; any other schedule sends null, even if the
    // caller passed a time. The record then takes the values from the reply, with a missing time
    // stored as null.
    updateNotificationSettings: (connectionId, schedule, time) =>
      change(
        'updateNotificationSettings',
        () =>
          api.patch<NotificationSettingsReply>(paths.connectionNotifications(connectionId), {
            notification_schedule: schedule,
            notification_time: schedule === 'daily' ? (time ?? null) : null,
          }),
        (reply) =>
          updateConnection(connectionId, {
            notification_schedule: reply.notification_schedule,
            notification_time: reply.notification_time ?? null,
          }),
      ),

    // The stored flag is the one the service returns, not the one requested.
    toggleFiltering: (connectionId, filteringDisabled) =>
      change(
        'toggleFiltering',
        () =>
          api.patch<FilteringReply>(paths.connectionFiltering(connectionId), { filtering_disabled: filteringDisabled }),
        (reply) => updateConnection(connectionId, { filtering_disabled: reply.filtering_disabled }),
      ),

    updatePartnerDisplayName: (connectionId, displayName) =>
      change(
        'updatePartnerDisplayName',
        () => api.patch<PartnerNameReply>(paths.partnerName(connectionId), { display_name: displayName }),
        (reply) => updateConnection(connectionId, { partner_display_name: reply.display_name }),
      ),
  };
}
