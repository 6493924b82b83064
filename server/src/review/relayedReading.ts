import type { Category, MoodLabel, Review } from './reviewer';

export type Urgency = 'emergency' | 'high' | 'normal' | 'low';
export type ResponseType = 'brief' | 'standard' | 'warm';

/** What the relay shows of an inbound text message, drawn from the same review as an in-app message. */
export interface RelayedReading {
  shielded_body: string;
  subject: string | null;
  category: Category;
  bullets: string[] | null;
  summary: string | null;
  action_items: string[] | null;
  /** When the message asks for something by then; read as a date by people, so kept as the review's time. */
  respond_by: string | null;
  mood_label: MoodLabel;
  mood_score: number;
  urgency: Urgency;
  is_emergency: boolean;
  creates_task: boolean;
  suggestions: { response_type: ResponseType; content: string }[];
}

const EMERGENCY =
  /\b(?:emergency|hospital|ambulance|injur(?:y|ed|ies)|accident|bleeding|unconscious|missing|police|(?:call|dial)(?:ed)? 911)\b/i;
const HIGH = /\b(?:urgent(?:ly)?|asap|right away|immediately|as soon as possible|tonight)\b/i;
const SOON_MS = 24 * 60 * 60 * 1000;

/** A filtered text that the review emptied still tells the reader something, never the words it removed. */
export const EMPTIED_TEXT = 'This message contained only hostile wording. Open the original if you want to read it.';

function urgencyOf(text: string, review: Review, now: Date): Urgency {
  if (EMERGENCY.test(text)) return 'emergency';
  const dueSoon = review.respond_by !== null && Date.parse(review.respond_by) - now.getTime() <= SOON_MS;
  if (HIGH.test(text) || dueSoon) return 'high';
  return review.response_needed ? 'normal' : 'low';
}

const BRIEF: Record<Category, string> = {
  Request: "Noted. I'll get back to you.",
  Question: "Let me check and I'll reply soon.",
  Proposal: "I'll think about it and reply soon.",
  Statement: 'Thanks, noted.',
  Personal: 'Thanks for letting me know.',
};

const WARM: Record<Category, string> = {
  Request: "Thank you for asking. I'll look into it and let you know as soon as I can.",
  Question: "Thanks for checking with me. I'll find out and get back to you today.",
  Proposal: "Thanks for thinking this through. I'd like to consider it and I'll reply soon.",
  Statement: 'Thank you for keeping me updated. I appreciate it.',
  Personal: 'Thanks for sharing that with me. I hope things are going well.',
};

/** Three replies of different lengths; a hostile message gets the same calm, child-focused answer in each tone. */
function suggestionsFor(review: Review): RelayedReading['suggestions'] {
  const hostile = review.mood_label === 'Hostile';
  return [
    { response_type: 'brief', content: hostile ? "Let's keep this about the children." : BRIEF[review.category] },
    {
      response_type: 'standard',
      content: review.ai_suggestion ?? BRIEF[review.category],
    },
    {
      response_type: 'warm',
      content: hostile
        ? "I hear that you're upset. I'd like us to focus on what the children need. Can we talk about that?"
        : WARM[review.category],
    },
  ];
}

export function relayedReading(text: string, review: Review, now: Date): RelayedReading {
  const urgency = urgencyOf(text, review, now);
  const filtered = review.content.trim();
  return {
    shielded_body: filtered === '' ? EMPTIED_TEXT : filtered,
    subject: review.subject,
    category: review.category,
    bullets: review.bullets,
    summary: review.bullets && review.bullets.length > 0 ? `${review.bullets.join('. ')}.` : null,
    action_items: review.creates_task
      ? (review.bullets ?? [filtered || review.subject || 'Reply to this message'])
      : null,
    respond_by: review.respond_by,
    mood_label: review.mood_label,
    mood_score: review.mood_score,
    urgency,
    is_emergency: urgency === 'emergency',
    creates_task: review.creates_task,
    suggestions: suggestionsFor(review),
  };
}

/** The deadline as people read it, in the service's time zone, which is where the review placed it. */
export function deadlineText(respondBy: string | null): string | null {
  if (!respondBy) return null;
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(respondBy));
}
