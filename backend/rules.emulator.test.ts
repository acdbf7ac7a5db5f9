import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { signIn } from './auth';
import { addComment, commentWait } from './comments';
import { markInterest } from './events';
import { watchHomePage } from './feed';
import { getMember, updateProfileDetails } from './members';
import { getTeam } from './team';
import { EventGoneError } from './refusals';
import {
  PASSWORD,
  accounts,
  emulatorSession,
  ownerDelete,
  ownerGet,
  ownerSet,
  type OtherClient,
} from './testing/emulators';

const T = 1700000000000;

const fixture = {
  accounts: accounts('ana', 'bea', 'cleo', 'dana'),
  documents: {
    'users/m-ana': {
      name: 'Ana',
      email: 'ana@example.org',
      profileImage: 'https://example.org/ana.png',
      active: true,
      newlyCreated: true,
    },
    'users/m-bea': {
      name: 'Bea',
      phoneNumber: '555-0102',
      permanentAddress: '2 Iris Road',
      active: true,
    },
    'users/m-cleo': { name: 'Cleo', active: false }, // inactive; m-dana has no document at all
    'users/m-ana/events/e1': { timeStamp: T },
    'users/m-bea/events/e2': { timeStamp: T },
    'users/m-cleo/events/e1': { timeStamp: T },
    'users/m-ana/events/e-gone': { timeStamp: T }, // its event was deleted since
    'events/e1': { title: 'Gala', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e2': { title: 'Picnic', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e1/intrested/m-bea': { uid: 'm-bea', timeStamp: T, intrested: true },
    'events/e1/comments/c-ana': { uid: 'm-ana', comment: 'Mine', timeStamp: T },
    'events/e1/comments/c-bea': { uid: 'm-bea', comment: 'Hers', timeStamp: T },
    'home/h1': { type: 'post', updatedAt: T },
    'advertisments/a1': { type: 'bar' },
    'facilities/f1': { title: 'Spa', offerings: [], multipleImageUrl: [] },
    'booking/b1': { facilityId: 'f1', date: '2026-01-01' },
    'photos/p1': { title: 'Album', multipleImageUrl: [] },
    'videos/v1': { title: 'Video', videoId: 'x' },
    'team/t1': { name: 'Tara', position: 1 },
    'honorary/o1': { name: 'Olga', position: 1 },
    'query/q1': { uid: 'm-ana', query: 'Old question', timeStamp: T, status: 'unread' },
    'query/q2': { uid: 'm-bea', query: 'Her question', timeStamp: T, status: 'unread' },
    'secrets/s1': { note: 'not for the app' },
  },
};

type Who = 'nobody' | 'ana' | 'cleo' | 'dana';
type Operation = (db: Firestore) => Promise<unknown>;
type Case = [string, Who, Operation];

const clients = {} as Record<Who, OtherClient>;
// Each refusal would otherwise be logged by the SDK as a warning.
const session = emulatorSession({ fixture, quiet: true });

beforeAll(async () => {
  clients.nobody = session.signedOut();
  clients.ana = await session.signedIn('ana@example.org');
  clients.cleo = await session.signedIn('cleo@example.org');
  clients.dana = await session.signedIn('dana@example.org');
});

const read =
  (path: string): Operation =>
  (db) =>
    getDoc(doc(db, path));
const list =
  (path: string): Operation =>
  (db) =>
    getDocs(collection(db, path));
const set =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    setDoc(doc(db, path), fields);
const update =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    updateDoc(doc(db, path), fields);
const add =
  (path: string, fields: Record<string, unknown>): Operation =>
  (db) =>
    addDoc(collection(db, path), fields);
const remove =
  (path: string): Operation =>
  (db) =>
    deleteDoc(doc(db, path));

const ANA_PICTURE = 'https://example.org/ana.png';
/** Her own fields saved as the app saves them: with her card in the same batch. */
const saveOwn =
  (
    fields: Record<string, unknown>,
    card: Record<string, unknown> = { name: fields.name },
  ): Operation =>
  (db) => {
    const batch = writeBatch(db);
    batch.update(doc(db, 'users/m-ana'), fields);
    batch.set(doc(db, 'publicProfiles/m-ana'), { profileImage: ANA_PICTURE, ...card });
    return batch.commit();
  };

type Rate = {
  lastCommentAt?: unknown;
  eventId?: unknown;
  commentId?: unknown;
  [extra: string]: unknown;
};
/**
 * A comment as the app sends it: in one batch with her rate record naming it. Her earlier rate
 * record is cleared first (with owner rights), so only the rules on this one comment decide.
 */
const send =
  (
    eventId: string,
    fields: Record<string, unknown>,
    rate: (commentId: string) => Rate = () => ({}),
    rateOf = 'm-ana',
  ): Operation =>
  async (db) => {
    await ownerDelete(`commentRates/${rateOf}`);
    return sendNow(eventId, fields, rate, rateOf)(db);
  };
/** The same, with her rate record as it stands. */
const sendNow =
  (
    eventId: string,
    fields: Record<string, unknown>,
    rate: (commentId: string) => Rate = () => ({}),
    rateOf = 'm-ana',
  ): Operation =>
  (db) => {
    const ref = doc(collection(db, `events/${eventId}/comments`));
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

const mark = (uid: string) => ({ uid, timeStamp: T, intrested: true });
const comment = (uid: string) => ({ uid, comment: 'Lovely', timeStamp: T });
const enquiry = (uid: string) => ({
  uid,
  query: 'Is the pool open?',
  timeStamp: T,
  status: 'unread',
});

const MINUTE = 60 * 1000;
/** Stamps the backend's clock refuses: far ahead, or no time at all. */
const badTimes: [string, number][] = [
  ['year 2999', Date.UTC(2999, 0, 1)],
  ['ten minutes ahead', Date.now() + 10 * MINUTE],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
];
const long = (size: number) => 'x'.repeat(size);
const ownFields = ['name', 'phoneNumber', 'bio', 'permanentAddress', 'city', 'pincode'];

const clubData = [
  'events',
  'events/e1/intrested',
  'events/e1/comments',
  'home',
  'advertisments',
  'facilities',
  'booking',
  'photos',
  'videos',
  'team',
  'honorary',
];
const clubDocuments = [
  'events/e1',
  'events/e1/intrested/m-bea',
  'events/e1/comments/c-bea',
  'home/h1',
  'advertisments/a1',
  'facilities/f1',
  'booking/b1',
  'photos/p1',
  'videos/v1',
  'team/t1',
  'honorary/o1',
  'publicProfiles/m-bea',
];

const allowed: Case[] = [
  // Her own record, active or not, and her own marks.
  ['an active member reads her own document', 'ana', read('users/m-ana')],
  ['an inactive member reads her own document', 'cleo', read('users/m-cleo')],
  // Her own enquiry, to tell whether one her phone sent again had already arrived.
  ['her own enquiry read back', 'ana', read('query/q1')],
  ['an enquiry not there is looked for', 'ana', read('query/q-none')],
  ['a member without a document learns that it is missing', 'dana', read('users/m-dana')],
  ['an inactive member reads her own events', 'cleo', list('users/m-cleo/events')],
  ['an active member reads her own events', 'ana', list('users/m-ana/events')],
  // Club data, for active members.
  ...clubData.map((path): Case => [`an active member lists ${path}`, 'ana', list(path)]),
  ...clubDocuments.map((path): Case => [`an active member reads ${path}`, 'ana', read(path)]),
  // Her own writes, with exactly their fields.
  [
    'she edits her profile details with her card',
    'ana',
    saveOwn({ name: 'Ana M', phoneNumber: '1', bio: '' }),
  ],
  ['she edits her details but her name alone', 'ana', update('users/m-ana', { bio: 'Hello' })],
  [
    'she edits her address',
    'ana',
    update('users/m-ana', { permanentAddress: '1 Rose Lane', city: 'Velmora', pincode: '40001' }),
  ],
  ['she clears her first-time flag', 'ana', update('users/m-ana', { newlyCreated: false })],
  ['she sets her copy of a mark', 'ana', set('users/m-ana/events/e2', { timeStamp: T })],
  ['she replaces her copy of a mark', 'ana', set('users/m-ana/events/e2', { timeStamp: T + 1 })],
  ['she deletes her copy of a mark', 'ana', remove('users/m-ana/events/e2')],
  ['she marks her interest', 'ana', set('events/e2/intrested/m-ana', mark('m-ana'))],
  [
    'she deletes her copy of a mark whose event is gone',
    'ana',
    remove('users/m-ana/events/e-gone'),
  ],
  ['she deletes her mark under an event that is gone', 'ana', remove('events/e9/intrested/m-ana')],
  ['she deletes her interest mark', 'ana', remove('events/e2/intrested/m-ana')],
  ['she adds a comment', 'ana', send('e1', comment('m-ana'))],
  ['a comment of only spaces', 'ana', send('e1', { ...comment('m-ana'), comment: '   ' })],
  ['a comment five seconds after her last one', 'ana', sendAfter(5_100)],
  ['she sends an enquiry', 'ana', add('query', enquiry('m-ana'))],
  ['she reads her own rate record', 'ana', read('commentRates/m-ana')],
  // Within bounds: a phone clock a little ahead, the longest texts.
  [
    'a comment stamped four minutes ahead',
    'ana',
    send('e1', { ...comment('m-ana'), timeStamp: Date.now() + 4 * MINUTE }),
  ],
  [
    'a comment of 5,000 characters',
    'ana',
    send('e1', { ...comment('m-ana'), comment: long(5000) }),
  ],
  [
    'an enquiry of 5,000 characters',
    'ana',
    add('query', { ...enquiry('m-ana'), query: long(5000) }),
  ],
  ...ownFields.map((field): Case => [
    `a ${field} of 1,000 characters`,
    'ana',
    field === 'name'
      ? saveOwn({ name: long(1000) })
      : update('users/m-ana', { [field]: long(1000) }),
  ]),
];

const refused: Case[] = [
  // Nothing without a sign-in.
  ['a signed-out reader reads a member document', 'nobody', read('users/m-ana')],
  ...clubData.map((path): Case => [`a signed-out reader lists ${path}`, 'nobody', list(path)]),
  ['a signed-out reader marks interest', 'nobody', set('events/e1/intrested/m-ana', mark('m-ana'))],
  ['a signed-out reader comments', 'nobody', send('e1', comment('m-ana'))],
  ['a signed-out reader sends an enquiry', 'nobody', add('query', enquiry('m-ana'))],
  // Inactive members and members without a document see only their own record.
  ...clubData.map((path): Case => [`an inactive member lists ${path}`, 'cleo', list(path)]),
  ...clubDocuments.map((path): Case => [`an inactive member reads ${path}`, 'cleo', read(path)]),
  ...clubData.map((path): Case => [
    `a member without a document lists ${path}`,
    'dana',
    list(path),
  ]),
  ['an inactive member lists all members', 'cleo', list('users')],
  // Another member's phone number and address never reach her; only cards, one at a time.
  ['an active member lists all members', 'ana', list('users')],
  ["an active member reads another member's document", 'ana', read('users/m-bea')],
  ["an inactive member reads another member's document", 'cleo', read('users/m-bea')],
  ['an active member lists the cards', 'ana', list('publicProfiles')],
  ['an inactive member lists the cards', 'cleo', list('publicProfiles')],
  ['a signed-out reader reads a card', 'nobody', read('publicProfiles/m-bea')],
  ['an inactive member edits her profile', 'cleo', update('users/m-cleo', { name: 'C' })],
  [
    'an inactive member sets her copy of a mark',
    'cleo',
    set('users/m-cleo/events/e2', { timeStamp: T }),
  ],
  ['an inactive member deletes her copy of a mark', 'cleo', remove('users/m-cleo/events/e1')],
  ['an inactive member marks interest', 'cleo', set('events/e1/intrested/m-cleo', mark('m-cleo'))],
  ['an inactive member comments', 'cleo', send('e1', comment('m-cleo'), undefined, 'm-cleo')],
  ['an inactive member sends an enquiry', 'cleo', add('query', enquiry('m-cleo'))],
  [
    'a member without a document creates one',
    'dana',
    set('users/m-dana', { name: 'Dana', active: true }),
  ],
  // Another member's records.
  ["an active member reads another's events", 'ana', list('users/m-bea/events')],
  ["an active member edits another's document", 'ana', update('users/m-bea', { name: 'B' })],
  [
    "an active member sets another's copy of a mark",
    'ana',
    set('users/m-bea/events/e1', { timeStamp: T }),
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
  ['an active member comments in another name', 'ana', send('e1', comment('m-bea'))],
  ['an active member sends an enquiry in another name', 'ana', add('query', enquiry('m-bea'))],
  // Her own document: only the listed fields, with their types.
  ['newlyCreated set to true', 'ana', update('users/m-ana', { newlyCreated: true })],
  ['active changed', 'ana', update('users/m-ana', { active: false })],
  ['email changed', 'ana', update('users/m-ana', { email: 'x@example.org' })],
  [
    'an unlisted field added',
    'ana',
    update('users/m-ana', { profileImage: 'https://example.org/p.png' }),
  ],
  [
    'a listed field added with an unlisted one',
    'ana',
    update('users/m-ana', { name: 'A', memberNumber: 7 }),
  ],
  ['a name that is not a text', 'ana', update('users/m-ana', { name: 42 })],
  ['a pincode that is not a text', 'ana', update('users/m-ana', { pincode: 40001 })],
  ['her whole document replaced', 'ana', set('users/m-ana', { name: 'Ana', active: true })],
  ['her document deleted', 'ana', remove('users/m-ana')],
  // Her copy of a mark: timeStamp only, a number.
  ['a copy with a text time', 'ana', set('users/m-ana/events/e2', { timeStamp: 'now' })],
  ['a copy with an extra field', 'ana', set('users/m-ana/events/e2', { timeStamp: T, note: 'x' })],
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
    set('events/e1/intrested/m-ana', { timeStamp: T, intrested: true }),
  ],
  // Comments: three fields; never edited or deleted.
  ['a comment with an extra field', 'ana', send('e1', { ...comment('m-ana'), name: 'Ana' })],
  ['a comment that is not a text', 'ana', send('e1', { ...comment('m-ana'), comment: 5 })],
  ['a comment with a text time', 'ana', send('e1', { ...comment('m-ana'), timeStamp: 'now' })],
  ['a comment without its text', 'ana', send('e1', { uid: 'm-ana', timeStamp: T })],
  ['her own comment edited', 'ana', update('events/e1/comments/c-ana', { comment: 'Edited' })],
  ['her own comment deleted', 'ana', remove('events/e1/comments/c-ana')],
  // Enquiries: four fields, unread; never read back.
  ['an enquiry marked read', 'ana', add('query', { ...enquiry('m-ana'), status: 'read' })],
  [
    'an enquiry with an extra field',
    'ana',
    add('query', { ...enquiry('m-ana'), email: 'a@example.org' }),
  ],
  ['an enquiry that is not a text', 'ana', add('query', { ...enquiry('m-ana'), query: ['x'] })],
  ['an enquiry with a text time', 'ana', add('query', { ...enquiry('m-ana'), timeStamp: 'now' })],
  ["another member's enquiry read back", 'ana', read('query/q2')],
  ['enquiries listed', 'ana', list('query')],
  ['an enquiry edited', 'ana', update('query/q1', { status: 'unread', query: 'Changed' })],
  ['an enquiry deleted', 'ana', remove('query/q1')],
  // Bounded writes: stamps no later than the backend's clock allows, texts of a bounded size.
  ...badTimes.flatMap(([label, timeStamp]): Case[] => [
    [`a comment stamped ${label}`, 'ana', send('e1', { ...comment('m-ana'), timeStamp })],
    [
      `an interest mark stamped ${label}`,
      'ana',
      set('events/e2/intrested/m-ana', { ...mark('m-ana'), timeStamp }),
    ],
    [`her copy of a mark stamped ${label}`, 'ana', set('users/m-ana/events/e2', { timeStamp })],
    [`an enquiry stamped ${label}`, 'ana', add('query', { ...enquiry('m-ana'), timeStamp })],
  ]),
  [
    'a comment of 5,001 characters',
    'ana',
    send('e1', { ...comment('m-ana'), comment: long(5001) }),
  ],
  ['a comment of 1 MB', 'ana', send('e1', { ...comment('m-ana'), comment: long(1e6) })],
  [
    'an enquiry of 5,001 characters',
    'ana',
    add('query', { ...enquiry('m-ana'), query: long(5001) }),
  ],
  ['an enquiry of 1 MB', 'ana', add('query', { ...enquiry('m-ana'), query: long(1e6) })],
  ...ownFields.map((field): Case => [
    `a ${field} of 1,001 characters`,
    'ana',
    field === 'name'
      ? saveOwn({ name: long(1001) })
      : update('users/m-ana', { [field]: long(1001) }),
  ]),
  ['a name of 900 KB', 'ana', saveOwn({ name: long(900e3) })],
  ['a comment under an event that does not exist', 'ana', send('e9', comment('m-ana'))],
  // What other members see of her is what her member document holds.
  ['her new name alone, her card left behind', 'ana', update('users/m-ana', { name: 'Queen' })],
  ['her new name with a card holding another', 'ana', saveOwn({ name: 'Queen' }, { name: 'Ana' })],
  [
    'her new name with her card deleted',
    'ana',
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, 'users/m-ana'), { name: 'Queen' });
      batch.delete(doc(db, 'publicProfiles/m-ana'));
      return batch.commit();
    },
  ],
  // Interest marks and her copies only under an event that exists.
  [
    'a mark under an event that does not exist',
    'ana',
    set('events/e9/intrested/m-ana', mark('m-ana')),
  ],
  [
    'her copy of a mark for an event that does not exist',
    'ana',
    set('users/m-ana/events/e9', { timeStamp: T }),
  ],
  [
    'a mark under an event id of 1,400 characters',
    'ana',
    set(`events/${long(1400)}/intrested/m-ana`, mark('m-ana')),
  ],
  [
    'her copy of a mark for an event id of 1,400 characters',
    'ana',
    set(`users/m-ana/events/${long(1400)}`, { timeStamp: T }),
  ],
  [
    'her mark and copy in one batch under an event that does not exist',
    'ana',
    (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, 'events/e9/intrested/m-ana'), mark('m-ana'));
      batch.set(doc(db, 'users/m-ana/events/e9'), { timeStamp: T });
      return batch.commit();
    },
  ],
  [
    'an update of her copy for an event that is gone',
    'ana',
    set('users/m-ana/events/e-gone', { timeStamp: T + 1 }),
  ],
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
  // Everything else.
  ['club data written', 'ana', update('events/e1', { title: 'Mine now' })],
  ['a feed entry added', 'ana', add('home', { type: 'post', updatedAt: T })],
  ['a booking added', 'ana', add('booking', { facilityId: 'f1', date: '2026-01-02' })],
  ['a team member deleted', 'ana', remove('team/t1')],
  ['an unknown collection read', 'ana', list('secrets')],
  [
    'a new member document created by another',
    'ana',
    set('users/m-new', { name: 'New', active: true }),
  ],
];

