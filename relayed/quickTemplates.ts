/**
 * Defines the shape of a reply template and the five built-in replies that use it. Each of them
 * has isSystem set to true and its own quick_ id. The [date] and [topic] in two bodies are plain
 * text; nothing here fills them in.
 */
export interface ResponseTemplate {
  id: string;
  title: string;
  body: string;
  isSystem: boolean;
}

/** The built-in replies every user has; they live in code and are never stored. */
export const QUICK_TEMPLATES: readonly ResponseTemplate[] = [
  {
    id: 'quick_1',
    title: 'Acknowledge Receipt',
    body: 'I received your message and will respond by [date].',
    isSystem: true,
  },
  { id: 'quick_2', title: 'Thank You', body: "Thank you for the information. I'll review it.", isSystem: true },
  { id: 'quick_3', title: 'Agreement', body: 'I agree to the proposed schedule.', isSystem: true },
  {
    id: 'quick_4',
    title: 'Need Time',
    body: 'I need more time to consider this. Can we discuss later?',
    isSystem: true,
  },
  { id: 'quick_5', title: 'Request Clarification', body: 'Please clarify what you mean by [topic].', isSystem: true },
];
