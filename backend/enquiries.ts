// Her enquiries from Contact Us (stored in the "query" collection).
import { doc, setDoc } from 'firebase/firestore';

import { db } from './client';
import { defineWrite } from './outbox';
import { isThere } from './sent';
import { COLLECTIONS as C, type EnquiryDoc, type Time, type Unsubscribe } from './schema';

const sendEnquiry = async (uid: string, text: string, timeStamp: Time, id: string) => {
  const fields: EnquiryDoc = { uid, query: text, timeStamp, status: 'unread' };
  await setDoc(doc(db, C.query, id), fields);
};

const enquiryWrite = defineWrite<{ uid: string; text: string; timeStamp: Time }>(
  'enquiry',
  { uid: 'text', text: 'text', timeStamp: 'number' },
  {
    send: ({ uid, text, timeStamp }, id) => sendEnquiry(uid, text, timeStamp, id),
    delivered: (_args, id) => isThere(doc(db, C.query, id)),
  },
);

export const addEnquiry = (uid: string, text: string, timeStamp: Time): Promise<void> =>
  enquiryWrite.send({ uid, text, timeStamp });

/** Follows the texts of her enquiries waiting on the phone, now and at every change. */
export const followWaitingEnquiries = (onChange: (texts: string[]) => void): Unsubscribe =>
  enquiryWrite.followWaiting(({ text }) => text, onChange);

/** Her enquiries refused after the screen that sent them was gone: the texts she typed. */
export const followRefusedEnquiries = (onRefused: (text: string) => void): Unsubscribe =>
  enquiryWrite.followRefused(
    () => true,
    ({ text }) => onRefused(text ?? ''),
  );
