// Events and her interest marks: the lists, one event live, the marks under an event and her own
// copies of them.
import { Timestamp, doc, writeBatch } from 'firebase/firestore';

import { db } from './client';
import { holdWhileDeleting, readDocument } from './live';
import { openSpecAhead, pageSpec, pagedList, watchDoc, watchRecords } from './liveCache';
import { defineWrite, type WriteKind } from './outbox';
import { DOC_ID, countSpec, type QuerySpec } from './querySpec';
import { eventShape, interestShape, memberEventShape, type Kept } from './reader';
import { EventGoneError } from './refusals';
import { sendStamped, unlessEventGone } from './sent';
import { serverNow } from './serverClock';
import {
  COLLECTIONS as C,
  type EventDoc,
  type InterestDoc,
  type MemberEventDoc,
  type Stored,
  type Time,
  type Unsubscribe,
  type WithId,
} from './schema';

const memberEventRef = (uid: string, eventId: string) =>
  doc(db, C.users, uid, C.memberEvents, eventId);
const interestRef = (eventId: string, uid: string) => doc(db, C.events, eventId, C.intrested, uid);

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
export const watchMemberEventMarksPage = pagedList(
  memberMarks,
  MEMBER_EVENTS_PAGE,
  memberEventShape,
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

/** Upcoming events of one date form, soonest first. */
const upcomingSpec = (form: EventDateForm, now: number): QuerySpec => ({
  path: [C.events],
  where: [['date', '>=', dateBound(form, eventsSplitAt(now), 'from')]],
  orderBy: [
    ['date', 'asc'],
    [DOC_ID, 'asc'],
  ],
  kept: `${C.events}/upcoming/${form}/first page`,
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
/**
 * Upcoming events come a page of this many at a time, of each date form: the three first pages
 * together hold more than a phone's screen of cards, and no more than about twice it.
 */
export const UPCOMING_PAGE = 10;

/** Opens the events list's first upcoming pages as she taps her way there, before it is drawn. */
export function openEventsAhead(now: number = Date.now()): void {
  for (const form of EVENT_DATE_FORMS)
    openSpecAhead(pageSpec(upcomingSpec(form, now), UPCOMING_PAGE, {}), eventShape);
}

/**
 * One page of the events of date form `form` dated from about `now` on (from the hour before it,
 * text dates two days before), soonest first, live.
 */
export const watchUpcomingEventsPage = pagedList(upcomingSpec, UPCOMING_PAGE, eventShape);

/** One page of the events of date form `form` before about `now`, newest first, live. */
export const watchPreviousEventsPage = pagedList(previousSpec, EVENTS_PAGE, eventShape);

/** The event's marks, newest first; the member id breaks a tie of stamps. */
const interestMarks = (eventId: string): QuerySpec => ({
  path: [C.events, eventId, C.intrested],
  orderBy: [
    ['timeStamp', 'desc'],
    [DOC_ID, 'desc'],
  ],
});

/** The pictures by an event's title are of this many of the newest marks. */
export const NEWEST_MARKS = 3;

/** The event's newest interest marks, newest first, live. */
export const watchNewestInterestMarks = (
  eventId: string,
  onChange: (marks: WithId<Stored<InterestDoc>>[]) => void,
): Unsubscribe =>
  watchRecords({ ...interestMarks(eventId), limit: NEWEST_MARKS }, interestShape, onChange);

/** The "Interested" list comes a page of this many marks at a time. */
export const INTERESTED_PAGE = 20;

/** One page of the event's interest marks, newest first, live. */
export const watchInterestMarksPage = pagedList(interestMarks, INTERESTED_PAGE, interestShape);

/** How many members marked interest in the event, counted by the backend. */
export const countInterestMarks = (eventId: string): Promise<number> =>
  countSpec({ path: [C.events, eventId, C.intrested] });

export const watchOwnInterestMark = (
  eventId: string,
  uid: string,
  onChange: (marked: boolean) => void,
): Unsubscribe =>
  watchDoc([C.events, eventId, C.intrested, uid], interestShape, (mark) =>
    onChange(mark !== undefined),
  );

export type MarkArgs = { eventId: string; uid: string };
type MarkStamps = { markedAt: Time; copiedAt: Time };

const sendMark = ({ eventId, uid, markedAt, copiedAt }: MarkArgs & MarkStamps): Promise<void> =>
  // Stamped afresh, her copy moves with the mark.
  sendStamped(markedAt, (stamp) => {
    const batch = writeBatch(db);
    const mark: InterestDoc = { uid, timeStamp: stamp, intrested: true };
    batch.set(interestRef(eventId, uid), mark);
    const copy: MemberEventDoc = { timeStamp: copiedAt + stamp - markedAt };
    batch.set(memberEventRef(uid, eventId), copy);
    return unlessEventGone(eventId, batch.commit());
  });

// A mark set again, or a withdrawal deleting what is gone, changes nothing: sent as they come.
const markWrite = defineWrite<MarkArgs & MarkStamps>(
  'mark',
  { eventId: 'text', uid: 'text', markedAt: 'number', copiedAt: 'number' },
  { send: sendMark },
);

/**
 * Marks her interest: the mark under the event and her own copy, written together or not at all,
 * each stamped with the backend's clock as she marks (a mark that waits keeps the moment she made it).
 */
export const markInterest = (
  eventId: string,
  uid: string,
  now: () => Time = serverNow,
): Promise<void> => markWrite.send({ eventId, uid, markedAt: now(), copiedAt: now() });

const sendWithdrawal = ({ eventId, uid }: MarkArgs): Promise<void> => {
  const batch = writeBatch(db);
  const mark = interestRef(eventId, uid);
  const copy = memberEventRef(uid, eventId);
  batch.delete(mark);
  batch.delete(copy);
  return holdWhileDeleting([mark.path, copy.path], batch.commit());
};

const withdrawWrite = defineWrite<MarkArgs>(
  'withdraw',
  { eventId: 'text', uid: 'text' },
  { send: sendWithdrawal },
);

/**
 * Withdraws her interest: the mark and her copy go together or not at all, and no live read shows
 * them gone before the backend has agreed.
 */
export const withdrawInterest = (eventId: string, uid: string): Promise<void> =>
  withdrawWrite.send({ eventId, uid });

/**
 * Her mark or withdrawal on the event refused after the screen that made it was gone: the refusal
 * (`EventGoneError` for an event deleted meanwhile).
 */
export const followRefusedMarks = (
  eventId: string,
  uid: string,
  onRefused: (error: Error) => void,
): Unsubscribe => {
  const mine = (args: Kept<MarkArgs>) => args.eventId === eventId && args.uid === uid;
  const stops = [markWrite, withdrawWrite].map((write) =>
    write.followRefused(mine, (_args, error) => onRefused(error)),
  );
  return () => stops.forEach((stop) => stop());
};

/**
 * Lets go of her marks refused because their event was deleted, now and whenever more come, until
 * stopped: no screen shows that event any more, and a mark says nothing she would need back.
 */
export const dropMarksOnGoneEvents = (): Unsubscribe =>
  markWrite.followRefused(
    (_args, error) => error instanceof EventGoneError,
    () => undefined,
  );

/** Her mark on the event as the writes waiting on the phone will leave it; undefined: none waits. */
export function waitingMark(eventId: string, uid: string): boolean | undefined {
  const last = <A extends MarkArgs>(write: WriteKind<A>) =>
    write
      .waiting()
      .filter(({ args }) => args.eventId === eventId && args.uid === uid)
      .reduce((latest, { place }) => Math.max(latest, place), -1);
  const marked = last(markWrite);
  const withdrawn = last(withdrawWrite);
  return marked === withdrawn ? undefined : marked > withdrawn;
}
