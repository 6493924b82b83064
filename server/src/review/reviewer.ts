/** The AI review as one interface: a message and its recipient's active rules in, annotations out. */
export type Category = 'Request' | 'Question' | 'Proposal' | 'Statement' | 'Personal';
export type MoodLabel = 'Friendly' | 'Neutral' | 'Frustrated' | 'Hostile';

export interface ReviewRule {
  type: string;
  value: string;
}

export interface ReviewInput {
  text: string;
  rules: ReviewRule[];
  now: Date;
}

export interface Review {
  /** The text without hostile phrasing or filtered persons and topics; may be empty. */
  content: string;
  bullets: string[] | null;
  subject: string | null;
  category: Category;
  mood_label: MoodLabel;
  /** 1 calm to 5 hostile. */
  mood_score: number;
  is_flagged: boolean;
  ai_suggestion: string | null;
  response_needed: boolean;
  respond_by: string | null;
  creates_task: boolean;
}

export interface Reviewer {
  review(input: ReviewInput): Review | Promise<Review>;
}
