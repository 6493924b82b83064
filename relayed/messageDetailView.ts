import type { BadgeVariant } from '../components/Badge';
import type { RelayedMessage } from '../services/records';

/** Written in capitals like the category badge beside messages. */
export function urgencyLabel(urgency: string): string {
  return urgency.toUpperCase();
}

export function urgencyVariant(urgency: string): BadgeVariant {
  if (urgency === 'emergency') return 'danger';
  if (urgency === 'high') return 'warning';
  return 'default';
}

/** The mood badge, or none when the minimal view hides it or there is no score. */
export function moodBadge(
  message: Pick<RelayedMessage, 'mood_label' | 'mood_score'>,
  minimalView: boolean,
): { text: string; variant: BadgeVariant } | null {
  const score = message.mood_score;
  if (minimalView || score === null || score === undefined || score === 0) return null;
  const variant: BadgeVariant = score <= 2 ? 'success' : score >= 4 ? 'danger' : 'warning';
  return { text: message.mood_label || `${score}/5`, variant };
}

/** The sender's words in the original view, else the filtered text; without filtered text, the original. */
export function bodyText(
  message: Pick<RelayedMessage, 'shielded_body' | 'original_body'>,
  showOriginal: boolean,
): string {
  if (showOriginal || !message.shielded_body) return message.original_body;
  return message.shielded_body;
}
