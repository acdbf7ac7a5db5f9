// When an event takes place, as its details screen shows it: the day of its `date` in the phone's
// zone, from `fromTime` to `toTime` on that day. The calendar entry and the reminder follow this,
// so neither says anything the screen does not.
import { readClock, toInstant } from './format';
import type { EventDoc } from './schema';

/** A calendar day; `month` runs 1 to 12. */
export type LocalDay = { year: number; month: number; day: number };

/** A zone's calendar: the day an instant falls on, and the instant of a wall-clock time on a day. */
export type Zone = {
  dayOf(instant: Date): LocalDay;
  /** `minutes` after the day's midnight on the wall clock; past 24 hours runs into the next days. */
  instantOf(day: LocalDay, minutes: number): Date;
};

/** The phone's own zone, the one every date on the screens is shown in. */
export const phoneZone: Zone = {
  dayOf: (instant) => ({
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
  }),
  instantOf: ({ year, month, day }, minutes) => new Date(year, month - 1, day, 0, minutes),
};

export type EventSpan =
  /** No readable `fromTime`: the whole shown day; `endDay` is the day after it. */
  | { allDay: true; day: LocalDay; endDay: LocalDay }
  /** `end` is undefined when `toTime` cannot be read. */
  | { allDay: false; day: LocalDay; start: Date; end: Date | undefined };

const DAY_MINUTES = 24 * 60;

export function nextDay({ year, month, day }: LocalDay): LocalDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

const clockMinutes = (text: unknown): number | undefined => {
  const clock = readClock(text);
  return clock && clock.hour * 60 + clock.minute;
};

/**
 * The event's span in the zone, or undefined when its `date` cannot be read. An end at or before
 * the start is on the next day (an evening that runs past midnight).
 */
export function eventSpan(
  event: Pick<EventDoc, 'date' | 'fromTime' | 'toTime'>,
  zone: Zone = phoneZone,
): EventSpan | undefined {
  const instant = toInstant(event.date);
  if (!instant) return undefined;
  const day = zone.dayOf(instant);
  const from = clockMinutes(event.fromTime);
  if (from === undefined) return { allDay: true, day, endDay: nextDay(day) };
  const to = clockMinutes(event.toTime);
  const end =
    to === undefined ? undefined : zone.instantOf(day, to <= from ? to + DAY_MINUTES : to);
  return { allDay: false, day, start: zone.instantOf(day, from), end };
}
