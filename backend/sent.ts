// What the write modules share: whether a document the phone named has arrived, a refusal told
// apart from its event having gone or from its having waited too long, and a rate's wait.
import {
  doc,
  getDocFromServer,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';

import { db } from './client';
import { EventGoneError, isRefusedByRules, StaleWriteError } from './refusals';
import { COLLECTIONS as C, STAMP_FLOOR_MS, type Time } from './schema';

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
 * A write stamped `timeStamp` that the rules refused rejects with `StaleWriteError` when the stamp
 * is older than they take (it waited on the phone too long); any other failure as it came.
 */
export async function unlessStale(timeStamp: Time, write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    throw isRefusedByRules(error) && Date.now() - timeStamp > STAMP_FLOOR_MS
      ? new StaleWriteError()
      : error;
  }
}

/**
 * How long until the backend takes her next write kept to a rate of one per `interval`, her last
 * confirmed at `last` by this device's clock (never more than the interval: a clock set back).
 */
export const waitLeft = (last: number | undefined, interval: number, now: number): number =>
  last === undefined ? 0 : Math.max(0, Math.min(interval, last + interval - now));
