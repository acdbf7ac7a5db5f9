// The backend's clock as this app knows it: her phone's clock may be minutes or days off, and what
// she writes is stamped by the club's time. Learned from a time the backend issued (her sign-in
// token), kept for the app's life. Ages and "today" she sees stay on the phone's own clock.
import { STAMP_AHEAD_MS, STAMP_FLOOR_MS, type Time } from './schema';

/** The backend's time minus the phone's; 0 until one is learned. */
let offset = 0;

/**
 * The backend issued `issuedAt` (whole seconds, as a token carries it) while the phone's clock went
 * from `askedAt` to `answeredAt`: it is taken as the middle of both.
 */
export function learnServerTime(issuedAt: Time, askedAt: Time, answeredAt: Time): void {
  if (!Number.isFinite(issuedAt) || answeredAt < askedAt) return;
  offset = Math.round(issuedAt + 500 - (askedAt + answeredAt) / 2);
}

/** The backend's time now, by the phone's clock corrected. */
export const serverNow = (): Time => Date.now() + offset;

/** The backend's time minus the phone's, as learned. */
export const serverOffset = (): number => offset;

/** How much the learned offset may be off (a token's whole seconds, the way there and back). */
const MARGIN_MS = 60_000;

/**
 * Whether the rules would turn `stamp` down by the backend's time as learned: `ahead` of the most
 * they take, `behind` the oldest, or neither (undefined).
 */
export function stampOutside(stamp: Time): 'ahead' | 'behind' | undefined {
  const now = serverNow();
  if (stamp > now + STAMP_AHEAD_MS - MARGIN_MS) return 'ahead';
  if (stamp < now - STAMP_FLOOR_MS + MARGIN_MS) return 'behind';
  return undefined;
}
