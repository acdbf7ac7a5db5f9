// A facility's calendar reads one booking a day for its marks, however busy the facility, and the
// chosen day's bookings for its slots: never every booking of the months it can show.
import { getBookingsForDay, watchLastBookingOfEachDay } from './facilities';
import type { BookingDoc, Stored, WithId } from './schema';
import { countDelivered, recorder, sessionAsAna } from './testing/emulators';

const DAY = 86_400_000;
// Three months of bookings from 1 May 2026, twelve a day; every fifth day's last one blocks it.
const FIRST = Date.UTC(2026, 4, 1);
const DAYS = 92;
const A_DAY = 12;
const dayOf = (d: number) => new Date(FIRST + d * DAY).toISOString().slice(0, 10);

const documents: Record<string, Record<string, unknown>> = {};
for (let d = 0; d < DAYS; d += 1)
  for (let b = 0; b < A_DAY; b += 1) {
    const id = `bk-${String(d).padStart(2, '0')}-${String(b).padStart(2, '0')}`;
    const blocked = d % 5 === 0 && b === A_DAY - 1;
    documents[`booking/${id}`] = {
      facilityId: 'f1',
      date: dayOf(d),
      fromTime: `${String(8 + b).padStart(2, '0')}:00`,
      ...(blocked && { blocked: true }),
    };
    documents[`booking/other-${id}`] = { facilityId: 'f-other', date: dayOf(d), blocked: true };
  }
sessionAsAna(documents);

it("reads a month's marks at one booking a day, and the chosen day's bookings", async () => {
  const { result, delivered } = await countDelivered(async () => {
    const seen = recorder<WithId<Stored<BookingDoc>>[]>();
    const stop = watchLastBookingOfEachDay('f1', '2026-06-01', '2026-07-01', seen.onChange);
    const lasts = await seen.until();
    stop();
    const chosen = await getBookingsForDay('f1', '2026-06-10');
    return { lasts, chosen };
  });
  // June is days 31 to 60: each day's booking with the highest id, of this facility.
  const june = Array.from({ length: 30 }, (_, i) => i + 31);
  expect(result.lasts.map((booking) => booking.id)).toEqual(
    june.map((d) => `bk-${d}-${A_DAY - 1}`),
  );
  expect(result.lasts.map((booking) => booking.blocked === true)).toEqual(
    june.map((d) => d % 5 === 0),
  );
  expect(result.chosen).toHaveLength(A_DAY);
  expect(delivered).toBe(30 + A_DAY);
});
