import type { AppMessage } from '../services/records';

export type MessageBody =
  | { kind: 'original'; text: string }
  | { kind: 'revealed'; text: string }
  | { kind: 'bullets'; bullets: string[] }
  | { kind: 'content'; text: string }
  | { kind: 'placeholder'; text: string };

export const BODY_PLACEHOLDER = 'Tap "View Original" to see message';
const SUGGESTION_PREVIEW_LENGTH = 40;

export function isProcessing(message: AppMessage): boolean {
  return message.processing_status !== 'completed';
}

/**
 * What the bubble of an incoming message shows as its text: the sender's words where the view or the
 * user asks for them, else the AI's summary points, else its filtered text.
 */
export function incomingBody(
  message: AppMessage,
  unfilteredView: boolean,
  revealedOriginal: string | undefined,
): MessageBody {
  if (unfilteredView && message.original_content) return { kind: 'original', text: message.original_content };
  if (revealedOriginal !== undefined) return { kind: 'revealed', text: revealedOriginal };
  if (message.bullets && message.bullets.length > 0) return { kind: 'bullets', bullets: message.bullets };
  if (message.content) return { kind: 'content', text: message.content };
  return { kind: 'placeholder', text: BODY_PLACEHOLDER };
}

export function hasSuggestion(message: AppMessage): message is AppMessage & { ai_suggestion: string } {
  return typeof message.ai_suggestion === 'string' && message.ai_suggestion.trim() !== '';
}

export function suggestionPreview(suggestion: string): string {
  return suggestion.length > SUGGESTION_PREVIEW_LENGTH
    ? `${suggestion.slice(0, SUGGESTION_PREVIEW_LENGTH)}...`
    : suggestion;
}
