// Facilities and their bookings.
import { watchRecords } from './liveCache';
import { readSpec } from './querySpec';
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

/**
 * A facility's bookings of the days from `firstDay` up to, not including, `beforeDay` (day texts,
 * the form bookings store their day in), live.
 */
export const watchBookingsBetween = (
  facilityId: string,
  firstDay: string,
  beforeDay: string,
  onChange: (bookings: WithId<Stored<BookingDoc>>[]) => void,
): Unsubscribe =>
  watchRecords(
    {
      path: [C.booking],
      where: [
        ['facilityId', '==', facilityId],
        ['date', '>=', firstDay],
        ['date', '<', beforeDay],
      ],
      orderBy: [['date', 'asc']],
    },
    bookingShape,
    onChange,
  );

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
