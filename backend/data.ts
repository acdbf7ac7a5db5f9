// Every read and write the app makes on the club's documents. Screens call these; only backend/
// talks to Firestore.
import {
  Timestamp,
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocFromServer,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type UpdateData,
} from 'firebase/firestore';

import { isBackendReachable } from './connection';
import { db } from './client';
import { holdWhileDeleting, keptAs, readDocument, readQuery } from './live';
import { defineWrite, followRefused, followWaiting, waitingWrites, watchOutbox } from './outbox';
import { EventGoneError, isRefusedByRules, unlessStale } from './refusals';
import {
  DOC_ID,
  openSpecAhead,
  pageSpec,
  readOnce,
  rememberOnce,
  watchDoc,
  watchPage,
  watchRecords,
  type Page,
  type PageBound,
  type PageRange,
  type QuerySpec,
} from './liveCache';
import {
  adShape,
  bookingShape,
  commentShape,
  eventShape,
  facilityShape,
  homeShape,
  interestShape,
  memberEventShape,
  personShape,
  photoShape,
  publicProfileShape,
  readFields,
  userShape,
  videoShape,
} from './reader';
import {
  COLLECTIONS as C,
  COMMENT_INTERVAL_MS,
  ENQUIRY_INTERVAL_MS,
  type AdDoc,
  type AddressDetails,
  type BookingDoc,
  type CommentDoc,
  type CommentRateDoc,
  type EnquiryRateDoc,
  type EventDoc,
  type FacilityDoc,
  type HomeDoc,
  type InterestDoc,
  type MemberEventDoc,
  type PersonDoc,
  type PhotoDoc,
  type ProfileDetails,
  type PublicProfileDoc,
  type QueryDoc,
  type Stored,
  type Time,
  type Unsubscribe,
  type UserDoc,
  type VideoDoc,
  type WithId,
} from './schema';

const memberRef = (uid: string) => doc(db, C.users, uid);
const cardRef = (uid: string) => doc(db, C.publicProfiles, uid);
const memberEventRef = (uid: string, eventId: string) =>
  doc(db, C.users, uid, C.memberEvents, eventId);
const interestRef = (eventId: string, uid: string) => doc(db, C.events, eventId, C.intrested, uid);

// Firestore refuses undefined values; a field left out is simply not written.
const given = <T extends object>(fields: T): UpdateData<DocumentData> =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/** Whether a document the phone named is at the backend (asked of the backend itself). */
const isThere = async (ref: DocumentReference<DocumentData>) =>
  (await getDocFromServer(ref)).exists();

// --- users ---

/** One-time read: undefined when the document does not exist; rejects when it cannot be read. */
export const getMember = (uid: string): Promise<UserDoc | undefined> =>
  readDocument(memberRef(uid), userShape);

/** Her document, live, one listener for every part that shows it; `onOpened` hears it open. */
export const watchMember = (
  uid: string,
  onChange: (doc: UserDoc | undefined) => void,
  onOpened?: () => void,
): Unsubscribe => watchDoc([C.users, uid], userShape, onChange, onOpened);

export const clearNewlyCreated = (uid: string): Promise<void> =>
  updateDoc(memberRef(uid), { newlyCreated: false });

/**
 * Saves her own fields and, in the same batch, her card as the saved document makes it, so other
 * members never see a name she has since changed. Her document as it stands gives the rest of the
 * card: read from the backend, or without a connection from the client's own copy (the profile
 * screen follows it live).
 */
async function saveOwnFields(uid: string, fields: UpdateData<DocumentData>): Promise<void> {
  const known = await getDoc(memberRef(uid));
  const after = readFields(userShape, { ...known.data(), ...fields });
  const batch = writeBatch(db);
  batch.update(memberRef(uid), fields);
  const card = publicCardOf(after);
  batch.set(cardRef(uid), card);
  await batch.commit();
  rememberOnce(cardKey(uid), card);
}

// Saving the same fields twice leaves them as once: no check is needed before sending again.
const profileWrite = defineWrite<{ uid: string; fields: UpdateData<DocumentData> }>('profile', {
  send: ({ uid, fields }) => saveOwnFields(uid, fields),
});

export const updateProfileDetails = (uid: string, details: ProfileDetails): Promise<void> =>
  profileWrite({
    uid,
    fields: given({ name: details.name, phoneNumber: details.phoneNumber, bio: details.bio }),
  });

