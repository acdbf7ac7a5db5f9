// The club's fixed content settings, built into the app.
/** Opened when no app on the device takes an advertisement's link. */
export const adFallbackUrl = 'https://www.google.com/';