describe('access rules allow', () => {
  test.each(allowed)('%s', async (_label, who, operation) => {
    await operation(clients[who].db); // rejects when refused
  });
});

describe('access rules refuse', () => {
  test.each(refused)('%s', async (_label, who, operation) => {
    await expect(operation(clients[who].db)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('leave refused writes unwritten', async () => {
    expect(await ownerGet('users/m-ana')).toEqual(expect.objectContaining({ active: true }));
    expect(await ownerGet('events/e1/intrested/m-bea')).toEqual(mark('m-bea'));
    expect(await ownerGet('events/e1/comments/c-ana')).toEqual(
      expect.objectContaining({ comment: 'Mine' }),
    );
    expect(await ownerGet('users/m-dana')).toBeUndefined();
  });
});

describe('public cards', () => {
  const ana = () => clients.ana.db;
  const card = (name: string) => ({ name, profileImage: 'https://example.org/ana.png' });
  // Her own document as it stands now, whatever the tables above left in it.
  const anaName = async () => (await ownerGet('users/m-ana'))?.name as string;

  it("cards hold exactly their member's name and picture, after the saves above too", async () => {
    expect(await ownerGet('publicProfiles/m-bea')).toEqual({ name: 'Bea' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card(await anaName()));
  });

  it('takes her card in the same batch as her new name', async () => {
    const batch = writeBatch(ana());
    batch.update(doc(ana(), 'users/m-ana'), { name: 'Ana R' });
    batch.set(doc(ana(), 'publicProfiles/m-ana'), card('Ana R'));
    await batch.commit();
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card('Ana R'));
  });

  it('takes her card alone when it equals her document', async () => {
    await setDoc(doc(ana(), 'publicProfiles/m-ana'), card('Ana R'));
  });

  const refusedCards: [string, Who, () => Operation][] = [
    ['a name her document does not hold', 'ana', () => set('publicProfiles/m-ana', card('Queen'))],
    [
      'her card without the picture she has',
      'ana',
      () => set('publicProfiles/m-ana', { name: 'Ana R' }),
    ],
    [
      'her card with her phone number',
      'ana',
      () => set('publicProfiles/m-ana', { ...card('Ana R'), phoneNumber: '1' }),
    ],
    ["another member's card", 'ana', () => set('publicProfiles/m-bea', { name: 'Bea' })],
    [
      'an inactive member her own card',
      'cleo',
      () => set('publicProfiles/m-cleo', { name: 'Cleo' }),
    ],
    ['her card deleted', 'ana', () => remove('publicProfiles/m-ana')],
  ];
  test.each(refusedCards)('refuses %s', async (_label, who, operation) => {
    await expect(operation()(clients[who].db)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a new name whose card is left behind, and a card left behind a new name', async () => {
    const batch = writeBatch(ana());
    batch.update(doc(ana(), 'users/m-ana'), { name: 'Ana S' });
    batch.set(doc(ana(), 'publicProfiles/m-ana'), card('Ana T'));
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual(card('Ana R'));
    expect(await anaName()).toBe('Ana R');
  });
});

describe('a name taken with her card', () => {
  it('cannot be set back on her member document alone', async () => {
    const ana = clients.ana.db;
    await saveOwn({ name: 'Bea' })(ana);
    await expect(update('users/m-ana', { name: 'Ana' })(ana)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await ownerGet('users/m-ana'))?.name).toBe('Bea');
    expect((await ownerGet('publicProfiles/m-ana'))?.name).toBe('Bea');
    await saveOwn({ name: 'Ana' })(ana);
  });
});

describe('the data layer under the rules', () => {
  beforeAll(async () => {
    expect(await signIn('cleo@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-cleo' });
  });

  it('tells a refused one-time read from a missing document', async () => {
    expect(await getMember('m-cleo')).toEqual(expect.objectContaining({ active: false }));
    await expect(getMember('m-ana')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getTeam()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('keeps a refused live read away from the screen', async () => {
    const onChange = jest.fn();
    const failed = new Promise<void>((resolve) => {
      jest.spyOn(console, 'debug').mockImplementationOnce(() => resolve());
    });
    const stop = watchHomePage({}, onChange);
    await failed;
    stop();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("the app's own writes under the rules", () => {
  beforeAll(async () => {
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });

  it('says the event is gone when she marks one that was deleted, and writes nothing', async () => {
    await expect(markInterest('e9', 'm-ana')).rejects.toBeInstanceOf(EventGoneError);
    expect(await ownerGet('events/e9/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e9')).toBeUndefined();
  });

  it('keeps other refusals of a mark as they came', async () => {
    const refusal = markInterest('e1', 'm-ana', () => Date.UTC(2999, 0, 1));
    await expect(refusal).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(refusal).rejects.not.toBeInstanceOf(EventGoneError);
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

  it('saves a new name with her card', async () => {
    await updateProfileDetails('m-ana', { name: 'Ana Q' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'Ana Q',
      profileImage: ANA_PICTURE,
    });
  });
});