export const updateAddress = (uid: string, address: AddressDetails): Promise<void> =>
  profileWrite({
    uid,
    fields: given({
      permanentAddress: address.permanentAddress,
      city: address.city,
      pincode: address.pincode,
    }),
  });

const SAVED_FIELDS = ['name', 'phoneNumber', 'bio', 'permanentAddress', 'city', 'pincode'] as const;

/** The texts a profile or address save writes, as she typed them. */
export type ProfileSave = Partial<Record<(typeof SAVED_FIELDS)[number], string>>;

/** What a kept save writes: only the form's texts (the device's copy is read like outside input). */
function profileSaveOf(args: unknown): ProfileSave {
  const fields: unknown = (args as { fields?: unknown } | null)?.fields;
  if (typeof fields !== 'object' || fields === null) return {};
  const kept = fields as Record<string, unknown>;
  return Object.fromEntries(
    SAVED_FIELDS.flatMap((field) => {
      const text = kept[field];
      return typeof text === 'string' ? [[field, text]] : [];
    }),
  );
}

/** Follows her profile and address saves waiting on the phone, oldest first, at every change. */
export const followWaitingProfileSaves = (onChange: (saves: ProfileSave[]) => void): Unsubscribe =>
  followWaiting('profile', profileSaveOf, onChange);

