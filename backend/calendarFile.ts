// A standard calendar file (iCalendar, RFC 5545) holding one event, for calendars that import
// `.ics` files: what the web build offers where phones open the system's new-event sheet.
import { eventSpan, phoneZone, type LocalDay, type Zone } from './eventTimes';
import type { EventDoc, WithId } from './schema';

const CRLF = '\r\n';
/** Longest line in octets, line break not counted; a folded line goes on after one space. */
const MAX_OCTETS = 75;
/** Ends the UID so it stays unique beyond this app's own events. */
const UID_DOMAIN = 'quellan.velmora.club';

export type CalendarEvent = WithId<
  Pick<EventDoc, 'title' | 'date' | 'fromTime' | 'toTime' | 'venue' | 'location' | 'description'>
>;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000A-\u001F\u007F]/g, '');
}

/** Octets of one character (one code point) in UTF-8. */
function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    // Every line after the first starts with the one space that marks it as folded.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** UTC date and time, "20190805T070000Z". */
export const utcStamp = (instant: Date): string =>
  `${pad(instant.getUTCFullYear(), 4)}${pad(instant.getUTCMonth() + 1)}${pad(instant.getUTCDate())}` +
  `T${pad(instant.getUTCHours())}${pad(instant.getUTCMinutes())}${pad(instant.getUTCSeconds())}Z`;

const dayValue = ({ year, month, day }: LocalDay): string =>
  `${pad(year, 4)}${pad(month)}${pad(day)}`;

const present = (text: string | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** Where the calendar says the event is: its venue, else its location. */
export const eventPlace = (event: Pick<EventDoc, 'venue' | 'location'>): string | undefined =>
  present(event.venue) ? event.venue : present(event.location) ? event.location : undefined;

/**
 * The file for one event, or undefined when its date cannot be read. Times are written in UTC, so
 * every calendar puts the event at the moment the screen shows in the member's zone; an event
 * without a readable start time is a whole-day event on the shown day.
 */
export function calendarFile(
  event: CalendarEvent,
  now: Date,
  zone: Zone = phoneZone,
): string | undefined {
  const span = eventSpan(event, zone);
  if (!span) return undefined;
  const when = span.allDay
    ? [`DTSTART;VALUE=DATE:${dayValue(span.day)}`, `DTEND;VALUE=DATE:${dayValue(span.endDay)}`]
    : [
        `DTSTART:${utcStamp(span.start)}`,
        // Without a readable end the event ends as it starts, which the format says by leaving DTEND out.
        ...(span.end ? [`DTEND:${utcStamp(span.end)}`] : []),
      ];
  const place = eventPlace(event);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Quellan//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`${event.id}@${UID_DOMAIN}`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `SUMMARY:${escapeText(event.title ?? '')}`,
    ...when,
    ...(place ? [`LOCATION:${escapeText(place)}`] : []),
    ...(present(event.description) ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** "<title>.ics", with the characters file systems refuse replaced; no title gives "event.ics". */
export function calendarFileName(title: string | undefined): string {
  const name = (title ?? '').replace(/[\u0000-\u001F\u007F/\\:*?"<>|]/g, '-').trim();
  return `${name === '' ? 'event' : name}.ics`;
}
