// A long conversation as the service returns it: both parents writing, every incoming message reviewed (subject,
// category, mood, sometimes summary points and a suggested reply), replies to earlier messages, and a couple of
// dozen messages a day so day labels fall between rows. Deterministic, so every draw and both lists get the same.
import type { AppMessage } from '../../services/records';

export const CONNECTION_ID = 'c-bench';
export const ME = 'u-me';
export const PARTNER = 'u-partner';

const PER_DAY = 24;
/** The newest message's day; fixed, so the labels ("Mar 3" and so on) are the same on every run. */
const NEWEST_DAY = Date.parse('2026-03-02T00:00:00.000Z');

const OUTGOING = [
  'Can you take them to football practice on Thursday? I have a late meeting.',
  'Sure, I will pick them up at five and bring dinner.',
  'The school sent the form for the trip; I signed my part, it is in the blue folder.',
  'Thanks for sorting the dentist appointment.',
  'I can swap weekends if that helps with your parents visiting.',
  'Please remember the inhaler, it was left behind last time.',
];

const INCOMING: { content: string; subject: string; category: string; mood: string; bullets?: string[] }[] = [
  {
    content: 'Could we move the handover to 6 pm on Friday because of traffic?',
    subject: 'Handover time',
    category: 'Request',
    mood: 'Neutral',
  },
  {
    content: 'The kids had a great time at the park today.',
    subject: 'Personal',
    category: 'Personal',
    mood: 'Friendly',
  },
  {
    content: 'I need the receipts for the school uniform before the end of the month.',
    subject: 'School costs',
    category: 'Request',
    mood: 'Frustrated',
    bullets: ['Receipts for the school uniform are needed', 'Deadline: end of the month'],
  },
  {
    content: 'Is the swimming lesson still on for Saturday morning?',
    subject: 'Swimming lesson',
    category: 'Question',
    mood: 'Neutral',
  },
  {
    content: 'I propose we alternate birthdays: this year with me, next year with you.',
    subject: 'Birthdays',
    category: 'Proposal',
    mood: 'Friendly',
  },
];

const SUGGESTIONS = ['Yes, 6 pm on Friday works for me.', 'I will send the receipts by Sunday.'];

/** What the row shows for message `seq`, in both lists: bracketed so one number is never a prefix of another. */
export const markerOf = (seq: number): string => `[#${seq}]`;

const idOf = (seq: number): string => `m${seq}`;

/** Message `seq` of a conversation of `count`, oldest first; the newest is always the partner's. */
function messageAt(seq: number, count: number): AppMessage {
  const fromNewest = count - 1 - seq;
  const day = NEWEST_DAY - Math.floor(fromNewest / PER_DAY) * 86_400_000;
  const created = new Date(day + (8 * 60 + (PER_DAY - 1 - (fromNewest % PER_DAY)) * 30) * 60_000).toISOString();
  const mine = seq % 3 === 1;
  const repliesTo = seq > 0 && seq % 7 === 0 ? idOf(seq - 1) : null;
  const base = {
    id: idOf(seq),
    connection_id: CONNECTION_ID,
    in_reply_to_id: repliesTo,
    processing_status: 'completed',
    delivered_at: created,
    read_at: created,
    created_at: created,
    creates_task: false,
  };
  if (mine) {
    return {
      ...base,
      sender_id: ME,
      is_mine: true,
      content: `${OUTGOING[seq % OUTGOING.length]} ${markerOf(seq)}`,
      is_flagged: false,
      response_needed: false,
    };
  }
  const reviewed = INCOMING[seq % INCOMING.length];
  return {
    ...base,
    sender_id: PARTNER,
    is_mine: false,
    content: `${reviewed.content} ${markerOf(seq)}`,
    original_content: reviewed.content.toUpperCase(),
    subject: reviewed.subject,
    category: reviewed.category,
    mood_label: reviewed.mood,
    mood_score: reviewed.mood === 'Frustrated' ? 0.4 : 0.8,
    bullets: reviewed.bullets
      ? [...reviewed.bullets.slice(0, -1), `${reviewed.bullets.at(-1)} ${markerOf(seq)}`]
      : null,
    ai_suggestion: seq % 4 === 0 ? SUGGESTIONS[seq % SUGGESTIONS.length] : null,
    response_needed: reviewed.category === 'Request',
    is_flagged: false,
  };
}

/** The conversation's `count` messages, oldest first, as the store holds them. */
export function conversationMessages(count: number): AppMessage[] {
  return Array.from({ length: count }, (_, seq) => messageAt(seq, count));
}

/** The markers of the newest `rows` messages: a screenful drawn means each of them is in the document. */
export function newestMarkers(count: number, rows: number): string[] {
  return Array.from({ length: Math.min(rows, count) }, (_, i) => markerOf(count - 1 - i));
}

/** The same conversation in the chat list peer's shape: newest first, the text the row shows. */
export interface PeerMessage {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string };
}

export function peerMessages(messages: readonly AppMessage[]): PeerMessage[] {
  return messages
    .map((message) => ({
      _id: message.id,
      text: message.is_mine || !message.bullets ? (message.content ?? '') : message.bullets.join('\n'),
      createdAt: message.created_at,
      user: message.is_mine ? { _id: ME, name: 'Alex' } : { _id: PARTNER, name: 'Jordan' },
    }))
    .reverse();
}
