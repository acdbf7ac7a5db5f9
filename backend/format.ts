// Text forms of times and dates. Calendar fields are read in the phone's local time zone.
// Nothing here throws: unreadable input gives the empty form noted on each operation.
import type { DateValue } from './schema';

const month = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthShort = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
];
const monthAbbrev = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const weekday = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** What the date operations accept: an instant, or a stored date value read by `toInstant`. */
export type DateInput = Date | DateValue | null | undefined;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDate(ms: number): Date | undefined {
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

function fieldsInRange(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): boolean {
  // Date.UTC rolls 31 April into May; a stored date like that is unreadable, not a different day.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return (
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    h <= 24 &&
    mi <= 59 &&
    s <= 59 &&
    (h < 24 || (mi === 0 && s === 0))
  );
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * HOUR_MS + minutes * MINUTE_MS);
}

function readIsoText(text: string): Date | undefined {
  const day = ISO_DAY.exec(text);
  if (day) {
    const [y, mo, d] = day.slice(1, 4).map(Number);
    return fieldsInRange(y, mo, d) ? validDate(Date.UTC(y, mo - 1, d)) : undefined;
  }
  const stamp = ISO_DATE_TIME.exec(text);
  if (!stamp) return undefined;
  const [y, mo, d, h, mi] = stamp.slice(1, 6).map(Number);
  const s = stamp[6] === undefined ? 0 : Number(stamp[6]);
  const ms = stamp[7] === undefined ? 0 : Math.floor(Number(`0.${stamp[7]}`) * 1000);
  if (!fieldsInRange(y, mo, d, h, mi, s)) return undefined;
  const zone = stamp[8];
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y); // years 0-99 would otherwise be read as 1900-1999
    return validDate(local.getTime());
  }
  return validDate(Date.UTC(y, mo - 1, d, h, mi, s, ms) - zoneOffsetMs(zone));
}

/**
 * Reads a stored date value as an instant: a number is a time stamp; "YYYY-MM-DD" is midnight UTC of
 * that day; an ISO date and time without a zone is that local time, with "Z" or an offset that instant;
 * a Firestore timestamp is its instant; a valid Date is itself. Anything else gives undefined.
 */
export function toInstant(value: unknown): Date | undefined {
  if (value instanceof Date) return validDate(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(value) : undefined;
  if (typeof value === 'string') return readIsoText(value.trim());
  if (typeof value === 'object' && value !== null) {
    const stamp = value as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
    if (typeof stamp.toMillis === 'function') {
      try {
        const ms: unknown = (stamp.toMillis as () => unknown).call(value);
        return typeof ms === 'number' && Number.isFinite(ms) ? validDate(ms) : undefined;
      } catch {
        return undefined;
      }
    }
    if (typeof stamp.seconds === 'number' && typeof stamp.nanoseconds === 'number') {
      const ms = stamp.seconds * 1000 + Math.floor(stamp.nanoseconds / 1_000_000);
      return Number.isFinite(ms) ? validDate(ms) : undefined;
    }
  }
  return undefined;
}

/**
 * Relative age of a time stamp, by its largest whole unit: "3 day ago", "2 hr ago", "5 min ago",
 * "0 sec ago". A stamp that is not a finite number gives "". A stamp later than now (another
 * device's clock running ahead) reads as "0 sec ago" rather than a negative day count.
 */
export function timeAgo(stamp: unknown, now: number = Date.now()): string {
  if (typeof stamp !== 'number' || !Number.isFinite(stamp) || !Number.isFinite(now)) return '';
  let d = Math.max(0, Math.trunc(now - stamp));
  const days = Math.floor(d / DAY_MS);
  d -= days * DAY_MS;
  const hours = Math.floor(d / HOUR_MS);
  d -= hours * HOUR_MS;
  const minutes = Math.floor(d / MINUTE_MS);
  d -= minutes * MINUTE_MS;
  const seconds = Math.floor(d / 1000);
  if (days !== 0) return `${days} day ago`;
  if (hours !== 0) return `${hours} hr ago`;
  if (minutes !== 0) return `${minutes} min ago`;
  return `${seconds} sec ago`;
}

/**
 * 12-hour form of a "HH:MM" clock text (hours 00 to 24): "08:00" gives "8:00 AM", "12:00" "12:00 PM",
 * "24:00" "12:00 AM". Anything after the minutes is dropped. Absent, empty or non-text input gives "";
 * a text not starting with that form is given back unchanged, so the stored value still shows.
 */
export function getFormattedTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const clock = readClock(text);
  if (!clock) return text;
  const { hour } = clock;
  const suffix = hour < 12 || hour === 24 ? ' AM' : ' PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}${text.slice(2, 5)}${suffix}`;
}

