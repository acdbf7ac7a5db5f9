// When an event takes place: the day of its `date` in the phone's zone, from `fromTime` to `toTime`
// on that day. The screens, the calendar entry and the reminder all take their times from here, so
// none says anything the others do not, also on a day the clocks change.
import { getFormattedTime, readClock, toInstant } from './format';
import type { EventDoc } from './schema';

/** A calendar day; `month` runs 1 to 12. */
export type LocalDay = { year: number; month: number; day: number };

/** A zone's calendar: the day an instant falls on, and the instant of a wall-clock time on a day. */
export type Zone = {
  dayOf(instant: Date): LocalDay;
  /**
   * `minutes` after the day's midnight on the wall clock; past 24 hours runs into the next days. A
   * time the clocks skip (spring forward) is read with the offset before the change, so it moves
   * forward by the gap.
   */
  instantOf(day: LocalDay, minutes: number): Date;
  /** The wall-clock minutes since its day's midnight at which the instant falls. */
  minuteOf(instant: Date): number;
};

/** The phone's own zone, the one every date on the screens is shown in. */
export const phoneZone: Zone = {
  dayOf: (instant) => ({
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
  }),
  // The language's own reading of a skipped local time is the one the Zone type asks for.
  instantOf: ({ year, month, day }, minutes) => new Date(year, month - 1, day, 0, minutes),
  minuteOf: (instant) => instant.getHours() * 60 + instant.getMinutes(),
};

export type EventSpan =
  /** No readable `fromTime`: the whole shown day; `endDay` is the day after it. */
  | { allDay: true; day: LocalDay; endDay: LocalDay }
  /** `end` is undefined when `toTime` cannot be read. */
  | { allDay: false; day: LocalDay; start: Date; end: Date | undefined };

const DAY_MINUTES = 24 * 60;
const MINUTE_MS = 60_000;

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
 * the start is on the next day (an evening that runs past midnight). A start the clocks skip moves
 * forward by the gap and takes the end along, so the event keeps its length (New York, 14 March
 * 2027, 02:30 to 03:30 is 03:30 to 04:30); an end alone in the gap moves forward by it. The end is
 * always after the start.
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
  const start = zone.instantOf(day, from);
  const to = clockMinutes(event.toTime);
  if (to === undefined) return { allDay: false, day, start, end: undefined };
  const length = (to <= from ? to + DAY_MINUTES : to) - from;
  // How far the clock moved the start on: zero but on the morning the clocks spring forward.
  const skipped = (((zone.minuteOf(start) - from) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  let end = zone.instantOf(day, from + skipped + length);
  if (end.getTime() <= start.getTime()) end = new Date(start.getTime() + length * MINUTE_MS);
  return { allDay: false, day, start, end };
}

const clockText = (zone: Zone, instant: Date): string => {
  const minutes = zone.minuteOf(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
};

/**
 * The event's times as the screens show them: "8:00 AM" to "5:00 PM", read from its span, so a
 * time the clocks skip shows where the calendar and the reminder put it. Without a readable date
 * the stored times show as they are.
 */
export function shownTimes(
  event: Pick<EventDoc, 'date' | 'fromTime' | 'toTime'>,
  zone: Zone = phoneZone,
): { from: string; to: string } {
  const span = eventSpan(event, zone);
  if (!span || span.allDay)
    return { from: getFormattedTime(event.fromTime), to: getFormattedTime(event.toTime) };
  return {
    from: getFormattedTime(clockText(zone, span.start)),
    to: span.end ? getFormattedTime(clockText(zone, span.end)) : getFormattedTime(event.toTime),
  };
}
