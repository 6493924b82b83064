import type { ToneWeek } from '../services/records';

export interface ToneWeekLine {
  weekStart: string;
  /** "Dec 21", in the device's language. */
  label: string;
  sent: number;
  flagged: number;
  sentAnyway: number;
  /** The week's numbers as one sentence, for the list beside the chart and for screen readers. */
  summary: string;
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The week's Monday as the device writes a short date; the service counts weeks in UTC. */
export function weekLabel(weekStart: string, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${weekStart}T00:00:00Z`),
  );
}

/** The weeks as the view lists them, oldest first; counts the service could not keep apart are held in order. */
export function toneWeekLines(weeks: readonly ToneWeek[], locale?: string): ToneWeekLine[] {
  return weeks.map((week) => {
    const sent = Math.max(0, week.sent);
    const flagged = Math.min(sent, Math.max(0, week.flagged));
    const sentAnyway = Math.min(flagged, Math.max(0, week.sent_anyway));
    const label = weekLabel(week.week_start, locale);
    return {
      weekStart: week.week_start,
      label,
      sent,
      flagged,
      sentAnyway,
      summary: `Week of ${label}: ${plural(sent, 'message', 'messages')} sent, ${flagged} flagged, ${sentAnyway} sent anyway`,
    };
  });
}

/** The stacks the chart draws per week: sent calm, flagged then softened, flagged and sent anyway. */
export function chartStacks(lines: readonly ToneWeekLine[]): number[][] {
  return lines.map((line) => [line.sent - line.flagged, line.flagged - line.sentAnyway, line.sentAnyway]);
}
