import { calendarFile, calendarFileName, foldLine, type CalendarEvent } from './calendarFile';
import { inZone } from '../testing/inZone';

const NOW = new Date(Date.UTC(2019, 6, 1, 9, 15, 30));

/** The file's content lines, unfolded, as name (with parameters) → value. */
function properties(file: string): Map<string, string> {
  const unfolded = file.replace(/\r\n /g, '');
  const lines = unfolded.split('\r\n').filter((line) => line !== '');
  return new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)] as const;
    }),
  );
}

const octets = (text: string) => Buffer.byteLength(text, 'utf8');

const event = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'ev-1',
  title: 'Summer Ball',
  date: '2019-08-05',
  fromTime: '18:00',
  toTime: '22:00',
  ...fields,
});

describe('the calendar file says when the event is, as the screen shows it in her zone', () => {
  const augFifthNoonUtc = Date.UTC(2019, 7, 5, 12);
  const springForward = Date.UTC(2027, 2, 14, 12);
  const fallBack = Date.UTC(2027, 10, 7, 12);
  test.each([
    {
      name: 'a day-only date west of UTC falls on the day before',
      zone: 'America/New_York',
      fields: {},
      start: 'DTSTART:20190804T220000Z',
      end: 'DTEND:20190805T020000Z',
    },
    {
      name: 'a day-only date east of UTC keeps its day',
      zone: 'Asia/Tokyo',
      fields: {},
      start: 'DTSTART:20190805T090000Z',
      end: 'DTEND:20190805T130000Z',
    },
    {
      name: 'an end past midnight is on the next day',
      zone: 'Europe/Lisbon',
      fields: { date: augFifthNoonUtc, fromTime: '21:00', toTime: '01:30' },
      start: 'DTSTART:20190805T200000Z',
      end: 'DTEND:20190806T003000Z',
    },
    {
      name: 'an end equal to the start is a day later',
      zone: 'Asia/Kolkata',
      fields: { date: augFifthNoonUtc, fromTime: '10:00', toTime: '10:00' },
      start: 'DTSTART:20190805T043000Z',
      end: 'DTEND:20190806T043000Z',
    },
    {
      name: '24:00 as the end is the midnight after the day',
      zone: 'UTC',
      fields: { date: augFifthNoonUtc, fromTime: '20:00', toTime: '24:00' },
      start: 'DTSTART:20190805T200000Z',
      end: 'DTEND:20190806T000000Z',
    },
    {
      name: 'an evening running past the autumn clock change keeps its wall-clock end',
      zone: 'America/Los_Angeles',
      fields: { date: Date.UTC(2019, 10, 2, 20), fromTime: '23:00', toTime: '03:00' },
      // 23:00 PDT (UTC-7) on 2 November to 03:00 PST (UTC-8) on 3 November
      start: 'DTSTART:20191103T060000Z',
      end: 'DTEND:20191103T110000Z',
    },
    {
      name: 'no time is a whole-day event on the shown day, west of UTC',
      zone: 'America/New_York',
      fields: { fromTime: undefined, toTime: undefined },
      start: 'DTSTART;VALUE=DATE:20190804',
      end: 'DTEND;VALUE=DATE:20190805',
    },
    {
      name: 'no time is a whole-day event on the shown day, far east of UTC',
      zone: 'Pacific/Kiritimati',
      fields: { fromTime: undefined, toTime: '22:00' },
      start: 'DTSTART;VALUE=DATE:20190805',
      end: 'DTEND;VALUE=DATE:20190806',
    },
    {
      name: 'a start time that cannot be read is a whole-day event too',
      zone: 'Asia/Tokyo',
      fields: { fromTime: 'evening' },
      start: 'DTSTART;VALUE=DATE:20190805',
      end: 'DTEND;VALUE=DATE:20190806',
    },
    {
      name: 'the last day of a month runs into the next month',
      zone: 'UTC',
      fields: { date: '2020-02-29', fromTime: '' },
      start: 'DTSTART;VALUE=DATE:20200229',
      end: 'DTEND;VALUE=DATE:20200301',
    },
    // New York springs forward on 14 March 2027 at 02:00 and falls back on 7 November at 02:00.
    {
      name: 'a start the clocks skip moves forward by the gap, its end with it',
      zone: 'America/New_York',
      fields: { date: springForward, fromTime: '02:30', toTime: '03:30' },
      start: 'DTSTART:20270314T073000Z',
      end: 'DTEND:20270314T083000Z',
    },
    {
      name: 'an event wholly in the gap moves forward by it',
      zone: 'America/New_York',
      fields: { date: springForward, fromTime: '02:10', toTime: '02:50' },
      start: 'DTSTART:20270314T071000Z',
      end: 'DTEND:20270314T075000Z',
    },
    {
      name: 'an end alone in the gap moves forward by it',
      zone: 'America/New_York',
      fields: { date: springForward, fromTime: '01:00', toTime: '02:30' },
      start: 'DTSTART:20270314T060000Z',
      end: 'DTEND:20270314T073000Z',
    },
    {
      name: 'an event across the change ends at the time the screen shows',
      zone: 'America/New_York',
      fields: { date: springForward, fromTime: '01:00', toTime: '04:00' },
      start: 'DTSTART:20270314T060000Z',
      end: 'DTEND:20270314T080000Z',
    },
    {
      name: 'the night the clocks fall back',
      zone: 'America/New_York',
      fields: { date: fallBack, fromTime: '00:30', toTime: '03:00' },
      start: 'DTSTART:20271107T043000Z',
      end: 'DTEND:20271107T080000Z',
    },
    {
      name: 'a half-hour change (Lord Howe Island, 3 October 2027)',
      zone: 'Australia/Lord_Howe',
      fields: { date: Date.UTC(2027, 9, 3, 3), fromTime: '02:15', toTime: '02:45' },
      // 02:15 does not exist there: 02:45 at +11, half an hour on; the end keeps its distance.
      start: 'DTSTART:20271002T154500Z',
      end: 'DTEND:20271002T161500Z',
    },
    {
      name: 'no readable end leaves the end out (the event ends as it starts)',
      zone: 'Asia/Tokyo',
      fields: { toTime: 'late' },
      start: 'DTSTART:20190805T090000Z',
      end: undefined,
    },
  ])('$name ($zone)', ({ zone, fields, start, end }) => {
    const file = inZone(zone, () => calendarFile(event(fields), NOW));
    expect(file).toBeDefined();
    const lines = (file ?? '').split('\r\n');
    expect(lines.filter((line) => line.startsWith('DTSTART'))).toEqual([start]);
    expect(lines.filter((line) => line.startsWith('DTEND'))).toEqual(end ? [end] : []);
  });

  test('a date that cannot be read gives no file', () => {
    expect(calendarFile(event({ date: 'soon' }), NOW)).toBeUndefined();
    expect(calendarFile(event({ date: undefined }), NOW)).toBeUndefined();
  });
});

