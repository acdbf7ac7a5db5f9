/*
 * Checks, signed in as Ana against the emulators, that members see one another through small
 * public cards and that a card keeps to the name and picture in its member's document. Each group
 * seeds the club first and signs in after, since her account comes with the fixture; the last
 * group needs no sign-in and runs the backfill script as a separate process. Writes go through the
 * app's own functions, while the `owner` helpers read back what was stored. The group on bounded
 * writes seeds only once, so its cases share one club and depend on their order.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { signIn } from './auth';
import { addComment, watchCommentsPage } from './comments';
import { addEnquiry } from './enquiries';
import { markInterest, watchNewestInterestMarks } from './events';
import {
  getMember,
  getPublicProfile,
  keepPublicProfileCurrent,
  updateAddress,
  updateProfileDetails,
  watchPublicProfile,
} from './members';
import type { PublicProfileDoc } from './schema';
import {
  PASSWORD,
  accounts,
  emulatorSession,
  ownerGet,
  ownerList,
  ports,
  recorder,
  seed,
} from './testing/emulators';

const T = 1700000000000;
const ANA_PICTURE = 'https://example.org/ana.png';

/**
 * The members differ in what a card can show: Ana has a name and a picture, Bea and Cleo a name
 * alone, Dora neither. Phones, addresses and the pincode are there to be missed if they ever reach
 * a card.
 */
const members = {
  'users/m-ana': {
    name: 'Ana',
    email: 'ana@example.org',
    phoneNumber: '555-0101',
    permanentAddress: '1 Rose Lane',
    profileImage: ANA_PICTURE,
    memberNumber: 11,
    active: true,
  },
  'users/m-bea': {
    name: 'Bea',
    phoneNumber: '555-0102',
    permanentAddress: '2 Iris Road',
    active: true,
  },
  'users/m-cleo': { name: 'Cleo', phoneNumber: '555-0103', pincode: '40003', active: true },
  'users/m-dora': { phoneNumber: '555-0104', active: true }, // no name, no picture
};

/**
 * Bea both marks and comments on e1, Dora only marks, Cleo only comments, and Ana does neither. No
 * cards are listed here, yet the cases find them after seeding; a case that needs a missing or
 * stale card names its `publicProfiles` path itself.
 */
const fixture = {
  accounts: accounts('ana', 'bea'),
  documents: {
    ...members,
    'events/e1': { title: 'Gala', description: '', fromTime: '10:00', toTime: '11:00' },
    'events/e1/intrested/m-bea': { uid: 'm-bea', timeStamp: T, intrested: true },
    'events/e1/intrested/m-dora': { uid: 'm-dora', timeStamp: T, intrested: true },
    'events/e1/comments/c1': { uid: 'm-cleo', comment: 'Hello', timeStamp: T },
    'events/e1/comments/c2': { uid: 'm-bea', comment: 'Hi', timeStamp: T + 1 },
  },
};

// Each describe seeds its own club.
emulatorSession({ quiet: true });

const signInAna = async () =>
  expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });

