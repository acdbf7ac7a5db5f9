// The date texts an event record carries to its card and to the details screen. The events list,
// the feed and the member's profile all build them here.
import {
  dayBadge,
  formatLongDate,
  formatPattern,
  toInstant,
  type DateInput,
} from '../../backend/format';
import type { EventDoc } from '../../backend/schema';

export type EventDates = { eventDate: string; day: number | undefined; month: string };

/** "August 5, 2019", and the badge's day 5 over "AUG"; an unreadable date leaves them empty. */
export function withEventDates<T extends { date?: DateInput }>(record: T): T & EventDates {
  const badge = dayBadge(record.date);
  return { ...record, eventDate: formatLongDate(record.date), day: badge.day, month: badge.month };
}

/**
 * The profile's variant: the same texts, but its badge writes the month as "Aug" where the events
 * list and the feed write "AUG".
 */
export function withProfileEventDates<T extends { date?: DateInput }>(record: T): T & EventDates {
  const instant = toInstant(record.date);
  return {
    ...record,
    eventDate: formatPattern(instant, 'mmmm d, yyyy'),
    day: dayBadge(instant).day,
    month: formatPattern(instant, 'mmm'),
  };
}

/** Previous only when its date lies strictly before now; an unreadable date counts as upcoming. */
export function isPrevious(date: EventDoc['date'], now: number): boolean {
  const instant = toInstant(date);
  return instant !== undefined && instant.getTime() < now;
}
