import { visibleMessage } from '../api/access';
import { partnerLabel } from '../api/views';
import type { Clock } from '../clock';
import type { RepoAccess } from '../context';
import type { TransactionScope } from '../db/store';
import { HttpError, notFound } from '../http/errors';
import { type MessageRow, nextMessageTime } from '../repos/appMessages';
import { isBlockActive } from '../repos/connectionMembers';
import type { ToneOutcome } from '../repos/toneWeeks';
import type { CommitGroup } from './commitGroup';
import type { DomainEvents } from './events';
import { countSentWithin } from './toneWeeks';

export interface MessagesDeps extends RepoAccess {
  clock: Clock;
  /** Other processes store messages into the same database. */
  sharedDatabase: boolean;
  commits: CommitGroup;
  events: DomainEvents;
}

export interface SendInput {
  connectionId: string;
  body: string;
  inReplyToId: string | null;
  /** What the writer's own tone check said of the draft: counted for them alone, never stored with the message. */
  toneCheck?: ToneOutcome | null;
}

export type ReadOutcome = { status: 'read' | 'already_read'; read_at: string | null };

/** Sending and reading in-app messages: who may, what is stored with a message, and what is told afterwards. */
export function createMessages(deps: MessagesDeps) {
  const { commits, events } = deps;
  // The newest message time per conversation, so storing one needs no read for it; only where this process is the
  // only writer. On a shared database other instances store too, so the time is read under the conversation's lock.
  const latest = deps.sharedDatabase ? null : new Map<string, number>();

  async function nextTime(scope: TransactionScope, connectionId: string): Promise<string> {
    let known = latest?.get(connectionId);
    if (known === undefined) known = (await scope.repos.messages.latestTime(connectionId)) ?? undefined;
    const createdAt = nextMessageTime(known ?? null, deps.clock.now());
    latest?.set(connectionId, Date.parse(createdAt));
    return createdAt;
  }

  return {
    /** Resolves with the stored message once it is committed, its push records and review job with it. */
    async send(senderId: string, input: SendInput): Promise<MessageRow> {
      // Checked in the write itself: a request handled earlier in the same turn may have changed the connection.
      const message = await commits.write(async (scope) => {
        const { repos } = scope;
        // Held from the first read: a leave or block committed by another instance meanwhile is seen.
        await scope.lockConversation(input.connectionId);
        const access = await repos.members.sendAccess(input.connectionId, senderId);
        if (!access) throw notFound('Connection');
        const { status, sender, partner } = access;
        if (status === 'ended')
          throw new HttpError(409, 'This conversation has ended: your co-parent left it. You can still read it.');
        if (status !== 'active' || !partner) throw new HttpError(409, 'This invite has not been accepted yet.');
        const now = deps.nowIso();
        if (isBlockActive(sender, now)) throw new HttpError(403, 'Unblock this contact to send messages.');
        if (isBlockActive(partner, now))
          throw new HttpError(403, 'Messages to this contact cannot be delivered right now.');
        if (input.inReplyToId) {
          const original = await repos.messages.findById(input.inReplyToId);
          if (!original || original.connection_id !== input.connectionId)
            throw new HttpError(422, 'in_reply_to_id: no such message in this conversation');
        }
        const created = await repos.messages.insert({
          connectionId: input.connectionId,
          senderId,
          recipientId: partner.user_id,
          body: input.body,
          inReplyToId: input.inReplyToId,
          createdAt: await nextTime(scope, input.connectionId),
        });
        await countSentWithin(scope, senderId, deps.clock.now(), input.toneCheck);
        await events.emitWithin({
          type: 'message.storing',
          message: created,
          recipientSchedule: partner.notification_schedule,
          scope,
          senderLabel: async () => {
            // What the recipient calls the sender; read only for recipients with a device to tell.
            const recipient = await repos.members.findEver(input.connectionId, partner.user_id);
            return recipient ? partnerLabel({ repos, nowIso: deps.nowIso }, recipient, senderId) : null;
          },
        });
        await scope.queueReview({ messageId: created.id, connectionId: created.connection_id, seq: created.seq });
        await scope.announce({ type: 'message.stored', messageId: created.id });
        return created;
      });
      events.emit({ type: 'message.stored', message });
      return message;
    },

    async markRead(readerId: string, messageId: string): Promise<ReadOutcome> {
      const { message } = await visibleMessage(deps, readerId, messageId);
      if (message.recipient_id !== readerId) throw new HttpError(403, 'Only the recipient can mark a message as read.');
      if (message.read_at) return { status: 'already_read', read_at: message.read_at };
      const updated = await commits.write(async (scope) => {
        const row = await scope.repos.messages.markRead(messageId, deps.nowIso());
        if (row) await scope.announce({ type: 'message.read', messageId });
        return row;
      });
      // Gone with its conversation meanwhile: answered like any message the caller cannot see.
      if (!updated) throw new HttpError(404, 'Message not found');
      events.emit({ type: 'message.read', message: updated });
      return { status: 'read', read_at: updated.read_at };
    },
  };
}

export type MessagesDomain = ReturnType<typeof createMessages>;
