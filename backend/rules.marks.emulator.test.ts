// Interest marks under an event and her own copies of them.
import { doc, writeBatch } from 'firebase/firestore';

import { signIn } from './auth';
import { markInterest } from './events';
import { EventGoneError } from './refusals';
import { ownerGet, PASSWORD } from './testing/emulators';
import {
  badTimes,
  checkCases,
  goodTimes,
  long,
  NOW,
  remove,
  rulesSession,
  set,
  stampCases,
  type Case,
} from './testing/rules';

/**
 * Tries writes of interest marks, kept under an event by member id, and of each member's copies,
 * kept under her by event id. The two tables go straight to the database through the session's
 * clients, and a test after them looks with owner rights for traces of the refused writes. The
 * last group goes through the app's own `signIn` and `markInterest` instead, to see which error a
 * refusal becomes.
 */
const clients = rulesSession();

/**
 * The uid is given apart from the path, so a case can put m-bea's uid in the mark stored under
 * m-ana.
 */
const mark = (uid: string) => ({ uid, timeStamp: NOW, intrested: true });
/**
 * Only the time varies; path, uid and `intrested` stay valid, so the outcome hangs on the stamp.
 */
const markStamped = (timeStamp: number) =>
  set('events/e2/intrested/m-ana', { ...mark('m-ana'), timeStamp });
const copyStamped = (timeStamp: number) => set('users/m-ana/events/e2', { timeStamp });

/**
 * Deletes are expected to pass even where the event is gone (e-gone, e9), while the refused table
 * has sets under the same ids fail. Leftover marks and copies can thus still be cleared away.
 */
const allowed: Case[] = [
  ['she sets her copy of a mark', 'ana', set('users/m-ana/events/e2', { timeStamp: NOW })],
  ['she replaces her copy of a mark', 'ana', set('users/m-ana/events/e2', { timeStamp: NOW + 1 })],
  ['she deletes her copy of a mark', 'ana', remove('users/m-ana/events/e2')],
  ['she marks her interest', 'ana', set('events/e2/intrested/m-ana', mark('m-ana'))],
  [
    'she deletes her copy of a mark whose event is gone',
    'ana',
    remove('users/m-ana/events/e-gone'),
  ],
  ['she deletes her mark under an event that is gone', 'ana', remove('events/e9/intrested/m-ana')],
  ['she deletes her interest mark', 'ana', remove('events/e2/intrested/m-ana')],
  ...stampCases(goodTimes, 'an interest mark', markStamped),
  ...stampCases(goodTimes, 'her copy of a mark', copyStamped),
];

/**
 * Cases about who she is or which fields are sent use e1 or e2; the missing event is tried apart,
 * with e9, e-gone and the very long ids.
 */
