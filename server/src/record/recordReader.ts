import type { MessageRow } from '../repos/appMessages';
import type { MessageTaskRow } from '../repos/messageTasks';
import type { AsyncRepos } from '../repos/postgres';
import {
  type AiRendering,
  type RecordEntry,
  type RecordHeader,
  type RecordPerson,
  type RecordTask,
} from './recordSchema';

export interface RecordRequest {
  connectionId: string;
  exporterId: string;
  from: string | null;
  to: string;
}

/** Empty texts say nothing a missing one does not; one form for both keeps the record's fields unambiguous. */
const orNull = (value: string | null): string | null => (value === null || value === '' ? null : value);

function taskState(task: MessageTaskRow): RecordTask['state'] {
  if (task.removed_at) return 'removed';
  if (task.completed_at) return 'completed';
  if (task.accepted_at) return 'accepted';
  return 'suggested';
}

const isReviewed = (message: MessageRow): boolean => message.processing_status === 'completed';

function rendering(message: MessageRow): AiRendering {
  const completed = isReviewed(message);
  return {
    status: completed ? 'completed' : 'pending',
    shown_text: orNull(message.filtered_content),
    summary_points: message.bullets ? (JSON.parse(message.bullets) as string[]) : null,
    subject: orNull(message.subject),
    category: orNull(message.category),
    mood_label: orNull(message.mood_label),
    mood_score: message.mood_score,
    concern_flag: message.is_flagged === 1,
    suggested_reply: orNull(message.ai_suggestion),
    response_needed: message.response_needed === 1,
    respond_by: message.respond_by,
  };
}

/** An entry as read from the store; its position and hashes are added where the chain is built. */
export type UnchainedEntry = Omit<RecordEntry, 'position' | 'previous_hash' | 'hash'>;

/** Messages read per page; a page takes a few milliseconds, so other requests are served between pages. */
const PAGE_SIZE = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the conversation of a connection within a range, a page at a time, handing each page's entries on. It is
 * built from what the service holds, never from what one side was shown, so both parents export the same entries;
 * the one exception is a message still under review, whose words only its sender's export holds. Resolves with the
 * header's parts that come from the store.
 */
export async function readRecord(
  repos: AsyncRepos,
  request: RecordRequest,
  onPage: (entries: UnchainedEntry[]) => void,
): Promise<Pick<RecordHeader, 'exported_by' | 'connection'>> {
  const people = new Map<string, RecordPerson>();
  /** Reads the people of a page once each, so its entries are built without waiting. */
  const meet = async (ids: Iterable<string>): Promise<void> => {
    const unknown = [...new Set(ids)].filter((id) => !people.has(id));
    const found = await Promise.all(
      unknown.map(async (id): Promise<RecordPerson> => {
        // A parent who left is named as they were then: their name and address may have changed or gone since.
        const left = await repos.members.findEver(request.connectionId, id);
        if (left?.left_at) return { id, name: orNull(left.left_name), email: left.left_email };
        const [profile, user] = await Promise.all([repos.profiles.find(id), repos.users.findById(id)]);
        return { id, name: orNull(profile?.name ?? null), email: user?.email ?? null };
      }),
    );
    for (const one of found) people.set(one.id, one);
  };
  const person = (id: string): RecordPerson => people.get(id) as RecordPerson;
  const range = { from: request.from, to: request.to };

  let after: { createdAt: string; seq: number } | null = null;
  for (;;) {
    const messages: MessageRow[] = await repos.messages.rangePage(request.connectionId, range, after, PAGE_SIZE);
    if (messages.length === 0) break;
    const first = messages[0].created_at;
    const last = messages[messages.length - 1];
    const tasks = new Map<string, MessageTaskRow[]>();
    for (const task of await repos.messageTasks.forMessagesBetween(request.connectionId, first, last.created_at)) {
      const list = tasks.get(task.message_id);
      if (list) list.push(task);
      else tasks.set(task.message_id, [task]);
    }
    await meet([
      ...messages.flatMap((message) => [message.sender_id, message.recipient_id]),
      ...[...tasks.values()].flat().map((task) => task.user_id),
    ]);
    onPage(
      messages.map((message) => ({
        message_id: message.id,
        in_reply_to_id: message.in_reply_to_id,
        sent_at: message.created_at,
        sender: person(message.sender_id),
        recipient: person(message.recipient_id),
        delivered_at: message.delivered_at,
        read_at: message.read_at,
        // Until the review is done the recipient is shown nothing of a message, so their record holds nothing of it either.
        original_words: message.recipient_id === request.exporterId && !isReviewed(message) ? null : message.body,
        ai_rendering: rendering(message),
        tasks: (tasks.get(message.id) ?? []).map((task) => ({
          owner: person(task.user_id),
          text: orNull(task.task_text),
          source: task.source,
          state: taskState(task),
          created_at: task.created_at,
          accepted_at: task.accepted_at,
          completed_at: task.completed_at,
          removed_at: task.removed_at,
        })),
      })),
    );
    if (messages.length < PAGE_SIZE) break;
    after = { createdAt: last.created_at, seq: last.seq };
    await nextTurn();
  }

  const members = await repos.members.forConnection(request.connectionId);
  await meet([request.exporterId, ...members.map((member) => member.user_id)]);
  return {
    exported_by: person(request.exporterId),
    connection: {
      id: request.connectionId,
      parties: members
        .map((member) => ({ ...person(member.user_id), role: member.role, left_at: member.left_at }))
        .sort((a, b) => (a.role === b.role ? 0 : a.role === 'initiator' ? -1 : 1)),
    },
  };
}
