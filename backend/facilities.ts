// Facilities and their bookings.
import { watchRecords } from './liveCache';
import { DOC_ID, readSpec, type QuerySpec } from './querySpec';
import { bookingShape, facilityShape } from './reader';
import {
  COLLECTIONS as C,
  type BookingDoc,
  type FacilityDoc,
  type Stored,
  type Unsubscribe,
  type WithId,
} from './schema';

export const watchFacilities = (
  onChange: (facilities: WithId<FacilityDoc>[]) => void,
): Unsubscribe => watchRecords({ path: [C.facilities] }, facilityShape, onChange);

/** The day texts from `firstDay` up to, not including, `beforeDay`. */
function daysBetween(firstDay: string, beforeDay: string): string[] {
  const days: string[] = [];
  const at = new Date(`${firstDay}T00:00:00Z`);
  for (let day = firstDay; day < beforeDay; day = at.toISOString().slice(0, 10)) {
    days.push(day);
    at.setUTCDate(at.getUTCDate() + 1);
  }
  return days;
}

/** A day's last booking of the facility in document-id order: the one that decides its mark. */
const lastOfDay = (facilityId: string, day: string): QuerySpec => ({
  path: [C.booking],
  where: [
    ['facilityId', '==', facilityId],
    ['date', '==', day],
  ],
  orderBy: [[DOC_ID, 'desc']],
  limit: 1,
});

/**
 * The last booking (in document-id order) of each day from `firstDay` up to, not including,
 * `beforeDay` that has one (day texts, the form bookings store their day in), live: one document
 * a day however busy the facility, delivered together once every day has answered.
 */
export function watchLastBookingOfEachDay(
  facilityId: string,
  firstDay: string,
  beforeDay: string,
  onChange: (bookings: WithId<Stored<BookingDoc>>[]) => void,
): Unsubscribe {
  const days = daysBetween(firstDay, beforeDay);
  const lasts = new Map<string, WithId<Stored<BookingDoc>> | undefined>();
  const stops = days.map((day) =>
    watchRecords(lastOfDay(facilityId, day), bookingShape, ([last]) => {
      lasts.set(day, last);
      if (lasts.size === days.length) onChange(days.flatMap((each) => lasts.get(each) ?? []));
    }),
  );
  return () => stops.forEach((stop) => stop());
}

export const getBookingsForDay = (
  facilityId: string,
  day: string,
): Promise<WithId<Stored<BookingDoc>>[]> =>
  readSpec(
    {
      path: [C.booking],
      where: [
        ['date', '==', day],
        ['facilityId', '==', facilityId],
      ],
    },
    bookingShape,
  );
