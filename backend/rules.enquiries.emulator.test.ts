// Enquiries from Contact Us, and her enquiry rate record that holds them to one every 30 seconds.
import { collection, doc, serverTimestamp, writeBatch } from 'firebase/firestore';

import { ownerDelete, ownerGet, ownerList, ownerSet } from './testing/emulators';
import {
  add,
  badTimes,
  checkCases,
  goodTimes,
  list,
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

/**
 * Tries writes and reads of `query` and `enquiryRates` against the emulators, some expected to
 * pass and some to be refused. Each case pairs a title and an account with an operation that is
 * handed a database. `sendNow` commits enquiry and rate record together, `send` clears the old
 * rate record first, and `sendAfter` plants one of a chosen age. Two closing tests then look at
 * what is stored, with owner rights.
 */
const clients = rulesSession();

/**
 * A complete, valid enquiry. Refused cases spread it and spoil one field, so that field is what
 * the refusal turns on.
 */
const enquiry = (uid: string) => ({
  uid,
  query: 'Is the pool open?',
  timeStamp: NOW,
  status: 'unread',
});

/**
 * Values are `unknown` and extra keys fit, so a case can give a wrong type or a field too many.
 */
type Rate = { lastEnquiryAt?: unknown; enquiryId?: unknown; [extra: string]: unknown };
/** An enquiry as the app sends it, in one batch with her rate record naming it, as it stands. */
const sendNow =
  (
    fields: Record<string, unknown>,
    rate: (enquiryId: string) => Rate = () => ({}),
    rateOf = 'm-ana',
  ): Operation =>
  (db) => {
    // The id is made before anything is written, so the rate record in the same batch can name it.
    const ref = doc(collection(db, 'query'));
    const batch = writeBatch(db);
    batch.set(ref, fields);
    // Spread last, what `rate` returns wins: `{ enquiryId: 'q1' }` replaces the new id, `{ count:
    // 0 }` adds a third field, and the default `{}` changes nothing.
    batch.set(doc(db, `enquiryRates/${rateOf}`), {
      lastEnquiryAt: serverTimestamp(),
      enquiryId: ref.id,
      ...rate(ref.id),
    });
    return batch.commit();
  };
/** The same with her earlier rate record cleared (owner rights): only this enquiry's rules decide. */
const send =
  (...args: Parameters<typeof sendNow>): Operation =>
  async (db) => {
    // `args` doesn't carry the default of `sendNow`, so 'm-ana' is repeated here. Keep the two
    // alike, or the wrong record is cleared.
    await ownerDelete(`enquiryRates/${args[2] ?? 'm-ana'}`);
    return sendNow(...args)(db);
  };
const sendStamped = (timeStamp: number) => send({ ...enquiry('m-ana'), timeStamp });

/** Her enquiry `ms` after her last one, by the backend's clock. */
const sendAfter =
  (ms: number): Operation =>
  async (db) => {
    // 29_000 becomes an offset of -29000, a time 29 seconds back. Sending takes a moment too, so
    // the real gap is slightly over `ms`, and the 29-second case has about a second to spare.
    await ownerSet({
      'enquiryRates/m-ana': { lastEnquiryAt: { $timestamp: -ms }, enquiryId: 'q1' },
    });
    // `send` would delete the record just planted.
    return sendNow(enquiry('m-ana'))(db);
  };

const allowed: Case[] = [
  ['she sends an enquiry', 'ana', send(enquiry('m-ana'))],
  ['an enquiry of only spaces', 'ana', send({ ...enquiry('m-ana'), query: '   ' })],
  ['an enquiry of 5,000 characters', 'ana', send({ ...enquiry('m-ana'), query: long(5000) })],
  ...stampCases(goodTimes, 'an enquiry', sendStamped),
  ['an enquiry 30 seconds after her last one', 'ana', sendAfter(30_000)],
  ['she reads her own rate record', 'ana', read('enquiryRates/m-ana')],
  // Her own enquiry, to tell whether one her phone sent again had already arrived.
  ['her own enquiry read back', 'ana', read('query/q1')],
  ['an enquiry not there is looked for', 'ana', read('query/q-none')],
];

/**
 * The cases for m-cleo and m-dana name their own rate records, so a mismatched record isn't what
 * refuses them.
 */
const refused: Case[] = [
  ['a signed-out reader sends an enquiry', 'nobody', send(enquiry('m-ana'))],
  ['an inactive member sends an enquiry', 'cleo', send(enquiry('m-cleo'), undefined, 'm-cleo')],
  [
    'a member without a document sends an enquiry',
    'dana',
    send(enquiry('m-dana'), undefined, 'm-dana'),
  ],
  ['an active member sends an enquiry in another name', 'ana', send(enquiry('m-bea'))],
  // Four fields, unread, a text that is there.
  ['an empty enquiry', 'ana', send({ ...enquiry('m-ana'), query: '' })],
  ['an enquiry marked read', 'ana', send({ ...enquiry('m-ana'), status: 'read' })],
  ['an enquiry with an extra field', 'ana', send({ ...enquiry('m-ana'), email: 'a@example.org' })],
  ['an enquiry that is not a text', 'ana', send({ ...enquiry('m-ana'), query: ['x'] })],
  ['an enquiry with a text time', 'ana', send({ ...enquiry('m-ana'), timeStamp: 'now' })],
  ...stampCases(badTimes, 'an enquiry', sendStamped),
  ['an enquiry of 5,001 characters', 'ana', send({ ...enquiry('m-ana'), query: long(5001) })],
  ['an enquiry of 1 MB', 'ana', send({ ...enquiry('m-ana'), query: long(1e6) })],
  // One enquiry every 30 seconds, each with her rate record.
  ['an enquiry without her rate record', 'ana', add('query', enquiry('m-ana'))],
  ['an enquiry 29 seconds after her last one', 'ana', sendAfter(29_000)],
  [
    'a second enquiry right after the first',
    'ana',
    async (db) => {
      // Leaves a fresh rate record that the `sendNow` after it doesn't clear, so the second
      // enquiry comes too soon.
      await send(enquiry('m-ana'))(db);
      return sendNow(enquiry('m-ana'))(db);
    },
  ],
  [
    'two enquiries under one rate record',
    'ana',
    async (db) => {
      await ownerDelete('enquiryRates/m-ana');
      const first = doc(collection(db, 'query'));
      const batch = writeBatch(db);
      batch.set(first, enquiry('m-ana'));
      batch.set(doc(collection(db, 'query')), enquiry('m-ana'));
      // Names only the first enquiry. A batch is taken whole or not at all, so the unnamed second
      // brings both down.
      batch.set(doc(db, 'enquiryRates/m-ana'), {
        lastEnquiryAt: serverTimestamp(),
        enquiryId: first.id,
      });
      return batch.commit();
    },
  ],
  [
    'a rate record naming another enquiry',
    'ana',
    send(enquiry('m-ana'), () => ({ enquiryId: 'q1' })),
  ],
  [
    'a rate record stamped by the phone',
    'ana',
    send(enquiry('m-ana'), () => ({ lastEnquiryAt: Date.now() })),
  ],
  ['a rate record with an extra field', 'ana', send(enquiry('m-ana'), () => ({ count: 0 }))],
  [
    'a rate record without the enquiry it names',
    'ana',
    async (db) => {
      await ownerDelete('enquiryRates/m-ana');
      const batch = writeBatch(db);
      batch.set(doc(collection(db, 'query')), enquiry('m-ana'));
      batch.set(doc(db, 'enquiryRates/m-ana'), { lastEnquiryAt: serverTimestamp() });
      return batch.commit();
    },
  ],
  [
    "her enquiry with another member's rate record",
    'ana',
    send(enquiry('m-ana'), undefined, 'm-bea'),
  ],
  [
    'a rate record alone, naming an old enquiry',
    'ana',
    set('enquiryRates/m-ana', { lastEnquiryAt: serverTimestamp(), enquiryId: 'q1' }),
  ],
  [
    'a rate record alone, naming no enquiry there',
    'ana',
    set('enquiryRates/m-ana', { lastEnquiryAt: serverTimestamp(), enquiryId: 'q-none' }),
  ],
  ['her rate record deleted', 'ana', remove('enquiryRates/m-ana')],
  ["another member's rate record read", 'ana', read('enquiryRates/m-bea')],
  // Read back only her own, one at a time; never changed.
  ["another member's enquiry read back", 'ana', read('query/q2')],
  ['an inactive member reads back her own enquiry', 'cleo', read('query/q3')],
  ['enquiries listed', 'ana', list('query')],
  ['an enquiry edited', 'ana', update('query/q1', { status: 'unread', query: 'Changed' })],
  ['an enquiry deleted', 'ana', remove('query/q1')],
];

describe('enquiries', () => {
  checkCases(clients, { allowed, refused });

  it('are left as they were by the refused writes', async () => {
    // The refused edit and delete both aimed at q1; an edit let through would show 'Changed'.
    expect(await ownerGet('query/q1')).toEqual(
      expect.objectContaining({ query: 'Old question', status: 'unread' }),
    );
  });

  it('from one account at once: one is taken', async () => {
    // A rate record left by an earlier case could refuse all ten.
    await ownerDelete('enquiryRates/m-ana');
    const before = (await ownerList('query')).length;
    // Each call starts its commit without waiting for the others. With `send`, a late delete could
    // clear the winner's record and let another in.
    const flood = Array.from({ length: 10 }, () => sendNow(enquiry('m-ana'))(clients.ana.db));
    // Nine are expected to reject; `Promise.all` would give up at the first.
    const outcomes = await Promise.allSettled(flood);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect(await ownerList('query')).toHaveLength(before + 1);
  });
});
