// Stand-in for screen tests: every read and write of facilities and bookings is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  watchFacilities: jest.fn(),
  watchLastBookingOfEachDay: jest.fn(),
  getBookingsForDay: jest.fn(),
} satisfies StandIn<typeof import('../facilities')>;
