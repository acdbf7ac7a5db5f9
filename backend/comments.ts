// An event's comments: the pages she reads, the comments she sends, what of hers waits for the
// event.
import { doc, serverTimestamp, writeBatch } from 'firebase/firestore';

import { db } from './client';
import { waitingMark } from './events';
import { pagedList } from './liveCache';
import { defineWrite, followOutbox, letGo, letGoOfRefusal } from './outbox';
import { DOC_ID, type QuerySpec } from './querySpec';
import { commentShape } from './reader';
import { EventGoneError } from './refusals';
import { isThere, sendStamped, unlessEventGone, waitLeft } from './sent';
import {
  COLLECTIONS as C,
  COMMENT_INTERVAL_MS,
  type CommentDoc,
  type CommentRateDoc,
  type Time,
  type Unsubscribe,
} from './schema';

/** Comments come this many at a time: the newest first, then one page per "More...". */
export const COMMENTS_PAGE = 3;

/** One page of an event's comments, newest first, live. */
export const watchCommentsPage = pagedList(
  (eventId: string): QuerySpec => ({
    path: [C.events, eventId, C.comments],
    orderBy: [
      ['timeStamp', 'desc'],
      [DOC_ID, 'desc'],
    ],
  }),
  COMMENTS_PAGE,
  commentShape,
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
  const rate: CommentRateDoc = {
    lastCommentAt: serverTimestamp(),
    eventId,
    commentId: ref.id,
  };
  const commit = (timeStamp: Time) => {
    const fields: CommentDoc = { uid: comment.uid, timeStamp, comment: comment.comment };
    const batch = writeBatch(db);
    batch.set(ref, fields);
    batch.set(doc(db, C.commentRates, comment.uid), rate);
    return unlessEventGone(eventId, batch.commit());
  };
  await sendStamped(comment.timeStamp, commit);
  // The backend stamped it before it answered, so counting from now is never too early.
  commentConfirmedAt.set(comment.uid, Date.now());
};

export type CommentArgs = { eventId: string; comment: CommentDoc };

// Comments are never edited, so one sent again after it arrived is refused: it is looked for
// first. Waiting comments go no faster than the rules take them (with a margin for the clocks).
const commentWrite = defineWrite<CommentArgs>(
  'comment',
  { eventId: 'text', comment: { every: commentShape } },
  {
    send: ({ eventId, comment }, id) => sendComment(eventId, comment, id),
    delivered: ({ eventId }, id) => isThere(commentRef(eventId, id)),
    spacingMs: COMMENT_INTERVAL_MS + 500,
  },
);

/** Kept on the phone until the backend has it; resolves then, rejects when it is refused. */
export const addComment = (eventId: string, comment: CommentDoc): Promise<void> =>
  commentWrite.send({ eventId, comment });

/** The screen that sent the comment closed: a refusal now waits for the event's next screen. */
export const letGoOfComment = (sent: Promise<void>): void => letGo(sent);

/** What of hers waits on the phone for an event: her comments' texts, and her mark as it will be. */
export type WaitingOnEvent = { comments: string[]; marked: boolean | undefined };

/** Follows what of hers waits for the event, now and at every change, until the screen closes. */
export const followWaitingOnEvent = (
  eventId: string,
  uid: string,
  onChange: (waiting: WaitingOnEvent) => void,
): Unsubscribe =>
  followOutbox(() =>
    onChange({
      comments: commentWrite
        .waiting()
        .flatMap(({ args }) => (args.eventId === eventId ? [args.comment.comment] : [])),
      marked: waitingMark(eventId, uid),
    }),
  );

/**
 * Her comments on the event refused after the screen that sent them was gone (the app closed while
 * they waited): the text she typed, for the event's screen to give back.
 */
export const followRefusedComments = (
  eventId: string,
  onRefused: (text: string, error: Error) => void,
): Unsubscribe =>
  commentWrite.followRefused(
    (args) => args.eventId === eventId,
    ({ comment }, error) => onRefused(comment?.comment ?? '', error),
  );

/** Her comment on an event deleted before it reached the backend: `key` names it while the app runs. */
export type GoneComment = { key: string; text: string };

/**
 * Her comments refused because their event was deleted, which no event's screen can give back:
 * now and whenever they change, each kept on the device until she lets it go (`letGoOfGoneComment`).
 */
export const followGoneComments = (onChange: (comments: GoneComment[]) => void): Unsubscribe => {
  let told: GoneComment[] | undefined;
  return commentWrite.followKeptRefusals(
    (_args, error) => error instanceof EventGoneError,
    (refusals) => {
      const comments = refusals.map(({ key, args }) => ({
        key,
        text: args.comment?.comment ?? '',
      }));
      // Told only when they change, not at every write that passes through the outbox.
      if (told !== undefined && sameComments(told, comments)) return;
      told = comments;
      onChange(comments);
    },
  );
};

const sameComments = (a: GoneComment[], b: GoneComment[]) =>
  a.length === b.length && a.every((one, i) => one.key === b[i].key);

/** She has seen her comment given back (copied it, or let it be): it leaves the device. */
export const letGoOfGoneComment = (key: string): void => letGoOfRefusal(key);

/** How long until the backend takes her next comment, as far as this device knows. */
export const commentWait = (uid: string, now: number = Date.now()): number =>
  waitLeft(commentConfirmedAt.get(uid), COMMENT_INTERVAL_MS, now);
