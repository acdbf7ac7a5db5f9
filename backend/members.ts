// Members: her own document, her profile saves, and the cards other members see of her.
import { doc, getDoc, setDoc, updateDoc, writeBatch } from 'firebase/firestore';

import { db } from './client';
import { isBackendReachable, watchConnection } from './connection';
import { recall, remember } from './deviceStore';
import { readDocument } from './live';
import { readDocAhead, readOnce, rememberOnce, watchDoc } from './liveCache';
import { defineWrite } from './outbox';
import { publicProfileShape, readFields, userShape, type Shape } from './reader';
import {
  COLLECTIONS as C,
  type AddressDetails,
  type ProfileDetails,
  type PublicProfileDoc,
  type Time,
  type Unsubscribe,
  type UserDoc,
} from './schema';

const memberRef = (uid: string) => doc(db, C.users, uid);
const cardRef = (uid: string) => doc(db, C.publicProfiles, uid);

// Firestore refuses undefined values; a field left out is simply not written.
const given = (fields: ProfileSave): ProfileSave =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/**
 * One-time read: undefined when the document does not exist; rejects when it cannot be read. It
 * goes through her document's shared live listener, which the screens showing her then take over,
 * so a start reads her document once.
 */
export const getMember = (uid: string): Promise<UserDoc | undefined> =>
  readDocAhead([C.users, uid], userShape, () => readDocument(memberRef(uid), userShape));

/** Her document, live, one listener for every part that shows it; `onOpened` hears it open. */
export const watchMember = (
  uid: string,
  onChange: (doc: UserDoc | undefined) => void,
  onOpened?: () => void,
): Unsubscribe => watchDoc([C.users, uid], userShape, onChange, onOpened);

/** Her standing as the membership card shows it: her document and when the backend confirmed it. */
export type Standing = {
  member: UserDoc | undefined;
  /** When the backend last confirmed her document; undefined when this phone never saw it do so. */
  checkedAt: Time | undefined;
  /** The backend confirms it now: her document's live read is in step with it. */
  isLive: boolean;
};

/** How often a standing confirmed all along is written down, for a later start without the backend. */
export const STANDING_STAMP_MS = 30_000;

const standingKey = (uid: string) => `standing/${uid}`;

/**
 * Her document, live, with when the backend last confirmed it. While the backend can be reached
 * every open live read is in step with it, hers included, so that is "now"; without it, the time
 * it was last in step, in this run or (from the device's copy) an earlier one.
 */
export function watchStanding(uid: string, onChange: (standing: Standing) => void): Unsubscribe {
  let open = true;
  let member: UserDoc | undefined;
  let known = false;
  let checkedAt: Time | undefined;
  let isLive = false;
  let stamped = 0;
  const report = () => {
    if (open && known) onChange({ member, checkedAt, isLive });
  };
  const confirm = () => {
    isLive = known && isBackendReachable();
    if (!isLive) return;
    checkedAt = Date.now();
    if (checkedAt - stamped < STANDING_STAMP_MS) return;
    stamped = checkedAt;
    remember(standingKey(uid), checkedAt);
  };
  recall(standingKey(uid)).then(
    (stored) => {
      if (typeof stored !== 'number' || !Number.isFinite(stored) || checkedAt !== undefined) return;
      checkedAt = stored;
      report();
    },
    () => undefined,
  );
  const stopMember = watchMember(uid, (doc) => {
    member = doc;
    known = true;
    confirm();
    report();
  });
  const stopConnection = watchConnection(() => {
    const was = isLive;
    confirm();
    if (was !== isLive) report();
  });
  // Confirmed all along, the stamp on the device is kept within its interval of now.
  const stamp = setInterval(() => {
    if (isLive) confirm();
  }, STANDING_STAMP_MS);
  return () => {
    if (!open) return;
    open = false;
    if (isLive) remember(standingKey(uid), Date.now());
    clearInterval(stamp);
    stopMember();
    stopConnection();
  };
}

export const clearNewlyCreated = (uid: string): Promise<void> =>
  updateDoc(memberRef(uid), { newlyCreated: false });

/**
 * Saves her own fields and, in the same batch, her card as the saved document makes it, so other
 * members never see a name she has since changed. Her document as it stands gives the rest of the
 * card: read from the backend, or without a connection from the client's own copy (the profile
 * screen follows it live).
 */