/**
 * The hour (00 to 24) and minutes of a text that starts "HH:MM", the form `getFormattedTime` shows as
 * a clock time; anything else gives undefined.
 */
export function readClock(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const clock = /^(\d{2}):(\d{2})/.exec(text);
  if (!clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  return hour > 24 || minute > 59 ? undefined : { hour, minute };
}

/** "August 5, 2019"; unreadable dates give "". */
export function formatLongDate(date: DateInput): string {
  const instant = toInstant(date);
  return instant ? `${month[instant.getMonth()]} ${instant.getDate()}, ${year(instant)}` : '';
}

/** Day number over the capital month abbreviation: { day: 5, month: "AUG" }; unreadable dates give { day: undefined, month: "" }. */
export function dayBadge(date: DateInput): { day: number | undefined; month: string } {
  const instant = toInstant(date);
  return instant
    ? { day: instant.getDate(), month: monthShort[instant.getMonth()] }
    : { day: undefined, month: '' };
}

/** "5 Aug"; unreadable dates give "". */
export function dayAndShortMonth(date: DateInput): string {
  const instant = toInstant(date);
  return instant ? `${instant.getDate()} ${monthAbbrev[instant.getMonth()]}` : '';
}

/** English ordinal suffix of a day of the month: st, nd, rd, th (11, 12 and 13 take th). */
export function ordinalSuffix(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

const PATTERN_TOKENS = ['dddd', 'mmmm', 'yyyy', 'mmm', 'dd', 'd', 'S'] as const;
type PatternToken = (typeof PATTERN_TOKENS)[number];

function tokenText(token: PatternToken, date: Date): string {
  switch (token) {
    case 'dddd':
      return weekday[date.getDay()];
    case 'dd':
      return pad(date.getDate(), 2);
    case 'd':
      return String(date.getDate());
    case 'mmmm':
      return month[date.getMonth()];
    case 'mmm':
      return monthAbbrev[date.getMonth()];
    case 'yyyy':
      return year(date);
    case 'S':
      return ordinalSuffix(date.getDate());
  }
}

/**
 * Text by pattern, read left to right, longest token first: d, dd, dddd, mmm, mmmm, yyyy, S; every
 * other character is copied. "dddd, mmmm dS, yyyy" gives "Monday, August 5th, 2019". Unreadable
 * dates give "".
 */
export function formatPattern(date: DateInput, pattern: string): string {
  const instant = toInstant(date);
  if (!instant || typeof pattern !== 'string') return '';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const token = PATTERN_TOKENS.find((t) => pattern.startsWith(t, i));
    if (token) {
      out += tokenText(token, instant);
      i += token.length;
    } else {
      out += pattern[i];
      i += 1;
    }
  }
  return out;
}

/** The phone's clock to the second, 24-hour: "09:05:07". */
export function clockText(ms: number): string {
  const at = new Date(ms);
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => pad(n, 2)).join(':');
}

/** Calendar day key "2019-08-05" of the local day; unreadable dates give "". */
export function formatDate(date: DateInput): string {
  const instant = toInstant(date);
  return instant
    ? `${year(instant)}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}`
    : '';
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function year(date: Date): string {
  const y = date.getFullYear();
  return y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
}
