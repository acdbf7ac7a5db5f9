// Comments, and her comment rate record that holds them to one every five seconds.
import { collection, doc, getDocs, serverTimestamp, writeBatch } from 'firebase/firestore';

import { signIn } from './auth';
import { addComment, commentWait } from './comments';
import { EventGoneError } from './refusals';
import { ownerDelete, ownerGet, ownerSet, PASSWORD } from './testing/emulators';
import {
  add,
  badTimes,
  checkCases,
  goodTimes,
  long,
  NOW,
  read,
  remove,
  rulesSession,
  set,
  stampCases,
  update,
  type Case,
  type Operation,
} from './testing/rules';

const clients = rulesSession();

type Rate = {
  lastCommentAt?: unknown;
  eventId?: unknown;
  commentId?: unknown;
  [extra: string]: unknown;
};
/** The same comment, with her rate record as it stands. */
const sendNow =
  (
    eventId: string,
    fields: Record<string, unknown>,
    rate: (commentId: string) => Rate = () => ({}),
    rateOf = 'm-ana',
    commentId?: string,
  ): Operation =>
  (db) => {
    const comments = collection(db, `events/${eventId}/comments`);
    const ref = commentId === undefined ? doc(comments) : doc(comments, commentId);
    const batch = writeBatch(db);
    batch.set(ref, fields);
    batch.set(doc(db, `commentRates/${rateOf}`), {
      lastCommentAt: serverTimestamp(),
      eventId,
      commentId: ref.id,
      ...rate(ref.id),
    });
    return batch.commit();
  };
/**
 * A comment as the app sends it: in one batch with her rate record naming it. Her earlier rate
 * record is cleared first (with owner rights), so only the rules on this one comment decide.
 */
const send =
  (...args: Parameters<typeof sendNow>): Operation =>
  async (db) => {
    await ownerDelete(`commentRates/${args[3] ?? 'm-ana'}`);
    return sendNow(...args)(db);
  };

/** Her comment `ms` after her last one, by the backend's clock. */
const sendAfter =
  (ms: number): Operation =>
  async (db) => {
    await ownerSet({
      'commentRates/m-ana': {
        lastCommentAt: { $timestamp: -ms },
        eventId: 'e1',
        commentId: 'c-ana',
      },
    });
    return sendNow('e1', comment('m-ana'))(db);
  };

const comment = (uid: string) => ({ uid, comment: 'Lovely', timeStamp: NOW });
const commentStamped = (timeStamp: number) => send('e1', { ...comment('m-ana'), timeStamp });
/** An id of `bytes` bytes in UTF-8: two-byte letters. */
const idOfBytes = (bytes: number) => 'é'.repeat(bytes / 2);

const allowed: Case[] = [
  ['she adds a comment', 'ana', send('e1', comment('m-ana'))],
  ['a comment of only spaces', 'ana', send('e1', { ...comment('m-ana'), comment: '   ' })],
  ['a comment five seconds after her last one', 'ana', sendAfter(5_100)],
  ['she reads her own rate record', 'ana', read('commentRates/m-ana')],
  [
    'a comment of 5,000 characters',
    'ana',
    send('e1', { ...comment('m-ana'), comment: long(5000) }),
  ],
  [
    'a comment under an id of 1,500 bytes',
    'ana',
    send('e1', comment('m-ana'), undefined, undefined, idOfBytes(1500)),
  ],
  ...stampCases(goodTimes, 'a comment', commentStamped),
];

