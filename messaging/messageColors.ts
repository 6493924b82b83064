/*
 * Turns a message's category and mood labels into palette colours. Both lookups accept any string,
 * null or undefined and fall back to gray, so a label unknown here still draws.
 */
import { Colors } from '../theme/palettes';

export interface CategoryColors {
  background: string;
  text: string;
  border: string;
}

/**
 * Kept apart from the table because it is also the fallback. Callers get this shared object
 * itself, so changing it would recolour other messages too.
 */
const STATEMENT: CategoryColors = { background: Colors.gray[100], text: Colors.gray[600], border: Colors.gray[200] };

// The base palette in every theme, so a category reads the same whatever the user chose.
const CATEGORY_COLORS: ReadonlyMap<string, CategoryColors> = new Map([
  ['Request', { background: Colors.primary[50], text: Colors.primary[700], border: Colors.primary[200] }],
  ['Question', { background: Colors.secondary[50], text: Colors.secondary[700], border: Colors.secondary[100] }],
  ['Proposal', { background: Colors.warning[50], text: Colors.warning[700], border: Colors.warning[100] }],
  ['Statement', STATEMENT],
  ['Personal', { background: Colors.gray[50], text: Colors.gray[500], border: Colors.gray[200] }],
]);

/**
 * Matching is exact, including case: "request" would get the fallback colours.
 */
export function getCategoryColor(category: string | null | undefined): CategoryColors {
  return (category ? CATEGORY_COLORS.get(category) : undefined) ?? STATEMENT;
}

export function getMoodColor(moodLabel: string | null | undefined): string {
  switch (moodLabel) {
    case 'Friendly':
    case 'Positive':
      return Colors.success[500];
    case 'Hostile':
    case 'Negative':
      return Colors.danger[500];
    // Covers "Neutral", unknown moods and a missing label alike.
    default:
      return Colors.gray[400];
  }
}
