// What the write modules share: whether a document the phone named has arrived, and a refusal
// told apart from its event having gone.
import {
  doc,
  getDocFromServer,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';

import { db } from './client';
import { EventGoneError, isRefusedByRules } from './refusals';
import { COLLECTIONS as C } from './schema';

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