const refused: Case[] = [
  ['a signed-out reader comments', 'nobody', send('e1', comment('m-ana'))],
  ['an inactive member comments', 'cleo', send('e1', comment('m-cleo'), undefined, 'm-cleo')],
  ['an active member comments in another name', 'ana', send('e1', comment('m-bea'))],
  // Three fields; never edited or deleted.
  ['a comment with an extra field', 'ana', send('e1', { ...comment('m-ana'), name: 'Ana' })],
  ['a comment that is not a text', 'ana', send('e1', { ...comment('m-ana'), comment: 5 })],
  ['a comment with a text time', 'ana', send('e1', { ...comment('m-ana'), timeStamp: 'now' })],
  ['a comment without its text', 'ana', send('e1', { uid: 'm-ana', timeStamp: NOW })],
  ['her own comment edited', 'ana', update('events/e1/comments/c-ana', { comment: 'Edited' })],
  ['her own comment deleted', 'ana', remove('events/e1/comments/c-ana')],
  ...stampCases(badTimes, 'a comment', commentStamped),
  [
    'a comment of 5,001 characters',
    'ana',
    send('e1', { ...comment('m-ana'), comment: long(5001) }),
  ],
  ['a comment of 1 MB', 'ana', send('e1', { ...comment('m-ana'), comment: long(1e6) })],
  ['a comment under an event that does not exist', 'ana', send('e9', comment('m-ana'))],
  // One comment every five seconds, each with her rate record; none empty.
  ['an empty comment', 'ana', send('e1', { ...comment('m-ana'), comment: '' })],
  ['a comment without her rate record', 'ana', add('events/e1/comments', comment('m-ana'))],
  ['a comment two seconds after her last one', 'ana', sendAfter(2_000)],
  [
    'a second comment right after the first',
    'ana',
    async (db) => {
      await send('e1', comment('m-ana'))(db);
      return sendNow('e1', comment('m-ana'))(db);
    },
  ],
  [
    'two comments under one rate record',
    'ana',
    async (db) => {
      await ownerDelete('commentRates/m-ana');
      const first = doc(collection(db, 'events/e1/comments'));
      const batch = writeBatch(db);
      batch.set(first, comment('m-ana'));
      batch.set(doc(collection(db, 'events/e1/comments')), comment('m-ana'));
      batch.set(doc(db, 'commentRates/m-ana'), {
        lastCommentAt: serverTimestamp(),
        eventId: 'e1',
        commentId: first.id,
      });
      return batch.commit();
    },
  ],
  [
    'a rate record naming another comment',
    'ana',
    send('e1', comment('m-ana'), () => ({ commentId: 'c-ana' })),
  ],
  [
    'a rate record naming another event',
    'ana',
    send('e1', comment('m-ana'), () => ({ eventId: 'e2' })),
  ],
  [
    'a rate record stamped by the phone',
    'ana',
    send('e1', comment('m-ana'), () => ({ lastCommentAt: Date.now() })),
  ],
  ['a rate record with an extra field', 'ana', send('e1', comment('m-ana'), () => ({ count: 0 }))],
  [
    "her comment with another member's rate record",
    'ana',
    send('e1', comment('m-ana'), undefined, 'm-bea'),
  ],
  [
    'a rate record alone, naming an old comment',
    'ana',
    set('commentRates/m-ana', {
      lastCommentAt: serverTimestamp(),
      eventId: 'e1',
      commentId: 'c-ana',
    }),
  ],
  ['her rate record deleted', 'ana', remove('commentRates/m-ana')],
  ["another member's rate record read", 'ana', read('commentRates/m-bea')],
];

describe('comments', () => {
  checkCases(clients, { allowed, refused });

  it('are left as they were by the refused writes', async () => {
    expect(await ownerGet('events/e1/comments/c-ana')).toEqual(
      expect.objectContaining({ comment: 'Mine' }),
    );
  });
});

describe("the app's comments under the rules", () => {
  beforeAll(async () => {
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });

  it('says the event is gone when she comments on one that was deleted', async () => {
    await ownerDelete('commentRates/m-ana');
    await expect(
      addComment('e9', { uid: 'm-ana', timeStamp: Date.now(), comment: 'Hello' }),
    ).rejects.toBeInstanceOf(EventGoneError);
  });

  it('sends a comment with her rate record, and knows how long the next one waits', async () => {
    await ownerDelete('commentRates/m-ana');
    const before = Date.now();
    await addComment('e2', { uid: 'm-ana', timeStamp: before, comment: 'First' });
    const rate = await ownerGet('commentRates/m-ana');
    expect(rate).toEqual({
      lastCommentAt: expect.any(String),
      eventId: 'e2',
      commentId: expect.any(String),
    });
    expect(await ownerGet(`events/e2/comments/${rate?.commentId as string}`)).toEqual({
      uid: 'm-ana',
      timeStamp: before,
      comment: 'First',
    });
    const wait = commentWait('m-ana');
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(5000);
    expect(commentWait('m-ana', Date.now() + 5000)).toBe(0);
    expect(commentWait('m-bea')).toBe(0);

    await expect(
      addComment('e2', { uid: 'm-ana', timeStamp: Date.now(), comment: 'Too soon' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const comments = await getDocs(collection(clients.ana.db, 'events/e2/comments'));
    expect(comments.docs.map((comment) => comment.data().comment)).toEqual(['First']);
  });
});
