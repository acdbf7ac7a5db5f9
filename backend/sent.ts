// What the write modules share: whether a document the phone named has arrived, a refusal told
// apart from its event having gone, its stamp sent again by the backend's clock, and a rate's wait.
import {
  doc,
  getDocFromServer,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';

import { db } from './client';
import { renewServerClock } from './auth';
import { ClockWrongError, EventGoneError, isRefusedByRules, StaleWriteError } from './refusals';
import { COLLECTIONS as C, STAMP_FLOOR_MS, type Time } from './schema';
import { serverNow, stampOutside } from './serverClock';

/** Whether a document the phone named is at the backend (asked of the backend itself). */
export const isThere = async (ref: DocumentReference<DocumentData>): Promise<boolean> =>
  (await getDocFromServer(ref)).exists();

/**
 * A write the rules refused because its event is gone rejects with `EventGoneError`; any other
 * failure, or an event that cannot be read just then, as it came.
 */
export async function unlessEventGone(eventId: string, write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (!isRefusedByRules(error)) throw error;
    const gone = await isThere(doc(db, C.events, eventId)).then(
      (there) => !there,
      () => false,
    );
    throw gone ? new EventGoneError() : error;
  }
}

/**
 * Sends a write stamped `timeStamp` by `send`. Refused by the rules with a stamp they would not
 * take by the backend's clock (learned anew first), it is stamped afresh and sent once more;
 * refused again, it rejects with `ClockWrongError`. A stamp older than they take by both clocks
 * (it waited on the phone too long) rejects with `StaleWriteError`; any other failure as it came.
 */
export async function sendStamped(
  timeStamp: Time,
  send: (timeStamp: Time) => Promise<void>,
): Promise<void> {
  try {
    await send(timeStamp);
    return;
  } catch (error) {
    if (!isRefusedByRules(error)) throw error;
    // The rules say only "denied": the stamp is checked again against the backend's clock.
    await renewServerClock().catch(() => undefined);
    const outside = stampOutside(timeStamp);
    if (outside === undefined) throw error;
    if (outside === 'behind' && Date.now() - timeStamp > STAMP_FLOOR_MS)
      throw new StaleWriteError();
  }
  try {
    await send(serverNow());
  } catch (error) {
    throw isRefusedByRules(error) ? new ClockWrongError() : error;
  }
}

/**
 * How long until the backend takes her next write kept to a rate of one per `interval`, her last
 * confirmed at `last` by this device's clock (never more than the interval: a clock set back).
 */
export const waitLeft = (last: number | undefined, interval: number, now: number): number =>
  last === undefined ? 0 : Math.max(0, Math.min(interval, last + interval - now));
