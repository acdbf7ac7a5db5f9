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
