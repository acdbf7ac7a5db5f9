// The club's fixed content settings, built into the app.
/** Opened when no app on the device takes an advertisement's link. */
export const adFallbackUrl = 'https://www.google.com/';
/** The club's venue name, shown under "Venue" on every event's details. */
export const eventVenueName = 'Velmora Club House';

/** The facility calendar's first selectable day, as a "YYYY-MM-DD" day key. */
export const facilityCalendarFirstDay = '2012-05-10';
/**
 * The facility calendar's last selectable day as a "YYYY-MM-DD" day key; undefined means one
 * year after the day the calendar opens.
 */
export const facilityCalendarLastDay: string | undefined = undefined;

// Contact Us: where the club is and how to reach it.
/** Floor, building and city, shown beside the location icon. */
export const clubVenueLine = '2nd Floor, Aster House, Lisbon';
/** The full postal address, shown as a paragraph on the contact card. */
export const clubStreetAddress =
  'Velmora Club, Aster House, 2nd Floor, Rua das Flores 48, 1200-195 Lisbon, Portugal';
/** Dialled by the call button; never shown. */
export const clubPhoneNumber = '+351 210 000 480';
/** A complete map link to the club, opened by the map button. */
export const clubLocationUrl =
  'https://www.google.com/maps/search/?api=1&query=Rua+das+Flores+48+Lisbon';

/** Where members report faults in the app (named in the terms). */
export const clubContactEmail = 'hello@velmora.club';

/** How long before an event she marked her phone reminds her of it, in minutes. */
export const eventReminderLeadMinutes = 120;
