import type { AppMessage, InAppFeedback, MessageCategory, MoodLabel } from '../services/records';
import { hasSuggestion } from './messageBody';

export interface FeedbackChoices {
  rating: boolean | null;
  /** Starts as the message's own category, so leaving it untouched corrects nothing. */
  category: string | null;
  mood: string | null;
  comment: string;
  flagSuggestion: boolean;
}

export function initialFeedbackChoices(message: AppMessage): FeedbackChoices {
  return {
    rating: null,
    category: message.category ?? null,
    mood: message.mood_label ?? null,
    comment: '',
    flagSuggestion: false,
  };
}

/** The feedback body: only what the user chose, and a correction only where it differs from the AI's label. */
export function buildFeedbackBody(message: AppMessage, choices: FeedbackChoices): InAppFeedback {
  const body: InAppFeedback = {};
  if (choices.rating !== null) body.rating = choices.rating;
  if (choices.category !== null && choices.category !== (message.category ?? null)) {
    body.corrected_category = choices.category as MessageCategory;
  }
  if (choices.mood !== null && choices.mood !== (message.mood_label ?? null)) {
    body.corrected_mood = choices.mood as MoodLabel;
  }
  const comment = choices.comment.trim();
  if (comment !== '') body.comment = comment;
  if (choices.flagSuggestion && hasSuggestion(message)) body.flag_suggestion = true;
  return body;
}

/** The text a task made from a message starts with: its words, else its summary points, else its subject. */
export function initialTaskText(message: AppMessage): string {
  if (message.content) return message.content;
  if (message.bullets && message.bullets.length > 0) return message.bullets.join('; ');
  return message.subject ?? '';
}
