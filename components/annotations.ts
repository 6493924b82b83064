import { Colors } from '../theme/palettes';

/** How the AI's reading of a message looks, the same in the in-app conversation and the relayed thread. */
export interface CategoryColors {
  background: string;
  text: string;
  border: string;
}

const STATEMENT: CategoryColors = { background: Colors.gray[100], text: Colors.gray[600], border: Colors.gray[200] };

// The base palette in every theme, so a category reads the same whatever the user chose.
const CATEGORY_COLORS: ReadonlyMap<string, CategoryColors> = new Map([
  ['Request', { background: Colors.primary[50], text: Colors.primary[700], border: Colors.primary[200] }],
  ['Question', { background: Colors.secondary[50], text: Colors.secondary[700], border: Colors.secondary[100] }],
  ['Proposal', { background: Colors.warning[50], text: Colors.warning[700], border: Colors.warning[100] }],
  ['Statement', STATEMENT],
  ['Personal', { background: Colors.gray[50], text: Colors.gray[500], border: Colors.gray[200] }],
]);

/** A category the app does not know is drawn like a statement. */
export function categoryColors(category: string | null | undefined): CategoryColors {
  return (category ? CATEGORY_COLORS.get(category) : undefined) ?? STATEMENT;
}

/** The text of a category badge. */
export function categoryLabel(category: string): string {
  return category.toUpperCase();
}

type MoodTone = 'positive' | 'negative' | 'neutral';

// The in-app labels and the relayed thread's own; every other label is neutral.
const MOOD_TONES: Readonly<Record<string, MoodTone>> = {
  Friendly: 'positive',
  Positive: 'positive',
  Hostile: 'negative',
  Negative: 'negative',
};

function moodTone(mood: string | null | undefined): MoodTone {
  return (mood ? MOOD_TONES[mood] : undefined) ?? 'neutral';
}

const MOOD_COLORS: Readonly<Record<MoodTone, string>> = {
  positive: Colors.success[500],
  negative: Colors.danger[500],
  neutral: Colors.gray[400],
};

/** The colour of a mood's dot, from the base palette in every theme. */
export function moodColor(mood: string | null | undefined): string {
  return MOOD_COLORS[moodTone(mood)];
}