describe('the calendar file follows the format', () => {
  const long = event({
    title: 'Tea, cake; and a \\ backslash',
    venue: 'Rose Room, 2nd floor; east wing',
    description:
      'Line one\nLine two\r\nLine three — with enough text to run well past seventy-five octets, ' +
      'and accents: café, naïve, Zoë, and a few flowers 🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸.',
  });
  const file = calendarFile(long, NOW) ?? '';

  test('one calendar holding one event, every line ended by CRLF', () => {
    expect(file.endsWith('\r\n')).toBe(true);
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = file.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
    expect([...properties(file).keys()]).toEqual(
      expect.arrayContaining(['PRODID', 'UID', 'DTSTAMP', 'SUMMARY', 'DTSTART', 'DTEND']),
    );
  });

  test('texts escape backslashes, semicolons, commas and line breaks', () => {
    const props = properties(file);
    expect(props.get('SUMMARY')).toBe('Tea\\, cake\\; and a \\\\ backslash');
    expect(props.get('LOCATION')).toBe('Rose Room\\, 2nd floor\\; east wing');
    expect(props.get('DESCRIPTION')).toMatch(/^Line one\\nLine two\\nLine three — with/);
  });

  test('long lines fold at 75 octets without splitting a character, and unfold to the same text', () => {
    const lines = file.split('\r\n');
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(file).not.toContain('\uFFFD');
    for (const line of lines) expect(Buffer.from(line, 'utf8').toString('utf8')).toBe(line);
    expect(properties(file).get('DESCRIPTION')).toContain(
      '🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸🌸.',
    );
  });

  test.each([
    ['ascii', 'A'.repeat(200)],
    ['two-octet letters', 'é'.repeat(100)],
    ['four-octet pictures', '🌸'.repeat(50)],
  ])('folding %s: lines of at most 75 octets that join back', (_kind, text) => {
    const folded = foldLine(`DESCRIPTION:${text}`);
    const lines = folded.split('\r\n');
    lines.forEach((line, i) => {
      expect(octets(line)).toBeLessThanOrEqual(75);
      if (i > 0) expect(line.startsWith(' ')).toBe(true);
    });
    expect(folded.replace(/\r\n /g, '')).toBe(`DESCRIPTION:${text}`);
  });

  test('the UID is stable per event, DTSTAMP is the moment the file was made', () => {
    const later = new Date(Date.UTC(2019, 6, 2, 0, 0, 0));
    const uid = (e: CalendarEvent, at: Date) => properties(calendarFile(e, at) ?? '').get('UID');
    expect(uid(event({}), NOW)).toBe(uid(event({ title: 'Renamed' }), later));
    expect(uid(event({}), NOW)).not.toBe(uid(event({ id: 'ev-2' }), NOW));
    expect(properties(file).get('DTSTAMP')).toBe('20190701T091530Z');
  });

  test('the place is the venue, else the location; absent texts are left out', () => {
    const place = (fields: Partial<CalendarEvent>) =>
      properties(calendarFile(event(fields), NOW) ?? '').get('LOCATION');
    expect(place({ venue: 'Garden', location: 'Lisbon' })).toBe('Garden');
    expect(place({ venue: ' ', location: 'Lisbon' })).toBe('Lisbon');
    expect(place({})).toBeUndefined();
    expect(properties(calendarFile(event({}), NOW) ?? '').has('DESCRIPTION')).toBe(false);
  });
});

describe('the file name', () => {
  test.each([
    ['Summer Ball', 'Summer Ball.ics'],
    ['Tea, cake; and more', 'Tea, cake; and more.ics'],
    ['Art/Craft: "Live"?', 'Art-Craft- -Live--.ics'],
    [undefined, 'event.ics'],
    ['  ', 'event.ics'],
  ])('%s gives %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
