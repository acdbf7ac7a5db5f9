/*
 * Checks the plain functions behind the facility calendar without building a controller or a
 * screen: the selectable range, the day marks, a day's status and the pressed day's label. The
 * settings module is replaced, so each range case sets its own last day before the call.
 */
import {
  calendarLimits,
  dayMarks,
  dayReading,
  pressedDayLabel,
  type Booking,
} from './facilityDetailsController';

/**
 * Jest lets a lifted mock factory refer to an outside variable if its name starts with `mock`.
 */
let mockLastDay: string | undefined;
jest.mock('../../content/settings', () => ({
  facilityCalendarFirstDay: '2019-03-01',
  // A getter is read at each use, so a case can change the last day after the module has loaded; a
  // plain property would keep its first value.
  get facilityCalendarLastDay() {
    return mockLastDay;
  },
}));

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);
const booking = (id: string, date: string, blocked?: boolean): Booking => ({
  id,
  facilityId: 'f1',
  date,
  blocked,
});

describe('calendar limits', () => {
  // 29 February 2028 plus a year asks Date for 29 February 2029, which does not exist and rolls
  // over to 1 March.
  it.each([
    [
      'a set last day',
      '2031-01-31',
      at(2026, 12, 23),
      { minDate: '2019-03-01', maxDate: '2031-01-31' },
    ],
    [
      'no last day: one year on',
      undefined,
      at(2026, 12, 23),
      { minDate: '2019-03-01', maxDate: '2027-12-23' },
    ],
    [
      'no last day, from 29 February',
      undefined,
      at(2028, 2, 29),
      { minDate: '2019-03-01', maxDate: '2029-03-01' },
    ],
  ])('%s', (_name, lastDay, now, expected) => {
    mockLastDay = lastDay;
    expect(calendarLimits(now)).toEqual(expected);
  });
});

describe('day reading', () => {
  // The flag is overwritten by each booking, so blocked followed by ordinary reads as not blocked,
  // while the list leaves out blocked bookings wherever they stand.
  it.each([
    ['no bookings', [], false, []],
    ['ordinary only', [booking('a', 'd'), booking('b', 'd')], false, ['a', 'b']],
    ['blocked last', [booking('a', 'd'), booking('b', 'd', true)], true, ['a']],
    ['ordinary after blocked', [booking('a', 'd', true), booking('b', 'd', false)], false, ['b']],
  ])('%s', (_name, bookings, blocked, listed) => {
    const reading = dayReading(bookings);
    expect(reading.blocked).toBe(blocked);
    expect(reading.bookingList.map((b) => b.id)).toEqual(listed);
  });
});

it("marks only this facility's days, the last booking of a day deciding", () => {
  const marks = dayMarks(
    [
      booking('a', '2026-12-01', true),
      booking('b', '2026-12-01'),
      { ...booking('c', '2026-12-02', true), facilityId: 'f2' },
    ],
    'f1',
    '2026-12-23',
  );
  // 2026-12-02 is absent because its booking belongs to f2; 2026-12-23 is there without a booking,
  // as today.
  expect(Object.keys(marks).sort()).toEqual(['2026-12-01', '2026-12-23']);
  expect(marks['2026-12-01'].customStyles.text.color).toBe('pink');
  expect(marks['2026-12-23'].customStyles.container).toEqual({ backgroundColor: '#9F4A79' });
});

it.each([
  [{ year: 2025, month: 5, day: 5 }, 'May 5, 2025'],
  [{ year: 2024, month: 12, day: 31 }, 'December 31, 2024'],
  [{ year: 2025, month: 1, day: 1 }, 'January 1, 2025'],
])('a pressed day %p reads %s', (day, text) => {
  expect(pressedDayLabel(day)).toBe(text);
});
