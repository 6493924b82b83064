/*
 * Holds the wording that explains the AI features to a parent, as plain data with a type for its
 * entries. Nothing here runs a feature or reads a setting, so editing an entry changes only what
 * is said about it. The text does describe behaviour found elsewhere, such as the 1 to 5 mood
 * score, and has to be kept in step with it by hand.
 */
import type { IconName } from './RowIcon';

export interface AIFeature {
  /**
   * A closed set: a new feature needs its id added here before its entry compiles. The type does
   * not demand that an id appears, or appears just once, so a left-out or doubled entry still
   * compiles.
   */
  id: 'filtering' | 'mood' | 'suggestions' | 'summary' | 'urgency';
  /**
   * Limited to the names RowIcon accepts, so a misspelt icon is a compile error and not a gap on
   * the screen.
   */
  icon: IconName;
  title: string;
  description: string;
  /**
   * Read-only because the entries are one shared module-level list; sorting or adding in place is
   * refused by the compiler, so work on a copy.
   */
  points: readonly string[];
}

/** What the service's AI does with messages, one entry per feature, in the order they are explained. */
export const AI_FEATURES: readonly AIFeature[] = [
  {
    id: 'filtering',
    icon: 'funnel-outline',
    title: 'Message Filtering',
    description: 'AI reviews incoming messages to protect your emotional wellbeing.',
    points: [
      'Every incoming message is checked for hostile, aggressive or manipulative language.',
      'A filtered version gives you the same information without the harmful tone.',
      'You can always choose to view the original message.',
      'Your own messages are never modified when you send them.',
    ],
  },
  {
    id: 'mood',
    icon: 'bar-chart-outline',
    title: 'Mood Analysis',
    description: 'Helps you understand the emotional tone of messages at a glance.',
    points: [
      'Assigns a mood score from 1 (calm) to 5 (hostile).',
      'Adds a mood label such as "neutral", "frustrated" or "urgent".',
      'Mood indicators can be hidden with Minimal View in Settings.',
      'Knowing the tone in advance helps you prepare before reading a difficult message.',
    ],
  },
  {
    id: 'suggestions',
    icon: 'chatbubbles-outline',
    title: 'Response Suggestions',
    description: 'AI-generated reply ideas to help you communicate effectively.',
    points: [
      'Calm, professional replies are suggested for the messages you receive.',
      'You can send a suggestion as it is or edit it first.',
      'Suggestions aim to de-escalate conflict and keep things clear.',
      'The message you finally send is always your choice.',
    ],
  },
  {
    id: 'summary',
    icon: 'document-text-outline',
    title: 'Message Summaries',
    description: 'Quick overviews of longer messages to save you time.',
    points: [
      'Long messages are condensed into their key points.',
      'Action items and deadlines are picked out for you.',
      'You get the important information without the emotional content.',
      'You can see what needs your attention at a glance.',
    ],
  },
  {
    id: 'urgency',
    icon: 'alert-circle-outline',
    title: 'Urgency Detection',
    description: 'Identifies time-sensitive matters so nothing important is missed.',
    points: [
      'Messages with deadlines or urgent requests are flagged.',
      'Emergencies that may need your immediate attention are detected.',
      'It helps you decide which messages to answer first.',
      'Emergency alerts are configured in your notification settings.',
    ],
  },
];
