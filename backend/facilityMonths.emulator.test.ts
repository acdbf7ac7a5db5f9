// A facility's calendar reads the bookings of the months it can show, not every booking ever made.
import { watchBookingsBetween } from './facilities';
import type { BookingDoc, Stored, WithId } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

const DAY = 86_400_000;
// Three years of bookings, one every third day, the first on 1 January 2025.
const FIRST = Date.UTC(2025, 0, 1);
const BOOKINGS = 365;
const dayOf = (i: number) => new Date(FIRST + i * 3 * DAY).toISOString().slice(0, 10);

sessionAsAna(
  numbered(
    BOOKINGS,
    (i) => `booking/bk-${i}`,
    (i) => ({ facilityId: i % 7 === 0 ? 'f-other' : 'f1', date: dayOf(i), fromTime: '10:00' }),
  ),
);

it('reads the three months around the one in view, of this facility only', async () => {
  const { result, delivered } = await countDelivered(async () => {
    const seen = recorder<WithId<Stored<BookingDoc>>[]>();
    const stop = watchBookingsBetween('f1', '2026-05-01', '2026-08-01', seen.onChange);
    const bookings = await seen.until();
    stop();
    return bookings;
  });
  const expected = Array.from({ length: BOOKINGS }, (_, i) => i).filter(
    (i) => i % 7 !== 0 && dayOf(i) >= '2026-05-01' && dayOf(i) < '2026-08-01',
  );
  expect(result.map((booking) => booking.id)).toEqual(expected.map((i) => `bk-${i}`));
  expect(delivered).toBe(expected.length);
  expect(delivered).toBeLessThan(35);
});