/** Her saves refused after the screen that made them was gone: the texts she typed. */
export const followRefusedProfileSaves = (onRefused: (save: ProfileSave) => void): Unsubscribe =>
  followRefused(
    'profile',
    () => true,
    (write) => onRefused(profileSaveOf(write.args)),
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

/** Her marks, newest first. */
const memberMarks = (uid: string): QuerySpec => ({
  path: [C.users, uid, C.memberEvents],
  orderBy: [
    ['timeStamp', 'desc'],
    [DOC_ID, 'desc'],
  ],
});

/** Her profile's events come a page of this many of her marks at a time. */
export const MEMBER_EVENTS_PAGE = 10;

/** One page of her interest marks, newest first, live. */
export const watchMemberEventMarksPage = (
  uid: string,
  range: PageRange,
  onChange: (page: Page<MemberEventDoc>) => void,
  onError?: (error: Error) => void,
): Unsubscribe =>
  watchPage(
    pageSpec(memberMarks(uid), MEMBER_EVENTS_PAGE, range),
    memberEventShape,
    onChange,
    onError,
  );

/** How many of her newest marks the reminders follow: a member's marks grow with every season. */
export const REMINDER_MARKS = 50;

/** Her newest marks, live, for the reminders. */
export const watchMemberEventMarks = (
  uid: string,
  onChange: (marks: WithId<Stored<MemberEventDoc>>[]) => void,
): Unsubscribe =>
  watchRecords({ ...memberMarks(uid), limit: REMINDER_MARKS }, memberEventShape, onChange);

// --- events ---

export const getEvent = (id: string): Promise<WithId<EventDoc> | undefined> =>
  readDocument(doc(db, C.events, id), eventShape);

/** One event, live; undefined while it does not exist. */
export const watchEvent = (
  id: string,
  onChange: (event: WithId<EventDoc> | undefined) => void,
): Unsubscribe => watchDoc([C.events, id], eventShape, onChange);

/** The stored forms of an event's date that the reader takes, each read by a query of its own. */
export const EVENT_DATE_FORMS = ['number', 'time stamp', 'text'] as const;
export type EventDateForm = (typeof EVENT_DATE_FORMS)[number];

const HOUR_MS = 3_600_000;
// A text date is read in its own zone, or the phone's without one (at most 14 hours off UTC), and
// "24:00" is the end of its day: its instant may lie up to 38 hours after the start of its day
// text or 14 hours before it, so text queries reach that far and the list's split decides.
const ZONE_REACH_MS = 14 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Where the events list splits its reads: to the hour, so the read opened ahead is the list's own.
 * The list still splits what it shows at the clock.
 */
const eventsSplitAt = (now: number): number => Math.floor(now / HOUR_MS) * HOUR_MS;

function dateBound(form: EventDateForm, at: number, side: 'from' | 'before'): unknown {
  if (form === 'number') return at;
  if (form === 'time stamp') return Timestamp.fromMillis(at);
  return utcDay(side === 'from' ? at - DAY_MS - ZONE_REACH_MS : at + ZONE_REACH_MS + DAY_MS);
}

const upcomingSpec = (form: EventDateForm, now: number): QuerySpec => ({
  path: [C.events],
  where: [['date', '>=', dateBound(form, eventsSplitAt(now), 'from')]],
  orderBy: [['date', 'asc']],
  kept: `${C.events}/upcoming/${form}`,
  keptEach: true,
});

/** Previous events of one date form, newest first. */
const previousSpec = (form: EventDateForm, now: number): QuerySpec => ({
  path: [C.events],
  where: [['date', '<', dateBound(form, eventsSplitAt(now), 'before')]],
  orderBy: [
    ['date', 'desc'],
    [DOC_ID, 'desc'],
  ],
  kept: `${C.events}/previous/${form}`,
  keptEach: true,
});

/** Previous events come a page of this many at a time. */
export const EVENTS_PAGE = 25;

/** Opens the events list's upcoming reads as she taps her way there, before it is drawn. */
export function openEventsAhead(now: number = Date.now()): void {
  for (const form of EVENT_DATE_FORMS) openSpecAhead(upcomingSpec(form, now), eventShape);
}

/**
 * The events dated from about `now` on (from the hour before it, text dates two days before), live,
 * in document-id order: one query per date form, delivered together once each has answered.
 */
export function watchUpcomingEvents(
  now: number,
  onChange: (events: WithId<EventDoc>[]) => void,
): Unsubscribe {
  const results: (WithId<EventDoc>[] | undefined)[] = EVENT_DATE_FORMS.map(() => undefined);
  const stops = EVENT_DATE_FORMS.map((form, index) =>
    watchRecords(upcomingSpec(form, now), eventShape, (events) => {
      results[index] = events;
      if (results.some((result) => result === undefined)) return;
      const merged = results.flatMap((result) => result ?? []);
      onChange(merged.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
    }),
  );
  return () => stops.forEach((stop) => stop());
}

/** One page of the events of date form `form` before about `now`, newest first, live. */
export const watchPreviousEventsPage = (
  form: EventDateForm,
  now: number,
  range: PageRange,
  onChange: (page: Page<EventDoc>) => void,
  onError?: (error: Error) => void,
): Unsubscribe =>
  watchPage(pageSpec(previousSpec(form, now), EVENTS_PAGE, range), eventShape, onChange, onError);

/** The pictures by an event's title are of this many of the newest marks. */
export const NEWEST_MARKS = 3;

/** The event's newest interest marks, newest first, live. */
export const watchNewestInterestMarks = (
  eventId: string,
  onChange: (marks: WithId<Stored<InterestDoc>>[]) => void,
): Unsubscribe =>
  watchRecords(
    {
      path: [C.events, eventId, C.intrested],
      orderBy: [
        ['timeStamp', 'desc'],
        [DOC_ID, 'desc'],
      ],
      limit: NEWEST_MARKS,
    },
    interestShape,
    onChange,
  );

/** How many members marked interest in the event, counted by the backend. */
export const countInterestMarks = async (eventId: string): Promise<number> =>
  (await getCountFromServer(collection(db, C.events, eventId, C.intrested))).data().count;

export const watchOwnInterestMark = (
  eventId: string,
  uid: string,
  onChange: (marked: boolean) => void,
): Unsubscribe =>
  watchDoc([C.events, eventId, C.intrested, uid], interestShape, (mark) =>
    onChange(mark !== undefined),
  );

/**
 * A write the rules refused because its event is gone rejects with `EventGoneError`; any other
 * failure, or an event that cannot be read just then, as it came.
 */
async function unlessEventGone(eventId: string, write: Promise<void>): Promise<void> {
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

type MarkArgs = { eventId: string; uid: string };
type MarkStamps = { markedAt: Time; copiedAt: Time };

const sendMark = ({ eventId, uid, markedAt, copiedAt }: MarkArgs & MarkStamps): Promise<void> => {
  const batch = writeBatch(db);
  const mark: InterestDoc = { uid, timeStamp: markedAt, intrested: true };
  batch.set(interestRef(eventId, uid), mark);
  const copy: MemberEventDoc = { timeStamp: copiedAt };
  batch.set(memberEventRef(uid, eventId), copy);
  return unlessStale(markedAt, unlessEventGone(eventId, batch.commit()));
};

// A mark set again, or a withdrawal deleting what is gone, changes nothing: sent as they come.
const markWrite = defineWrite<MarkArgs & MarkStamps>('mark', { send: sendMark });

/**
 * Marks her interest: the mark under the event and her own copy, written together or not at all,
 * each stamped with the clock as she marks (a mark that waits keeps the moment she made it).
 */
export const markInterest = (
  eventId: string,
  uid: string,
  now: () => Time = Date.now,
): Promise<void> => markWrite({ eventId, uid, markedAt: now(), copiedAt: now() });

const sendWithdrawal = ({ eventId, uid }: MarkArgs): Promise<void> => {
  const batch = writeBatch(db);
  const mark = interestRef(eventId, uid);
  const copy = memberEventRef(uid, eventId);
  batch.delete(mark);
  batch.delete(copy);
  return holdWhileDeleting([mark.path, copy.path], batch.commit());
};

const withdrawWrite = defineWrite<MarkArgs>('withdraw', { send: sendWithdrawal });

/**
 * Withdraws her interest: the mark and her copy go together or not at all, and no live read shows
 * them gone before the backend has agreed.
 */
export const withdrawInterest = (eventId: string, uid: string): Promise<void> =>
  withdrawWrite({ eventId, uid });

/** Comments come this many at a time: the newest first, then one page per "More...". */
export const COMMENTS_PAGE = 3;

/** One page of an event's comments, newest first, live. */
export const watchCommentsPage = (
  eventId: string,
  range: PageRange,
  onChange: (page: Page<CommentDoc>) => void,
  onError?: (error: Error) => void,
): Unsubscribe =>
  watchPage(
    pageSpec(
      {
        path: [C.events, eventId, C.comments],
        orderBy: [
          ['timeStamp', 'desc'],
          [DOC_ID, 'desc'],
        ],
      },
      COMMENTS_PAGE,
      range,
    ),
    commentShape,
    onChange,
    onError,
  );

/** When each member's last comment was confirmed, by this device's clock. */
const commentConfirmedAt = new Map<string, number>();

const commentRef = (eventId: string, id: string) => doc(db, C.events, eventId, C.comments, id);

/**
 * Her comment, under the id her phone chose, in one batch with her rate record naming it: the
 * rules take one comment per member every five seconds. Rejects with `EventGoneError` when the
 * event was deleted.
 */
const sendComment = async (eventId: string, comment: CommentDoc, id: string): Promise<void> => {
  const ref = commentRef(eventId, id);
  const fields: CommentDoc = {
    uid: comment.uid,
    timeStamp: comment.timeStamp,
    comment: comment.comment,
  };
  const rate: CommentRateDoc = {
    lastCommentAt: serverTimestamp(),
    eventId,
    commentId: ref.id,
  };
  const batch = writeBatch(db);
  batch.set(ref, fields);
  batch.set(doc(db, C.commentRates, comment.uid), rate);
  await unlessStale(comment.timeStamp, unlessEventGone(eventId, batch.commit()));
  // The backend stamped it before it answered, so counting from now is never too early.
  commentConfirmedAt.set(comment.uid, Date.now());
};

export type CommentArgs = { eventId: string; comment: CommentDoc };

// Comments are never edited, so one sent again after it arrived is refused: it is looked for
// first. Waiting comments go no faster than the rules take them (with a margin for the clocks).
const commentWrite = defineWrite<CommentArgs>('comment', {
  send: ({ eventId, comment }, id) => sendComment(eventId, comment, id),
  delivered: ({ eventId }, id) => isThere(commentRef(eventId, id)),
  spacingMs: COMMENT_INTERVAL_MS + 500,
});

/** Kept on the phone until the backend has it; resolves then, rejects when it is refused. */
export const addComment = (eventId: string, comment: CommentDoc): Promise<void> =>
  commentWrite({ eventId, comment });

/** What of hers waits on the phone for an event: her comments' texts, and her mark as it will be. */
export type WaitingOnEvent = { comments: string[]; marked: boolean | undefined };

/** Follows what of hers waits for the event, now and at every change, until the screen closes. */
export function followWaitingOnEvent(
  eventId: string,
  uid: string,
  onChange: (waiting: WaitingOnEvent) => void,
): Unsubscribe {
  const tell = () => {
    const waiting: WaitingOnEvent = { comments: [], marked: undefined };
    for (const write of waitingWrites()) {
      const args = write.args as Partial<MarkArgs & CommentArgs> | null;
      if (args?.eventId !== eventId) continue;
      const text = write.kind === 'comment' ? commentText(args) : undefined;
      if (text !== undefined) waiting.comments.push(text);
      else if ((write.kind === 'mark' || write.kind === 'withdraw') && args.uid === uid)
        waiting.marked = write.kind === 'mark';
    }
    onChange(waiting);
  };
  const stop = watchOutbox(tell);
  tell();
  return stop;
}

/**
 * Her comments on the event refused after the screen that sent them was gone (the app closed while
 * they waited): the text she typed, for the event's screen to give back.
 */
export const followRefusedComments = (
  eventId: string,
  onRefused: (text: string, error: Error) => void,
): Unsubscribe =>
  followRefused(
    'comment',
    (args) => (args as Partial<CommentArgs> | null)?.eventId === eventId,
    (write) => onRefused(commentText(write.args) ?? '', write.error),
  );

/** The text of a kept comment (the device's copy is read like outside input). */
function commentText(args: unknown): string | undefined {
  const text: unknown = (args as { comment?: { comment?: unknown } | null } | null)?.comment
    ?.comment;
  return typeof text === 'string' ? text : undefined;
}

/**
 * Her mark or withdrawal on the event refused after the screen that made it was gone: the refusal
 * (`EventGoneError` for an event deleted meanwhile).
 */
export const followRefusedMarks = (
  eventId: string,
  uid: string,
  onRefused: (error: Error) => void,
): Unsubscribe => {
  const mine = (args: unknown) => {
    const { eventId: event, uid: who } = (args ?? {}) as Partial<MarkArgs>;
    return event === eventId && who === uid;
  };
  const stops = (['mark', 'withdraw'] as const).map((kind) =>
    followRefused(kind, mine, (write) => onRefused(write.error)),
  );
  return () => stops.forEach((stop) => stop());
};

/** How long until the backend takes her next comment, as far as this device knows. */
export const commentWait = (uid: string, now: number = Date.now()): number =>
  waitLeft(commentConfirmedAt.get(uid), COMMENT_INTERVAL_MS, now);

/** What is left of `interval` since `last` (never more than the interval: a clock set back). */
const waitLeft = (last: number | undefined, interval: number, now: number): number =>
  last === undefined ? 0 : Math.max(0, Math.min(interval, last + interval - now));

// --- home feed and advertisements ---

/** A place in the feed's order (an entry's `updatedAt`, then its id). */
export type HomeBound = PageBound;
export type HomePageRange = PageRange;
export type HomePage = Page<HomeDoc>;

/** The feed's page size, also of the first page opened ahead. */
export const HOME_PAGE = 11;

const HOME: QuerySpec = {
  path: [C.home],
  orderBy: [
    ['updatedAt', 'asc'],
    [DOC_ID, 'asc'],
  ],
};

/**
 * Opens the feed's first page before the home screen is drawn (the start found her active); the
 * home screen's own first page takes it over, with what it has delivered so far.
 */
export function openHomeAhead(): void {
  openSpecAhead(pageSpec(HOME, HOME_PAGE, {}), homeShape);
}

/** One page of the feed, ascending by `updatedAt`, live. */
export const watchHomePage = (
  range: HomePageRange,
  onChange: (page: HomePage) => void,
  onError?: (error: Error) => void,
): Unsubscribe => watchPage(pageSpec(HOME, HOME_PAGE, range), homeShape, onChange, onError);

export const watchAds = (onChange: (ads: WithId<AdDoc>[]) => void): Unsubscribe =>
  watchRecords({ path: [C.advertisments] }, adShape, onChange);

// --- facilities and bookings ---

export const watchFacilities = (
  onChange: (facilities: WithId<FacilityDoc>[]) => void,
): Unsubscribe => watchRecords({ path: [C.facilities] }, facilityShape, onChange);

/**
 * A facility's bookings of the days from `firstDay` up to, not including, `beforeDay` (day texts,
 * the form bookings store their day in), live.
 */
export const watchBookingsBetween = (
  facilityId: string,
  firstDay: string,
  beforeDay: string,
  onChange: (bookings: WithId<Stored<BookingDoc>>[]) => void,
): Unsubscribe =>
  watchRecords(
    {
      path: [C.booking],
      where: [
        ['facilityId', '==', facilityId],
        ['date', '>=', firstDay],
        ['date', '<', beforeDay],
      ],
      orderBy: [['date', 'asc']],
    },
    bookingShape,
    onChange,
  );

export const getBookingsForDay = (
  facilityId: string,
  day: string,
): Promise<WithId<Stored<BookingDoc>>[]> =>
  readQuery(
    query(
      collection(db, C.booking),
      where('date', '==', day),
      where('facilityId', '==', facilityId),
    ),
    bookingShape,
  );

// --- gallery ---

/** The gallery lists come this many at a time, in document-id order. */
export const GALLERY_PAGE = 20;

const byId = (path: string): QuerySpec => ({ path: [path], orderBy: [[DOC_ID, 'asc']] });

/** One page of the photo albums, live. */
export const watchPhotosPage = (
  range: PageRange,
  onChange: (page: Page<PhotoDoc>) => void,
  onError?: (error: Error) => void,
): Unsubscribe =>
  watchPage(pageSpec(byId(C.photos), GALLERY_PAGE, range), photoShape, onChange, onError);

/** The first album naming the event (the only one the details open). */
export const getEventAlbums = (eventId: string): Promise<WithId<PhotoDoc>[]> =>
  readQuery(query(collection(db, C.photos), where('event', '==', eventId), limit(1)), photoShape);

/** One page of the videos, live. */
export const watchVideosPage = (
  range: PageRange,
  onChange: (page: Page<VideoDoc>) => void,
  onError?: (error: Error) => void,
): Unsubscribe =>
  watchPage(pageSpec(byId(C.videos), GALLERY_PAGE, range), videoShape, onChange, onError);

// --- about and contact ---

export const getTeam = (): Promise<WithId<PersonDoc>[]> =>
  readQuery(keptAs(query(collection(db, C.team), orderBy('position', 'asc')), C.team), personShape);

export const getHonorary = (): Promise<WithId<PersonDoc>[]> =>
  readQuery(
    keptAs(query(collection(db, C.honorary), orderBy('position', 'asc')), C.honorary),
    personShape,
  );

/** When each member's last enquiry was confirmed, by this device's clock. */
const enquiryConfirmedAt = new Map<string, number>();

/**
 * Her enquiry, under the id her phone chose, in one batch with her rate record naming it: the
 * rules take one enquiry per member every 30 seconds.
 */
const sendQuery = async (uid: string, text: string, timeStamp: Time, id: string) => {
  const fields: QueryDoc = { uid, query: text, timeStamp, status: 'unread' };
  const rate: EnquiryRateDoc = { lastEnquiryAt: serverTimestamp(), enquiryId: id };
  const batch = writeBatch(db);
  batch.set(doc(db, C.query, id), fields);
  batch.set(doc(db, C.enquiryRates, uid), rate);
  await unlessStale(timeStamp, batch.commit());
  // The backend stamped it before it answered, so counting from now is never too early.
  enquiryConfirmedAt.set(uid, Date.now());
};

// Waiting enquiries go no faster than the rules take them (with a margin for the clocks); one sent
// again that had arrived is refused, and found there.
const queryWrite = defineWrite<{ uid: string; text: string; timeStamp: Time }>('enquiry', {
  send: ({ uid, text, timeStamp }, id) => sendQuery(uid, text, timeStamp, id),
  delivered: (_args, id) => isThere(doc(db, C.query, id)),
  spacingMs: ENQUIRY_INTERVAL_MS + 500,
});

export const addQuery = (uid: string, text: string, timeStamp: Time): Promise<void> =>
  queryWrite({ uid, text, timeStamp });

/** How long until the backend takes her next enquiry, as far as this device knows. */
export const enquiryWait = (uid: string, now: number = Date.now()): number =>
  waitLeft(enquiryConfirmedAt.get(uid), ENQUIRY_INTERVAL_MS, now);

/** Follows the texts of her enquiries waiting on the phone, now and at every change. */
export const followWaitingEnquiries = (onChange: (texts: string[]) => void): Unsubscribe =>
  followWaiting('enquiry', enquiryText, onChange);

/** Her enquiries refused after the screen that sent them was gone: the texts she typed, and why. */
export const followRefusedEnquiries = (
  onRefused: (text: string, error: Error) => void,
): Unsubscribe =>
  followRefused(
    'enquiry',
    () => true,
    (write) => onRefused(enquiryText(write.args) ?? '', write.error),
  );

function enquiryText(args: unknown): string | undefined {
  const text = (args as { text?: unknown } | null)?.text;
  return typeof text === 'string' ? text : undefined;
}