async function saveOwnFields(uid: string, fields: ProfileSave): Promise<void> {
  const known = await getDoc(memberRef(uid));
  const after = readFields(userShape, { ...known.data(), ...fields });
  const batch = writeBatch(db);
  batch.update(memberRef(uid), fields);
  const card = publicCardOf(after);
  batch.set(cardRef(uid), card);
  await batch.commit();
  rememberOnce(cardKey(uid), card);
}

/** The texts a profile or address save writes, as she typed them. */
export type ProfileSave = {
  name?: string;
  phoneNumber?: string;
  bio?: string;
  permanentAddress?: string;
  city?: string;
  pincode?: string;
};

const profileSaveShape: Shape<ProfileSave> = {
  name: 'text',
  phoneNumber: 'text',
  bio: 'text',
  permanentAddress: 'text',
  city: 'text',
  pincode: 'text',
};

// Saving the same fields twice leaves them as once: no check is needed before sending again. A
// kept save writes only the form's texts.
const profileWrite = defineWrite<{ uid: string; fields: ProfileSave }>(
  'profile',
  { uid: 'text', fields: { some: profileSaveShape } },
  { send: ({ uid, fields }) => saveOwnFields(uid, fields) },
);

export const updateProfileDetails = (uid: string, details: ProfileDetails): Promise<void> =>
  profileWrite.send({
    uid,
    fields: given({ name: details.name, phoneNumber: details.phoneNumber, bio: details.bio }),
  });

export const updateAddress = (uid: string, address: AddressDetails): Promise<void> =>
  profileWrite.send({
    uid,
    fields: given({
      permanentAddress: address.permanentAddress,
      city: address.city,
      pincode: address.pincode,
    }),
  });

/** Follows her profile and address saves waiting on the phone, oldest first, at every change. */
export const followWaitingProfileSaves = (onChange: (saves: ProfileSave[]) => void): Unsubscribe =>
  profileWrite.followWaiting(({ fields }) => fields, onChange);

/** Her saves refused after the screen that made them was gone: the texts she typed. */
export const followRefusedProfileSaves = (onRefused: (save: ProfileSave) => void): Unsubscribe =>
  profileWrite.followRefused(
    () => true,
    ({ fields }) => onRefused(fields ?? {}),
  );

// --- public cards: the name and picture other members see ---

/** Her card as her member document makes it: only the fields she has, nothing else. */
export function publicCardOf(member: UserDoc): PublicProfileDoc {
  const card: PublicProfileDoc = {};
  if (typeof member.name === 'string') card.name = member.name;
  if (typeof member.profileImage === 'string') card.profileImage = member.profileImage;
  return card;
}

const sameCard = (a: PublicProfileDoc, b: PublicProfileDoc) =>
  a.name === b.name && a.profileImage === b.profileImage;

/** Another member's card; undefined when she has none. Rejects when it cannot be read. */
export const getPublicProfile = (uid: string): Promise<PublicProfileDoc | undefined> =>
  readDocument(cardRef(uid), publicProfileShape);

const cardKey = (uid: string) => `card:${uid}`;

/**
 * A member's card (a comment's author, an interested member), read once while the app is open and
 * shared by every screen that shows her; her own edits reach it at once.
 */
export const readCard = (uid: string): Promise<PublicProfileDoc | undefined> =>
  readOnce(cardKey(uid), () => getPublicProfile(uid));

export const watchPublicProfile = (
  uid: string,
  onChange: (card: PublicProfileDoc | undefined) => void,
): Unsubscribe => watchDoc([C.publicProfiles, uid], publicProfileShape, onChange);

/**
 * Writes her card when it differs from her member document (an edit the club made in the console
 * reaches it this way). Resolves true when it wrote; a card already equal costs one read.
 */
export async function keepPublicProfileCurrent(uid: string, member: UserDoc): Promise<boolean> {
  const wanted = publicCardOf(member);
  const stored = await getPublicProfile(uid);
  if (stored !== undefined && sameCard(stored, wanted)) {
    // Read already: her own comments and marks need not read it again (unless the answer was
    // the device's copy).
    if (isBackendReachable()) rememberOnce(cardKey(uid), stored);
    return false;
  }
  await setDoc(cardRef(uid), wanted);
  rememberOnce(cardKey(uid), wanted);
  return true;
}

/** The same in the background, for the start and the sign-in: a failure waits for the next one. */
export function refreshPublicProfile(uid: string, member: UserDoc): void {
  keepPublicProfileCurrent(uid, member).catch(() => undefined);
}
