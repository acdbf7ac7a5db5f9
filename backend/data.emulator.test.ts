/*
 * Runs the data layer's reads and writes as the member Ana against Firebase emulators filled from
 * one fixture, and checks what comes back and what ends up stored. Live reads are opened with a
 * recorder that collects the delivered values and lets a test wait for one it expects; Bea's
 * separate client makes the changes that arrive from elsewhere. Written data stays from one test
 * to the next, so order matters: reads that expect the seeded state come before the writes that
 * alter it, and some later tests build on what earlier ones stored.
 */
import { deleteDoc, doc, setDoc, writeBatch } from 'firebase/firestore';

import { addComment, watchCommentsPage } from './comments';
import { addEnquiry } from './enquiries';
import {
  getEvent,
  markInterest,
  watchEvent,
  watchMemberEventMarks,
  watchNewestInterestMarks,
  watchOwnInterestMark,
  withdrawInterest,
} from './events';
import { getBookingsForDay, watchFacilities, watchLastBookingOfEachDay } from './facilities';
import { type HomePage, watchAds, watchHomePage } from './feed';
import { getEventAlbums, watchPhotosPage, watchVideosPage } from './gallery';
import {
  clearNewlyCreated,
  getMember,
  getPublicProfile,
  updateAddress,
  updateProfileDetails,
  watchMember,
  watchPublicProfile,
} from './members';
import { getHonorary, getTeam } from './team';
import type { Page } from './liveCache';
import type { CommentDoc, InterestDoc, Stored, WithId } from './schema';
import {
  ownerGet,
  ownerList,
  accounts,
  emulatorSession,
  recorder,
  type OtherClient,
} from './testing/emulators';

/**
 * Taken once for the whole run, so that seeded times and expected ones are computed from the same
 * moment and can be compared exactly.
 */
const NOW = Date.now();
/**
 * Calendar day in local time as YYYY-MM-DD, `offset` days from today. `setDate` rolls over month
 * ends, so offset 1 on 31 January gives 1 February; `getMonth` counts from 0, hence the added 1.
 */
