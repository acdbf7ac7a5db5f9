/*
 * Checks the text forms of dates and times against fixed tables, against the platform's own
 * English calendar and under several time zones. Dates built from local fields test the wording
 * alone, while stored values such as "2019-08-05" first pass through toInstant, so their local day
 * can depend on the zone. Unreadable input is expected to come back as an empty form or, for clock
 * texts, unchanged, not as an exception. Tests that replace the clock or the zone also have to put
 * it back, because later tests in the same worker read both.
 */
import {
  dayAndShortMonth,
  dayBadge,
  formatDate,
  formatLongDate,
  formatPattern,
  getFormattedTime,
  ordinalSuffix,
  timeAgo,
  toInstant,
} from './format';
import { inZone, workerEnv } from '../testing/inZone';

/**
 * Built from local fields, so it reads as Monday 5 August at 10:30 in whatever zone the tests run.
 */
const monday5Aug2019 = new Date(2019, 7, 5, 10, 30);

describe('month and weekday names', () => {
  // Every day of a leap year at noon, named by the platform's own English calendar.
  const days = Array.from({ length: 366 }, (_, i) => new Date(2028, 0, 1 + i, 12));
  // Takes the options first and returns a function of the day, so the result can be handed
  // straight to map.
  const named = (options: Intl.DateTimeFormatOptions) => (day: Date) =>
    new Intl.DateTimeFormat('en-US', options).format(day);
  const longDate = named({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  const shortMonth = named({ month: 'short' });

  it('name every day of a leap year as the calendar does', () => {
    expect(days.map((day) => formatPattern(day, 'dddd, mmmm d, yyyy'))).toEqual(days.map(longDate));
    expect(days.map(formatLongDate)).toEqual(
      days.map(named({ month: 'long', day: 'numeric', year: 'numeric' })),
    );
    expect(days.map(dayAndShortMonth)).toEqual(
      days.map((day) => `${day.getDate()} ${shortMonth(day)}`),
    );
    // The badge takes its months from a capital list of its own, so a slip there would not show in
    // the short month check above.
    expect(days.map((day) => dayBadge(day).month)).toEqual(
      days.map((day) => shortMonth(day).toUpperCase()),
    );
  });

  it.each([
    // The leap day, and the days either side of a year's turn.
    ['2028-02-29', 'Tuesday, February 29th, 2028', '29 Feb', 'FEB'],
    ['2028-03-01', 'Wednesday, March 1st, 2028', '1 Mar', 'MAR'],
    ['2026-12-31', 'Thursday, December 31st, 2026', '31 Dec', 'DEC'],
    ['2027-01-01', 'Friday, January 1st, 2027', '1 Jan', 'JAN'],
    ['2027-09-22', 'Wednesday, September 22nd, 2027', '22 Sep', 'SEP'],
  ])('%s reads %s', (key, long, short, badge) => {
    const [year, monthNumber, date] = key.split('-').map(Number);
    // The month counts from 0 here, so "2028-02-29" becomes new Date(2028, 1, 29, 12), at local
    // noon.
    const day = new Date(year, monthNumber - 1, date, 12);
    expect(formatPattern(day, 'dddd, mmmm dS, yyyy')).toBe(long);
    expect(dayAndShortMonth(day)).toBe(short);
    expect(dayBadge(day).month).toBe(badge);
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2024, 0, 10, 12);
  // The rows pair the last millisecond of a unit with the first of the next: 59,999 ms is still 59
  // seconds, 60,000 ms is 1 minute. Smaller units are dropped, not rounded, so 2 days and 5 hours
  // give "2 day ago", and days are the largest unit however old the stamp.
  it.each([
    [0, '0 sec ago'],
    [999, '0 sec ago'],
    [1000, '1 sec ago'],
    [59_999, '59 sec ago'],
    [60_000, '1 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 hr ago'],
    [86_399_999, '23 hr ago'],
    [86_400_000, '1 day ago'],
    [2 * 86_400_000 + 5 * 3_600_000, '2 day ago'],
    [45 * 86_400_000, '45 day ago'],
    [1000 * 86_400_000, '1000 day ago'],
  ])('%i ms gives %s', (difference, text) => {
    expect(timeAgo(now - difference, now)).toBe(text);
  });

  it('reads a stamp ahead of the clock as just now', () => {
    expect(timeAgo(now + 1, now)).toBe('0 sec ago');
    expect(timeAgo(now + 5 * 86_400_000, now)).toBe('0 sec ago');
  });

  // A text of digits counts as unreadable too: the stamp must already be a number, and nothing
  // converts it.
  it.each([undefined, null, '1565000000000', NaN, Infinity, {}])(
    'gives nothing for %p',
    (stamp) => {
      expect(timeAgo(stamp, now)).toBe('');
    },
  );

  it('measures from the clock when no now is given', () => {
    // The default now is Date.now(), read at each call, so the faked clock decides the result.
    jest.useFakeTimers({ now });
    try {
      expect(timeAgo(now - 5 * 60_000)).toBe('5 min ago');
    } finally {
      // Runs even when the expectation fails; otherwise the tests after this one would keep the
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('getFormattedTime', () => {
  // Hours 0, 12 and 24 all leave 0 when divided by 12 and show as 12; 24 is then grouped with the
  // morning, so "24:00" gives "12:00 AM". Only the minutes are cut from the text, so "18:30:00"
  // loses its seconds.
  it.each([
    ['00:15', '12:15 AM'],
    ['08:00', '8:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '1:05 PM'],
    ['23:45', '11:45 PM'],
    ['24:00', '12:00 AM'],
    ['18:30:00', '6:30 PM'],
  ])('%s gives %s', (text, shown) => {
    expect(getFormattedTime(text)).toBe(shown);
  });

  it.each([undefined, null, '', 800])('absent time %p shows nothing', (text) => {
    expect(getFormattedTime(text)).toBe('');
  });

  // "25:00" and "10:75" have the right shape but fail the range check. The leading space in "
  // 08:00" counts as well, since clock texts are not trimmed, unlike the date texts toInstant
  // reads.
  it.each(['8:00', 'noon', '25:00', '10:75', ' 08:00'])(
    'text %p not in the HH:MM form is given back unchanged',
    (text) => {
      expect(getFormattedTime(text)).toBe(text);
    },
  );
});

describe('date texts', () => {
  it('long date, badge, day and short month, day key', () => {
    expect(formatLongDate(monday5Aug2019)).toBe('August 5, 2019');
    expect(dayBadge(monday5Aug2019)).toEqual({ day: 5, month: 'AUG' });
    expect(dayAndShortMonth(monday5Aug2019)).toBe('5 Aug');
    expect(formatDate(monday5Aug2019)).toBe('2019-08-05');
    expect(formatDate(new Date(2020, 1, 1))).toBe('2020-02-01');
    // One minute before the local year ends, the key must still name the local day, even where UTC
    // is already in January.
    expect(formatDate(new Date(2020, 11, 31, 23, 59))).toBe('2020-12-31');
  });

  // "mm" is not a token, so "d/mm" replaces the d and copies the rest.
  it.each([
    ['dd mmm yyyy', '05 Aug 2019'],
    ['mmmm d, yyyy', 'August 5, 2019'],
    ['mmm', 'Aug'],
    ['dddd, mmmm dS, yyyy', 'Monday, August 5th, 2019'],
    ['d/mm', '5/mm'],
    ['', ''],
  ])('pattern %p gives %p', (pattern, text) => {
    expect(formatPattern(monday5Aug2019, pattern)).toBe(text);
  });

  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
    [30, 'th'],
  ])('day %i takes %s', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
    // January has 31 days, so each day in the table exists in it and none rolls into the next
    // month.
    expect(formatPattern(new Date(2019, 0, day), 'dS')).toBe(`${day}${suffix}`);
  });

  // "2019-02-30" has the right form, but Date.UTC would roll it to 2 March, so the field check
  // refuses it.
  it.each([undefined, null, 'yesterday', '2019-02-30', {}, new Date(NaN), true])(
    'unreadable date %p gives empty texts',
    (value) => {
      expect(formatLongDate(value as never)).toBe('');
      expect(dayBadge(value as never)).toEqual({ day: undefined, month: '' });
      expect(dayAndShortMonth(value as never)).toBe('');
      expect(formatPattern(value as never, 'dd mmm yyyy')).toBe('');
      expect(formatDate(value as never)).toBe('');
    },
  );
});

describe('toInstant', () => {
  // Each row holds a label, the stored value and the expected milliseconds. An offset is
  // subtracted to reach UTC: 10:30 at +05:30 is 05:00, and 10:30 at -0400 is 14:30. Nanoseconds
  // are floored to whole milliseconds, 123,456,789 to 123. Where toMillis exists it wins over the
  // seconds field, hence 42 and not 1000.
  it.each<[string, unknown, number | undefined]>([
    ['a time stamp', 1_565_000_000_000, 1_565_000_000_000],
    ['a day text, as midnight UTC', '2019-08-05', Date.UTC(2019, 7, 5)],
    ['a date-time with Z', '2019-08-05T10:30:00Z', Date.UTC(2019, 7, 5, 10, 30)],
    ['a date-time with an offset', '2019-08-05T10:30:00+05:30', Date.UTC(2019, 7, 5, 5, 0)],
    ['a date-time with a compact offset', '2019-08-05T10:30-0400', Date.UTC(2019, 7, 5, 14, 30)],
    ['fractions of a second', '2019-08-05T10:30:00.250Z', Date.UTC(2019, 7, 5, 10, 30, 0, 250)],
    [
      'a Firestore timestamp',
      { seconds: 1_565_000_000, nanoseconds: 123_456_789 },
      1_565_000_000_123,
    ],
    ['a timestamp object', { seconds: 1, nanoseconds: 0, toMillis: () => 42 }, 42],
    ['a date', new Date(7), 7],
    ['another text form', 'August 5, 2019', undefined],
    ['a day that does not exist', '2019-13-01', undefined],
    ['a day past the month end', '2019-04-31', undefined],
    ['NaN', NaN, undefined],
    ['a boolean', true, undefined],
    ['an empty object', {}, undefined],
    [
      'a throwing timestamp',
      {
        toMillis: () => {
          throw new Error('x');
        },
      },
      undefined,
    ],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
  ])('reads %s', (_label, value, expected) => {
    expect(toInstant(value)?.getTime()).toBe(expected);
  });

  it('reads a date-time without a zone as local time', () => {
    const readAt = (zone: string) =>
      inZone(zone, () => toInstant('2019-08-05T10:30:00')?.getTime());
    // New York is four hours behind UTC in August and Kolkata five and a half ahead, so the same
    // text is two different instants.
    expect(readAt('America/New_York')).toBe(Date.UTC(2019, 7, 5, 14, 30));
    expect(readAt('Asia/Kolkata')).toBe(Date.UTC(2019, 7, 5, 5, 0));
  });
});

describe('time zones', () => {
  // The stored day is midnight UTC. That is 17:00 on 4 August in Los Angeles and 21:00 in Sao
  // Paulo, so the zones west of UTC show the day before, while Tokyo and Auckland are already well
  // into the 5th.
  it.each([
    [
      'America/Los_Angeles',
      'August 4, 2019',
      { day: 4, month: 'AUG' },
      '2019-08-04',
      'Sunday, August 4th, 2019',
    ],
    [
      'America/Sao_Paulo',
      'August 4, 2019',
      { day: 4, month: 'AUG' },
      '2019-08-04',
      'Sunday, August 4th, 2019',
    ],
    ['UTC', 'August 5, 2019', { day: 5, month: 'AUG' }, '2019-08-05', 'Monday, August 5th, 2019'],
    [
      'Asia/Tokyo',
      'August 5, 2019',
      { day: 5, month: 'AUG' },
      '2019-08-05',
      'Monday, August 5th, 2019',
    ],
    [
      'Pacific/Auckland',
      'August 5, 2019',
      { day: 5, month: 'AUG' },
      '2019-08-05',
      'Monday, August 5th, 2019',
    ],
  ])('the stored day 2019-08-05 in %s', (zone, long, badge, key, pattern) => {
    inZone(zone, () => {
      expect(formatLongDate('2019-08-05')).toBe(long);
      expect(dayBadge('2019-08-05')).toEqual(badge);
      expect(formatDate('2019-08-05')).toBe(key);
      expect(formatPattern(toInstant('2019-08-05'), 'dddd, mmmm dS, yyyy')).toBe(pattern);
    });
  });

  it('restores the zone afterwards', () => {
    const before = workerEnv.TZ;
    const offsetBefore = new Date(2019, 7, 5).getTimezoneOffset();
    // getTimezoneOffset counts minutes from local time to UTC, so nine hours ahead reads as -540.
    expect(inZone('Asia/Tokyo', () => new Date(2019, 7, 5).getTimezoneOffset())).toBe(-540);
    expect(workerEnv.TZ).toBe(before);
    // The variable alone does not prove that dates follow it again, so the offset is compared as
    // well.
    expect(new Date(2019, 7, 5).getTimezoneOffset()).toBe(offsetBefore);
  });
});
