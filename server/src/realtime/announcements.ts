import type { DomainEvents } from '../domain/events';
import type { MessageRow } from '../repos/appMessages';
import type { ChangeRecord, ChangeType, RealtimeHub } from './hub';

export function changeRecord(message: MessageRow): ChangeRecord {
  return {
    id: message.id,
    connection_id: message.connection_id,
    sender_id: message.sender_id,
    processing_status: message.processing_status,
    created_at: message.created_at,
    read_at: message.read_at,
  };
}

/** A message is announced both as a broadcast (when one fits the change) and as a database change. */
function announce(hub: RealtimeHub, message: MessageRow, broadcast: string | null, change: ChangeType): void {
  if (broadcast) hub.publishBroadcast(message.connection_id, broadcast, { message_id: message.id });
  hub.publishChange(change, changeRecord(message));
}

/** What the conversations' channels hear of the domain, and what makes the hub re-check who may listen. */
export function announceOnChannels(events: DomainEvents, hub: RealtimeHub): void {
  events.on('message.stored', ({ message }) => announce(hub, message, 'new_message', 'INSERT'));
  events.on('message.reviewed', ({ message }) => announce(hub, message, 'message_updated', 'UPDATE'));
  events.on('message.read', ({ message }) => announce(hub, message, null, 'UPDATE'));
  events.on('membership.ended', ({ connectionId }) => hub.recheckConversation(connectionId));
  events.on('sessions.ended', ({ userId }) => hub.recheckUser(userId));
}