const day = (offset: number) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Ids are seeded out of order so that the default order (by document id) is visible.
const fixture = {
  accounts: accounts('ana', 'bea'),
  documents: {
    'users/m-ana': {
      name: 'Ana',
      active: true,
      newlyCreated: true,
      phoneNumber: '111',
      bio: 'old',
      id: 'stale',
    },
    'users/m-bea': { name: 'Bea', active: true },
    'users/m-ana/events/e2': { timeStamp: { $time: -1000 } },
    'events/e3': { title: 'Third', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e1': {
      title: 'First',
      id: 'stored-id',
      description: '',
      fromTime: '10:00',
      toTime: '11:00',
    },
    'events/e2': { title: 'Second', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e1/intrested/m-bea': { uid: 'm-bea', timeStamp: { $time: -5000 }, intrested: true },
    'events/e1/comments/c-a': { uid: 'm-bea', comment: 'two', timeStamp: { $time: -400 } },
    'events/e1/comments/c-b': { uid: 'm-bea', comment: 'four', timeStamp: { $time: -200 } },
    'events/e1/comments/c-c': { uid: 'm-bea', comment: 'one', timeStamp: { $time: -500 } },
    'events/e1/comments/c-d': { uid: 'm-bea', comment: 'five', timeStamp: { $time: -100 } },
    'events/e1/comments/c-e': { uid: 'm-bea', comment: 'three', timeStamp: { $time: -300 } },
    'events/e2/comments/c-x': { uid: 'm-bea', comment: 'elsewhere', timeStamp: { $time: -50 } },
    ...Object.fromEntries(
      // updatedAt runs against the id order: h01 is the newest entry.
      Array.from({ length: 13 }, (_, i) => [
        `home/h${String(i + 1).padStart(2, '0')}`,
        { type: 'post', title: `entry ${i + 1}`, updatedAt: NOW - (i + 1) * 60000 },
      ]),
    ),
    'advertisments/ad-b': { type: 'bar', coverImage: 'https://example.org/b.png', time: 4 },
    'advertisments/ad-a': { type: 'popup', coverImage: 'https://example.org/a.png' },
    'facilities/f2': { title: 'Pool', offerings: [], multipleImageUrl: [] },
    'facilities/f1': { title: 'Spa', offerings: ['Massage'], multipleImageUrl: [] },
    'booking/bk-3': { facilityId: 'f2', date: { $day: 0 }, fromTime: '09:00', toTime: '10:00' },
    'booking/bk-1': { facilityId: 'f1', date: { $day: 0 }, fromTime: '08:00', toTime: '09:00' },
    'booking/bk-2': { facilityId: 'f1', date: { $day: 1 }, blocked: true },
    'booking/bk-4': { facilityId: 'f1', date: { $day: 0 }, fromTime: '12:00', toTime: '13:00' },
    'photos/p3': { title: 'Gala 2', event: 'e1', multipleImageUrl: [] },
    'photos/p1': { title: 'Gala 1', event: 'e1', multipleImageUrl: [] },
    'photos/p2': { title: 'Garden', multipleImageUrl: [] },
    'photos/p4': { title: 'Other', event: 'e2', multipleImageUrl: [] },
    'videos/v2': { title: 'Dance', videoId: 'abc' },
    'videos/v1': { title: 'Talk', videoId: 'def' },
    'team/t-a': { name: 'Third', position: 3 },
    'team/t-b': { name: 'First', position: 1 },
    'team/t-c': { name: 'Second', position: 2 },
    'honorary/h-a': { name: 'Second', position: 20 },
    'honorary/h-b': { name: 'First', position: 10 },
  },
};

const ids = (records: { id: string }[]) => records.map((r) => r.id);

/**
 * The session gets the same `NOW` as the expectations, because the fixture's `$time` and `$day`
 * entries are offsets from it: `$time: -100` is expected back as `NOW - 100`, and `$day: 0` as
 * `day(0)`.
 */
const session = emulatorSession({ fixture, now: NOW, member: 'ana@example.org' });
/**
 * Filled in `beforeAll`, so `bea.db` may be used inside tests but not while the `describe` blocks
 * are being set up.
 */
let bea: OtherClient;

beforeAll(async () => {
  bea = await session.signedIn('bea@example.org');
});

/** Opens a live read, waits for its first result, and stops it. */
async function firstResult<T>(open: (onChange: (value: T) => void) => () => void): Promise<T> {
  const seen = recorder<T>();
  const stop = open(seen.onChange);
  // Without a condition, `until` settles for the first value delivered, and that may be undefined:
  // the tests for missing cards and events depend on it.
  const value = await seen.until();
  stop();
  return value;
}

describe('one-time reads', () => {
  // The seeded record carries `id: 'stale'`, so a read that let stored fields win over the
  // document's own id would fail here.
  it('reads a member document with its id in place of a stored id field', async () => {
    expect(await getMember('m-ana')).toEqual(
      expect.objectContaining({ id: 'm-ana', name: 'Ana', active: true, newlyCreated: true }),
    );
  });

  // Neither document is seeded, yet the outcomes differ. A card may be looked up by any id and is
  // simply absent, while another member's full record is refused before its absence can show, so
  // `getMember` rejects.
  it('resolves undefined for a missing card, and refuses another member document', async () => {
    expect(await getPublicProfile('m-nobody')).toBeUndefined();
    await expect(getMember('m-nobody')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('reads single events', async () => {
    expect(await getEvent('e1')).toEqual(expect.objectContaining({ id: 'e1', title: 'First' }));
    expect(await getEvent('e-none')).toBeUndefined();
  });

  // Of the four seeded bookings, `bk-3` is the same day at the other facility and `bk-2` the same
  // facility a day later, so a query missing either condition would return one too many. A day
  // without bookings gives an empty list, not undefined.
  it('reads the bookings of one facility on one day only', async () => {
    const bookings = await getBookingsForDay('f1', day(0));
    expect(ids(bookings)).toEqual(['bk-1', 'bk-4']);
    expect(bookings[0]).toEqual({
      id: 'bk-1',
      facilityId: 'f1',
      date: day(0),
      fromTime: '08:00',
      toTime: '09:00',
    });
    expect(await getBookingsForDay('f1', day(5))).toEqual([]);
  });

  // Both `p1` and `p3` belong to `e1`, with `p3` seeded first. One album comes back, the one with
  // the lower id.
  it("reads an event's first album only", async () => {
    expect(ids(await getEventAlbums('e1'))).toEqual(['p1']);
    expect(await getEventAlbums('e-none')).toEqual([]);
  });

  // In id order the team would read Third, First, Second and the honorary list Second, First, so
  // these names come out right only when sorted by `position`.
  it.each([
    ['team', getTeam, ['First', 'Second', 'Third']],
    ['honorary', getHonorary, ['First', 'Second']],
  ] as const)('reads %s by position', async (_name, read, names) => {
    expect((await read()).map((p) => p.name)).toEqual(names);
  });
});

describe('live reads', () => {
  it.each([
    ['advertisments', watchAds, ['ad-a', 'ad-b']],
    ['facilities', watchFacilities, ['f1', 'f2']],
  ] as const)('delivers all of %s in document id order', async (_name, watch, expected) => {
    expect(ids(await firstResult<{ id: string }[]>((onChange) => watch(onChange)))).toEqual(
      expected,
    );
  });

  // Empty options ask for the first page. Both collections fit on it, so the whole list can be
  // compared. The photos are seeded as p3, p1, p2, p4, which rules out seeding order.
  it.each([
    ['photos', watchPhotosPage, ['p1', 'p2', 'p3', 'p4']],
    ['videos', watchVideosPage, ['v1', 'v2']],
  ] as const)('delivers a page of %s in document id order', async (_name, watch, expected) => {
    const page = await firstResult<{ entries: { id: string }[] }>((onChange) =>
      watch({}, onChange),
    );
    expect(ids(page.entries)).toEqual(expected);
  });

  it('gives the document id as id, over a stored id field', async () => {
    const event = await firstResult<{ id: string; title?: string } | undefined>((onChange) =>
      watchEvent('e1', onChange),
    );
    expect(event).toEqual(expect.objectContaining({ id: 'e1', title: 'First' }));
  });

  // Thirteen entries are seeded, one minute apart. The first page holds eleven, and passing its
  // `end` as `after` continues with the two oldest, without repeating `h11` or skipping `h12`.
  it('delivers the home entries newest first, a page at a time towards the oldest', async () => {
    const page = await firstResult<HomePage>((onChange) => watchHomePage({}, onChange));
    const entries = page.entries;
    expect(ids(entries)).toEqual([
      'h01',
      'h02',
      'h03',
      'h04',
      'h05',
      'h06',
      'h07',
      'h08',
      'h09',
      'h10',
      'h11',
    ]);
    const more = await firstResult<HomePage>((onChange) =>
      watchHomePage({ after: page.end }, onChange),
    );
    expect(ids(more.entries)).toEqual(['h12', 'h13']);
  });

  // The ids are shuffled against the times, so sorting by id would give another order. `c-x` is
  // newer than all five but belongs to `e2`; it would head the list if the event were ignored.
  // Pages hold three, so the second brings the remaining two.
  it('delivers the latest comments of one event, newest first, a page at a time', async () => {
    const three = await firstResult<Page<CommentDoc>>((onChange) =>
      watchCommentsPage('e1', {}, onChange),
    );
    expect(three.entries.map((c) => c.comment)).toEqual(['five', 'four', 'three']);
    expect(three.entries[0]).toEqual({
      id: 'c-d',
      uid: 'm-bea',
      comment: 'five',
      timeStamp: NOW - 100,
    });
    const rest = await firstResult<Page<CommentDoc>>((onChange) =>
      watchCommentsPage('e1', { after: three.end }, onChange),
    );
    expect(rest.entries.map((c) => c.comment)).toEqual(['two', 'one']);
  });

  // Today `f1` has `bk-1` at 08:00 and `bk-4` at 12:00, and the later one stands for the day.
  // `bk-2` is a blocked day without times and still counts as its day's last booking. `bk-3` is
  // today as well, but at `f2`. The second call starts at tomorrow and so leaves today's booking
  // out.
  it("delivers one facility's last booking of each day asked for, by day, never another's", async () => {
    const day = (offset: number) => new Date(NOW + offset * 86_400_000).toISOString().slice(0, 10);
    const bookings = await firstResult<{ id: string }[]>((onChange) =>
      watchLastBookingOfEachDay('f1', day(-40), day(40), onChange),
    );
    expect(ids(bookings)).toEqual(['bk-4', 'bk-2']);
    const tomorrow = await firstResult<{ id: string }[]>((onChange) =>
      watchLastBookingOfEachDay('f1', day(1), day(2), onChange),
    );
    expect(ids(tomorrow)).toEqual(['bk-2']);
  });

  // Expects the seeded marks alone, so it has to run before the tests that let Ana mark `e1` and
  // withdraw from `e2`.
  it("delivers a member's interest marks and her own events", async () => {
    const marks = await firstResult<WithId<Stored<InterestDoc>>[]>((onChange) =>
      watchNewestInterestMarks('e1', onChange),
    );
    expect(marks).toEqual([{ id: 'm-bea', uid: 'm-bea', timeStamp: NOW - 5000, intrested: true }]);
    const own = await firstResult<{ id: string }[]>((onChange) =>
      watchMemberEventMarks('m-ana', onChange),
    );
    expect(ids(own)).toEqual(['e2']);
  });

  it("follows another member's marks and delivers nothing after unsubscribing", async () => {
    const beaMark = doc(bea.db, 'events', 'e3', 'intrested', 'm-bea');
    const first = recorder<{ id: string }[]>();
    const stopFirst = watchNewestInterestMarks('e3', first.onChange);
    // Waits for the empty list before Bea writes, so that her mark arrives as a change to an open
    // read and not as part of its first result.
    await first.until((marks) => marks.length === 0);

    await setDoc(beaMark, { uid: 'm-bea', timeStamp: NOW, intrested: true });
    await first.until((marks) => ids(marks).includes('m-bea'));
    // Counted before stopping. That nothing more arrives cannot be waited for directly, so the
    // number is compared again once the second reader has seen the deletion.
    const deliveredBefore = first.seen.length;
    stopFirst();
    stopFirst(); // a second call is harmless

    // A second reader of the same marks shows when the next change has come through.
    const second = recorder<{ id: string }[]>();
    const stopSecond = watchNewestInterestMarks('e3', second.onChange);
    await second.until((marks) => marks.length === 1);
    await deleteDoc(beaMark);
    await second.until((marks) => marks.length === 0);
    stopSecond();
    expect(first.seen).toHaveLength(deliveredBefore);
  });

  // Each update is awaited as a delivery on the same open read. The bio stays `new` in the store
  // afterwards, while the name and phone number are written back unchanged.
  it('follows her own member document', async () => {
    const seen = recorder<{ bio?: string } | undefined>();
    const stop = watchMember('m-ana', seen.onChange);
    await seen.until((member) => member?.bio === 'old');
    await updateProfileDetails('m-ana', { name: 'Ana', phoneNumber: '111', bio: 'new' });
    await seen.until((member) => member?.bio === 'new');
    stop();
  });

  it("follows another member's card, and reports a missing one as undefined", async () => {
    const seen = recorder<{ name?: string } | undefined>();
    const stop = watchPublicProfile('m-bea', seen.onChange);
    await seen.until((card) => card?.name === 'Bea');
    // Bea's name is changed in her member record and on her card in one batch, so the two cannot
    // drift apart if the commit fails. Ana's read follows the card.
    const rename = writeBatch(bea.db);
    rename.update(doc(bea.db, 'users', 'm-bea'), { name: 'Beatrice' });
    rename.set(doc(bea.db, 'publicProfiles', 'm-bea'), { name: 'Beatrice' });
    await rename.commit();
    await seen.until((card) => card?.name === 'Beatrice');
    stop();
    expect(
      await firstResult<unknown>((onChange) => watchPublicProfile('m-nobody', onChange)),
    ).toBeUndefined();
  });

  it('follows one event, and reports a missing one as undefined', async () => {
    expect(await firstResult<unknown>((onChange) => watchEvent('e1', onChange))).toEqual(
      expect.objectContaining({ id: 'e1', title: 'First' }),
    );
    expect(
      await firstResult<unknown>((onChange) => watchEvent('e-nowhere', onChange)),
    ).toBeUndefined();
  });

  // The fixture lists `e2` among Ana's own events but has no mark of hers under the event, and the
  // read is expected to start at false: the entry in her own list does not count as a mark.
  // Waiting for each state before the next write keeps the changes from merging into one.
  it("follows the member's own interest mark", async () => {
    const seen = recorder<boolean>();
    const stop = watchOwnInterestMark('e2', 'm-ana', seen.onChange);
    await seen.until((marked) => marked === false);
    await markInterest('e2', 'm-ana', () => NOW);
    await seen.until((marked) => marked === true);
    await withdrawInterest('e2', 'm-ana');
    await seen.until((marked) => marked === false);
    stop();
  });
});

describe('writes store exactly their fields', () => {
  // A mark lives in two places, and the time handed in must reach both. `NOW + 123` matches no
  // seeded time, so it can have come only from the function passed as the clock. `toEqual` on the
  // whole document also catches additional fields.
  it('marks interest under the event, then in her own events', async () => {
    await markInterest('e1', 'm-ana', () => NOW + 123);
    expect(await ownerGet('events/e1/intrested/m-ana')).toEqual({
      uid: 'm-ana',
      timeStamp: NOW + 123,
      intrested: true,
    });
    expect(await ownerGet('users/m-ana/events/e1')).toEqual({ timeStamp: NOW + 123 });
  });

  // Builds on the test before it, which stored both marks. Run alone it would find nothing to
  // remove and pass without showing anything.
  it('removes both marks', async () => {
    await withdrawInterest('e1', 'm-ana');
    expect(await ownerGet('events/e1/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana/events/e1')).toBeUndefined();
  });

  it('adds a comment with its three fields only', async () => {
    // `name` and `time` are not part of a stored comment. The cast below gets them past the type
    // check, so that `addComment` itself has to leave them out.
    const extra = {
      uid: 'm-ana',
      comment: 'Lovely',
      timeStamp: NOW + 999,
      name: 'Ana',
      time: 'now',
    };
    await addComment('e2', extra as CommentDoc);
    // The seeded `c-x` is set aside; what remains is compared as a complete list, so a comment
    // stored twice would show.
    const stored = (await ownerList('events/e2/comments')).filter((c) => c.id !== 'c-x');
    expect(stored.map((c) => c.fields)).toEqual([
      { uid: 'm-ana', comment: 'Lovely', timeStamp: NOW + 999 },
    ]);
  });

  // No enquiries are seeded, so the collection must hold exactly this one. The caller gives no
  // status; `unread` is added on the way.
  it('adds an enquiry, unread', async () => {
    await addEnquiry('m-ana', 'Is the pool open?', NOW + 555);
    expect((await ownerList('query')).map((q) => q.fields)).toEqual([
      { uid: 'm-ana', query: 'Is the pool open?', timeStamp: NOW + 555, status: 'unread' },
    ]);
  });

  // Two separate updates touch different fields, and the full comparison shows that neither wiped
  // the other's or the untouched ones. `ownerGet` gives the fields as stored, which is why `id` is
  // `stale` here and not the document id. `newlyCreated` is still true, so this must run before
  // the flag is cleared.
  it('updates profile details and address, leaving the rest', async () => {
    await updateProfileDetails('m-ana', { name: 'Ana M', phoneNumber: '222', bio: 'new' });
    await updateAddress('m-ana', {
      permanentAddress: '1 Rose Lane',
      city: 'Velmora',
      pincode: '40001',
    });
    expect(await ownerGet('users/m-ana')).toEqual({
      name: 'Ana M',
      phoneNumber: '222',
      bio: 'new',
      permanentAddress: '1 Rose Lane',
      city: 'Velmora',
      pincode: '40001',
      active: true,
      newlyCreated: true,
      id: 'stale',
    });
  });

  // The expected bio is the one stored by the previous test. An undefined detail must be left out
  // of the update, neither failing the write nor erasing the old text.
  it('leaves a detail that was not given as it is', async () => {
    await updateProfileDetails('m-ana', { name: 'Ana', phoneNumber: '333', bio: undefined });
    expect(await ownerGet('users/m-ana')).toEqual(
      expect.objectContaining({ name: 'Ana', phoneNumber: '333', bio: 'new' }),
    );
  });

  // The flag is set to false, not removed. It comes last because the full comparison above still
  // expects true.
  it('clears the first-time flag', async () => {
    await clearNewlyCreated('m-ana');
    expect(await ownerGet('users/m-ana')).toEqual(expect.objectContaining({ newlyCreated: false }));
  });
});