const refused: Case[] = [
  ['a signed-out reader marks interest', 'nobody', set('events/e1/intrested/m-ana', mark('m-ana'))],
  [
    'an inactive member sets her copy of a mark',
    'cleo',
    set('users/m-cleo/events/e2', { timeStamp: NOW }),
  ],
  ['an inactive member deletes her copy of a mark', 'cleo', remove('users/m-cleo/events/e1')],
  ['an inactive member marks interest', 'cleo', set('events/e1/intrested/m-cleo', mark('m-cleo'))],
  [
    "an active member sets another's copy of a mark",
    'ana',
    set('users/m-bea/events/e1', { timeStamp: NOW }),
  ],
  ["an active member deletes another's copy of a mark", 'ana', remove('users/m-bea/events/e2')],
  [
    "an active member writes another's mark",
    'ana',
    set('events/e1/intrested/m-bea', mark('m-bea')),
  ],
  [
    'an active member writes a mark naming another',
    'ana',
    set('events/e1/intrested/m-ana', mark('m-bea')),
  ],
  ["an active member deletes another's mark", 'ana', remove('events/e1/intrested/m-bea')],
  // Her copy of a mark: timeStamp only, a number.
  ['a copy with a text time', 'ana', set('users/m-ana/events/e2', { timeStamp: 'now' })],
  [
    'a copy with an extra field',
    'ana',
    set('users/m-ana/events/e2', { timeStamp: NOW, note: 'x' }),
  ],
  ['a copy without its time', 'ana', set('users/m-ana/events/e2', {})],
  // Her interest mark: uid, intrested true, timeStamp a number, nothing else.
  [
    'a mark with intrested false',
    'ana',
    set('events/e1/intrested/m-ana', { ...mark('m-ana'), intrested: false }),
  ],
  [
    'a mark with a text time',
    'ana',
    set('events/e1/intrested/m-ana', { ...mark('m-ana'), timeStamp: 'now' }),
  ],
  [
    'a mark with an extra field',
    'ana',
    set('events/e1/intrested/m-ana', { ...mark('m-ana'), name: 'Ana' }),
  ],
  [
    'a mark without its uid',
    'ana',
    set('events/e1/intrested/m-ana', { timeStamp: NOW, intrested: true }),
  ],
  ...stampCases(badTimes, 'an interest mark', markStamped),
  ...stampCases(badTimes, 'her copy of a mark', copyStamped),
  // Only under an event that exists.
  [
    'a mark under an event that does not exist',
    'ana',
    set('events/e9/intrested/m-ana', mark('m-ana')),
  ],
  [
    'her copy of a mark for an event that does not exist',
    'ana',
    set('users/m-ana/events/e9', { timeStamp: NOW }),
  ],
  [
    'a mark under an event id of 1,400 characters',
    'ana',
    set(`events/${long(1400)}/intrested/m-ana`, mark('m-ana')),
  ],
  [
    'her copy of a mark for an event id of 1,400 characters',
    'ana',
    set(`users/m-ana/events/${long(1400)}`, { timeStamp: NOW }),
  ],
  [
    'her mark and copy in one batch under an event that does not exist',
    'ana',
    (db) => {
      // Nothing in the batch creates events/e9, so sending mark and copy together doesn't make up
      // for the missing event.
      const batch = writeBatch(db);
      batch.set(doc(db, 'events/e9/intrested/m-ana'), mark('m-ana'));
      batch.set(doc(db, 'users/m-ana/events/e9'), { timeStamp: NOW });
      return batch.commit();
    },
  ],
  [
    'an update of her copy for an event that is gone',
    'ana',
    set('users/m-ana/events/e-gone', { timeStamp: NOW + 1 }),
  ],
];

describe('interest marks', () => {
  checkCases(clients, { allowed, refused });

  it('are left as they were by the refused writes', async () => {
    // One refused case tries to delete this mark; had it gone through, there would be nothing to
    // match.
    expect(await ownerGet('events/e1/intrested/m-bea')).toEqual(
      expect.objectContaining({ uid: 'm-bea', intrested: true }),
    );
    // Her allowed marks go under e2, so a mark here under e1 could only come from a write that
    // should have been refused. Keep allowed cases off this path.
    expect(await ownerGet('events/e1/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e9')).toBeUndefined();
  });
});

describe("the app's marks under the rules", () => {
  // `markInterest` is given no database, so it needs the app itself signed in, apart from the
  // session's clients. Checking the result here makes a failed sign-in show up as such, not as a
  // puzzling refusal below.
  beforeAll(async () => {
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });

  it('says the event is gone when she marks one that was deleted, and writes nothing', async () => {
    await expect(markInterest('e9', 'm-ana')).rejects.toBeInstanceOf(EventGoneError);
    // Mark and copy are both looked for, since either one left behind would be half a mark.
    expect(await ownerGet('events/e9/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e9')).toBeUndefined();
  });

  it('keeps other refusals of a mark as they came', async () => {
    // Another member's mark: refused for who she is, not for its time or the event.
    const refusal = markInterest('e1', 'm-bea');
    // One call, checked twice: a settled promise can be awaited again. The code shows the
    // database's refusal came through, and the next line that it wasn't turned into the event-gone
    // error.
    await expect(refusal).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(refusal).rejects.not.toBeInstanceOf(EventGoneError);
  });
});
