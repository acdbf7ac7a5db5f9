// The club's fixed content settings, built into the app.
/** Opened when no app on the device takes an advertisement's link. */
export const adFallbackUrl = 'https://www.google.com/';
/** The club's venue name, shown under "Venue" on every event's details. */
export const eventVenueName = 'Velmora Club House';