describe("other members' details", () => {
  beforeAll(async () => {
    await seed(fixture);
    await signInAna();
  });

  it('the member ids of marks and comments lead to cards, never to phones or addresses', async () => {
    // The callback calls `stop`, so it must first run after the watch has returned.
    const marks = await new Promise<string[]>((resolve) => {
      const stop = watchNewestInterestMarks('e1', (found) => {
        stop();
        resolve(found.map((mark) => mark.id));
      });
    });
    const comments = recorder<{ entries: { uid?: string }[] }>();
    const stop = watchCommentsPage('e1', {}, comments.onChange);
    // A comment without a `uid` becomes an empty id, which the exact list of ids below would show.
    const authors = (await comments.until()).entries.map((comment) => comment.uid ?? '');
    stop();
    // Two marks and two comments name four authors, but Bea is among both, so three ids remain.
    const ids = [...new Set([...marks, ...authors])];
    expect(ids.sort()).toEqual(['m-bea', 'm-cleo', 'm-dora']);
    // Her sign-in is refused each of these member documents, so the cards read next cannot have
    // come from them.
    for (const id of ids) {
      await expect(getMember(id)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    const cards = await Promise.all(ids.map((id) => getPublicProfile(id)));
    // The match is exact: a phone or address on a card would fail it. Dora's card exists but is
    // empty, so only her id comes back.
    expect(cards).toEqual([
      { id: 'm-bea', name: 'Bea' },
      { id: 'm-cleo', name: 'Cleo' },
      { id: 'm-dora' },
    ]);
  });

  it('a member without a card reads as none', async () => {
    expect(await getPublicProfile('m-nobody')).toBeUndefined();
  });

  it('her own document stays hers to read', async () => {
    expect(await getMember('m-ana')).toEqual(
      expect.objectContaining({ phoneNumber: '555-0101', permanentAddress: '1 Rose Lane' }),
    );
  });
});

describe('her card follows her document', () => {
  // Seeded before each case, because these cases change her document and her card.
  beforeEach(async () => {
    await seed(fixture);
    await signInAna();
  });

  it('a profile save changes her card in the same write, and a live card hears of it', async () => {
    const seen = recorder<PublicProfileDoc | undefined>();
    const stop = watchPublicProfile('m-ana', seen.onChange);
    // The first card is awaited before the save, so the new name can only arrive as a change on a
    // watch already open.
    expect(await seen.until()).toEqual({ id: 'm-ana', name: 'Ana', profileImage: ANA_PICTURE });
    await updateProfileDetails('m-ana', { name: 'Ana Rose', phoneNumber: '1', bio: 'Hi' });
    // The predicate passes over cards with the old name. The picture stays though the save did not
    // mention it, and the phone and bio do not appear.
    expect(await seen.until((card) => card?.name === 'Ana Rose')).toEqual({
      id: 'm-ana',
      name: 'Ana Rose',
      profileImage: ANA_PICTURE,
    });
    stop();
    // The member number was not part of the save; finding 11 still there shows that the save
    // leaves other fields alone.
    expect(await ownerGet('users/m-ana')).toEqual(
      expect.objectContaining({ name: 'Ana Rose', phoneNumber: '1', bio: 'Hi', memberNumber: 11 }),
    );
  });

  it('an address save leaves her card as her document makes it', async () => {
    await updateAddress('m-ana', { permanentAddress: '3 Elm', city: 'Velmora', pincode: '1' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'Ana',
      profileImage: ANA_PICTURE,
    });
    expect(await ownerGet('users/m-ana')).toEqual(expect.objectContaining({ city: 'Velmora' }));
  });

  it('a save mends a card the club left behind', async () => {
    // A null document seeds the club without her card. The address save touches neither name nor
    // picture, yet has to bring back the whole card.
    await seed({ ...fixture, documents: { ...fixture.documents, 'publicProfiles/m-ana': null } });
    await signInAna();
    await updateAddress('m-ana', { permanentAddress: '3 Elm', city: 'Velmora', pincode: '1' });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'Ana',
      profileImage: ANA_PICTURE,
    });
  });

  it('at start she writes her card only when it differs from her document', async () => {
    const ana = (await getMember('m-ana'))!;
    expect(await keepPublicProfileCurrent('m-ana', ana)).toBe(false);
    // The club renamed her in the console and took her picture away.
    const { profileImage: _picture, ...unpictured } = members['users/m-ana'];
    // Must equal the document seeded below in name and picture, since a card that differs from the
    // stored document is refused. `ana` was read before that seed, so both changes are made by
    // hand.
    const { profileImage: _shown, ...renamed } = { ...ana, name: 'Ana Maria' };
    await seed({
      ...fixture,
      documents: {
        ...fixture.documents,
        'users/m-ana': { ...unpictured, name: 'Ana Maria' },
        'publicProfiles/m-ana': { name: 'Ana', profileImage: ANA_PICTURE },
      },
    });
    await signInAna();
    expect(await keepPublicProfileCurrent('m-ana', renamed)).toBe(true);
    // The old picture is gone, so the card was replaced; a merge of the new name would have left
    // it there.
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({ name: 'Ana Maria' });
  });

  it('a card that does not match her document is refused', async () => {
    const ana = (await getMember('m-ana'))!;
    await expect(
      keepPublicProfileCurrent('m-ana', { ...ana, name: 'Someone else' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('what she writes is bounded', () => {
  // Seeded once for the whole group: the check that nothing was written must run before the case
  // whose writes are accepted, which adds a comment and an enquiry and renames her.
  beforeAll(async () => {
    await seed(fixture);
    await signInAna();
  });

  const comment = (fields: Partial<{ timeStamp: number; comment: string }>) =>
    addComment('e1', { uid: 'm-ana', timeStamp: Date.now(), comment: 'Lovely', ...fields });

  // Each row holds a function, so its write starts inside its case, after the seed and sign-in; a
  // call made here would run while the table is being built.
  it.each([
    ['a comment of 1 MB', () => comment({ comment: 'x'.repeat(1e6) })],
    ['an enquiry of 1 MB', () => addEnquiry('m-ana', 'x'.repeat(1e6), Date.now())],
    [
      'a name of 900 KB',
      () => updateProfileDetails('m-ana', { name: 'x'.repeat(900e3), phoneNumber: '1', bio: 'b' }),
    ],
    [
      'a city of 1,001 characters',
      () =>
        updateAddress('m-ana', {
          permanentAddress: 'a',
          city: 'x'.repeat(1001),
          pincode: '1',
        }),
    ],
  ])('refuses %s', async (_label, write) => {
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a comment under an event that does not exist, saying so', async () => {
    // The code differs from the `permission-denied` of the oversized writes, so a caller can tell
    // a missing event from a refused text.
    await expect(
      addComment('e-none', { uid: 'm-ana', timeStamp: Date.now(), comment: 'Lovely' }),
    ).rejects.toMatchObject({ code: 'event-gone' });
  });

  it('left the refused writes unwritten', async () => {
    expect((await ownerList('events/e1/comments')).map((c) => c.id).sort()).toEqual(['c1', 'c2']);
    expect(await ownerList('events/e-none/comments')).toEqual([]);
    expect(await ownerList('query')).toEqual([]);
    // The name of 900 KB reached neither her document's card nor any part of it.
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'Ana',
      profileImage: ANA_PICTURE,
    });
  });

  it('takes what the app sends: the phone clock, the longest texts', async () => {
    await comment({ comment: 'x'.repeat(5000) });
    await addEnquiry('m-ana', 'x'.repeat(5000), Date.now());
    await markInterest('e1', 'm-ana');
    await updateProfileDetails('m-ana', {
      name: 'x'.repeat(1000),
      phoneNumber: '1',
      bio: 'b',
    });
    expect(await ownerGet('publicProfiles/m-ana')).toEqual({
      name: 'x'.repeat(1000),
      profileImage: ANA_PICTURE,
    });
  });

  // The rules refuse a stamp far ahead (their own tests say so); the app then stamps it afresh by
  // the backend's clock, so a phone set years ahead still marks her interest.
  it('takes an interest stamped year 2999 once the app has stamped it afresh', async () => {
    await markInterest('e1', 'm-ana', () => Date.UTC(2999, 0, 1));
    const stored = await ownerGet('events/e1/intrested/m-ana');
    // Either clock may be ahead by under a minute. A missing mark fails too: its stamp becomes
    // NaN, and NaN is not less than 60,000.
    expect(Math.abs(Number(stored?.timeStamp) - Date.now())).toBeLessThan(60_000);
  });
});

describe('npm run backfill-cards', () => {
  // The promise rejects when the script exits with an error, so a failed run fails the case before
  // its output is looked at.
  const run = promisify(execFile);

  it('fills the missing and stale cards of an existing club, removes those of deleted members, and runs again harmlessly', async () => {
    // Ana and Dora have no card and Bea's is stale, which makes 3 written; Cleo's is the 1 already
    // current. `m-gone` and `m-left` have no member document, which makes 2 removed.
    await seed({
      ...fixture,
      documents: {
        ...fixture.documents,
        'publicProfiles/m-ana': null,
        'publicProfiles/m-bea': { name: 'Old name' },
        'publicProfiles/m-dora': null,
        // Members the club deleted: their cards outlived them.
        'publicProfiles/m-gone': { name: 'Gone', profileImage: 'https://example.org/gone.png' },
        'publicProfiles/m-left': {},
      },
    });
    // The script has its own process and shares no session with this test, so the emulator's
    // address reaches it through the environment.
    const env = { ...process.env, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}` };
    const script = path.join(__dirname, '..', 'scripts', 'backfill-cards.mjs');
    const first = await run(process.execPath, [script], { env });
    expect(first.stdout).toContain('4 members, 3 cards written, 1 already current.');
    expect(first.stdout).toContain('2 cards removed whose member document is gone.');
    // Dora keeps an empty card while the equally empty `m-left` is gone: what decides is whether
    // the member exists, not what the card holds.
    expect(await ownerList('publicProfiles')).toEqual([
      { id: 'm-ana', fields: { name: 'Ana', profileImage: ANA_PICTURE } },
      { id: 'm-bea', fields: { name: 'Bea' } },
      { id: 'm-cleo', fields: { name: 'Cleo' } },
      { id: 'm-dora', fields: {} },
    ]);
    const again = await run(process.execPath, [script], { env });
    // Dora's empty card must count as current here, or a rerun would write it again each time.
    expect(again.stdout).toContain('4 members, 0 cards written, 4 already current.');
    expect(again.stdout).toContain('0 cards removed whose member document is gone.');
  }, 30000);
});
