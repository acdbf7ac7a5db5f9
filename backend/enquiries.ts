// Her enquiries from Contact Us (stored in the "query" collection), each in one batch with her
// rate record: the rules take one per member every 30 seconds.
import { doc, serverTimestamp, writeBatch } from 'firebase/firestore';

import { db } from './client';
import { defineWrite } from './outbox';
import { isThere, sendStamped, waitLeft } from './sent';
import {
  COLLECTIONS as C,
  ENQUIRY_INTERVAL_MS,
  type EnquiryDoc,
  type EnquiryRateDoc,
  type Time,
  type Unsubscribe,
} from './schema';

/** When each member's last enquiry was confirmed, by this device's clock. */
const enquiryConfirmedAt = new Map<string, number>();

/** Her enquiry, under the id her phone chose, in one batch with her rate record naming it. */
const sendEnquiry = async (uid: string, text: string, timeStamp: Time, id: string) => {
  const rate: EnquiryRateDoc = { lastEnquiryAt: serverTimestamp(), enquiryId: id };
  await sendStamped(timeStamp, (stamp) => {
    const fields: EnquiryDoc = { uid, query: text, timeStamp: stamp, status: 'unread' };
    const batch = writeBatch(db);
    batch.set(doc(db, C.query, id), fields);
    batch.set(doc(db, C.enquiryRates, uid), rate);
    return batch.commit();
  });
  // The backend stamped it before it answered, so counting from now is never too early.
  enquiryConfirmedAt.set(uid, Date.now());
};

// Waiting enquiries go no faster than the rules take them (with a margin for the clocks); one sent
// again after it had arrived is refused, and found there.
const enquiryWrite = defineWrite<{ uid: string; text: string; timeStamp: Time }>(
  'enquiry',
  { uid: 'text', text: 'text', timeStamp: 'number' },
  {
    send: ({ uid, text, timeStamp }, id) => sendEnquiry(uid, text, timeStamp, id),
    delivered: (_args, id) => isThere(doc(db, C.query, id)),
    spacingMs: ENQUIRY_INTERVAL_MS + 500,
  },
);

export const addEnquiry = (uid: string, text: string, timeStamp: Time): Promise<void> =>
  enquiryWrite.send({ uid, text, timeStamp });

/** How long until the backend takes her next enquiry, as far as this device knows. */
export const enquiryWait = (uid: string, now: number = Date.now()): number =>
  waitLeft(enquiryConfirmedAt.get(uid), ENQUIRY_INTERVAL_MS, now);

/** Follows the texts of her enquiries waiting on the phone, now and at every change. */
export const followWaitingEnquiries = (onChange: (texts: string[]) => void): Unsubscribe =>
  enquiryWrite.followWaiting(({ text }) => text, onChange);

/** Her enquiries refused after the screen that sent them was gone: the texts she typed, and why. */
export const followRefusedEnquiries = (
  onRefused: (text: string, error: Error) => void,
): Unsubscribe =>
  enquiryWrite.followRefused(
    () => true,
    ({ text }, error) => onRefused(text ?? '', error),
  );
