import { eventSpan, shownTimes } from './eventTimes';
import { inZone } from '../testing/inZone';

// New York springs forward on 14 March 2027 at 02:00; London on 28 March 2027 at 01:00.
const inNewYork = { date: Date.UTC(2027, 2, 14, 12) };
const inLondon = { date: Date.UTC(2027, 2, 28, 12) };

describe('the times the screens show are the ones the calendar and the reminder use', () => {
  test.each([
    [
      'an ordinary day',
      'America/New_York',
      { date: '2027-06-01T12:00:00Z', fromTime: '08:00', toTime: '17:00' },
      '8:00 AM',
      '5:00 PM',
    ],
    [
      'a start the clocks skip, its end with it',
      'America/New_York',
      { ...inNewYork, fromTime: '02:30', toTime: '03:30' },
      '3:30 AM',
      '4:30 AM',
    ],
    [
      'an end alone in the gap',
      'America/New_York',
      { ...inNewYork, fromTime: '01:00', toTime: '02:30' },
      '1:00 AM',
      '3:30 AM',
    ],
    [
      'the same rule an hour earlier in London',
      'Europe/London',
      { ...inLondon, fromTime: '01:15', toTime: '02:00' },
      '2:15 AM',
      '3:00 AM',
    ],
    [
      'midnight as "24:00"',
      'Asia/Tokyo',
      { date: '2027-06-01', fromTime: '22:00', toTime: '24:00' },
      '10:00 PM',
      '12:00 AM',
    ],
    [
      'no readable date: the stored times as they are',
      'UTC',
      { date: 'soon', fromTime: '02:30', toTime: 'late' },
      '2:30 AM',
      'late',
    ],
    [
      'no readable end: that text as it is',
      'UTC',
      { date: '2027-06-01', fromTime: '09:00', toTime: 'late' },
      '9:00 AM',
      'late',
    ],
    ['no start time', 'UTC', { date: '2027-06-01', toTime: '10:00' }, '', '10:00 AM'],
  ])('%s (%s)', (_case, zone, event, from, to) => {
    expect(inZone(zone, () => shownTimes(event))).toEqual({ from, to });
  });

  test('in the gap the span keeps its length and its end is after its start', () => {
    const span = inZone('America/New_York', () =>
      eventSpan({ ...inNewYork, fromTime: '02:30', toTime: '03:30' }),
    );
    expect(span).toEqual({
      allDay: false,
      day: { year: 2027, month: 3, day: 14 },
      start: new Date(Date.UTC(2027, 2, 14, 7, 30)),
      end: new Date(Date.UTC(2027, 2, 14, 8, 30)),
    });
  });
});
