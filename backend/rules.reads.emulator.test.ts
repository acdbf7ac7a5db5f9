// Who reads what, and that club content and others' records take no writes.
import { signIn } from './auth';
import { watchHomePage } from './feed';
import { getMember } from './members';
import { getTeam } from './team';
import { PASSWORD } from './testing/emulators';
import {
  add,
  checkCases,
  list,
  listGroup,
  read,
  remove,
  rulesSession,
  set,
  T,
  update,
  type Case,
} from './testing/rules';

/**
 * The cases just name who acts; `checkCases` gets these clients to run each operation as that
 * person, 'nobody' being signed out.
 */
const clients = rulesSession();

/**
 * Each path here yields four cases: listed by an active member, and refused to a signed-out
 * reader, an inactive member and a member without a document. `publicProfiles` is left out because
 * even an active member may not list the cards.
 */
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
/**
 * Single documents, each read by an active member and refused to an inactive one. Firestore rules
 * grant reading one document apart from listing a collection, so Bea's card belongs here although
 * its collection is missing above.
 */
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

/**
 * Dana's read must succeed and find nothing. If it were refused, the app could not tell a member
 * without a document from one it may not read.
 */
const allowed: Case[] = [
  // Her own record, active or not, and her own marks.
  ['an active member reads her own document', 'ana', read('users/m-ana')],
  ['an inactive member reads her own document', 'cleo', read('users/m-cleo')],
  ['a member without a document learns that it is missing', 'dana', read('users/m-dana')],
  ['an inactive member reads her own events', 'cleo', list('users/m-cleo/events')],
  ['an active member reads her own events', 'ana', list('users/m-ana/events')],
  // Club data, for active members.
  ...clubData.map((path): Case => [`an active member lists ${path}`, 'ana', list(path)]),
  ...clubDocuments.map((path): Case => [`an active member reads ${path}`, 'ana', read(path)]),
];

/**
 * A group query reaches every collection with the same last name, wherever it lies. Members' own
 * marks are stored under users/{id}/events, so a group query on 'events' would take in those as
 * well as the club's events. The 'secrets' cases check that a collection the rules do not name
 * stays closed.
 */
const refused: Case[] = [
  // Nothing without a sign-in.
  ['a signed-out reader reads a member document', 'nobody', read('users/m-ana')],
  ...clubData.map((path): Case => [`a signed-out reader lists ${path}`, 'nobody', list(path)]),
  ['a signed-out reader reads a card', 'nobody', read('publicProfiles/m-bea')],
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
  ["an active member reads another's events", 'ana', list('users/m-bea/events')],
  ['an active member lists the cards', 'ana', list('publicProfiles')],
  // Who marked an event is read one event at a time, and each card one member at a time.
  ['an active member lists the marks of every event', 'ana', listGroup('intrested')],
  ["an active member lists every member's own copies of her marks", 'ana', listGroup('events')],
  ['an active member lists the cards as a group', 'ana', listGroup('publicProfiles')],
  ['an inactive member lists the cards', 'cleo', list('publicProfiles')],
  [
    'a member without a document creates one',
    'dana',
    set('users/m-dana', { name: 'Dana', active: true }),
  ],
  // The club's content is kept in the console, not through the app.
  ['club data written', 'ana', update('events/e1', { title: 'Mine now' })],
  ['an event added', 'ana', set('events/e3', { title: 'Mine', fromTime: '10:00' })],
  ['a feed entry added', 'ana', add('home', { type: 'post', updatedAt: T })],
  ['an advertisement edited', 'ana', update('advertisments/a1', { type: 'popup' })],
  ['a booking added', 'ana', add('booking', { facilityId: 'f1', date: '2026-01-02' })],
  ['a team member deleted', 'ana', remove('team/t1')],
  ['an unknown collection read', 'ana', list('secrets')],
  ['a document of an unknown collection read', 'ana', read('secrets/s1')],
  [
    'a new member document created by another',
    'ana',
    set('users/m-new', { name: 'New', active: true }),
  ],
];

describe('reads', () => checkCases(clients, { allowed, refused }));

describe('the data layer under the rules', () => {
  beforeAll(async () => {
    // Cleo is inactive, so one session gives both outcomes: her own document can be read, while
    // Ana's and the team are refused.
    expect(await signIn('cleo@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-cleo' });
  });

  it('tells a refused one-time read from a missing document', async () => {
    expect(await getMember('m-cleo')).toEqual(expect.objectContaining({ active: false }));
    // The refusal has to reach the caller as an error. Turned into an empty result, it would look
    // like a member who does not exist.
    await expect(getMember('m-ana')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getTeam()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('keeps a refused live read away from the screen', async () => {
    const onChange = jest.fn();
    // The first `console.debug` call serves as the signal that the live read failed. The promise
    // body runs at once, so the spy is in place before the watch starts.
    const failed = new Promise<void>((resolve) => {
      jest.spyOn(console, 'debug').mockImplementationOnce(() => resolve());
    });
    const stop = watchHomePage({}, onChange);
    // Without this wait the last expectation would pass merely because no answer had come yet. If
    // the failure is never logged, the test times out.
    await failed;
    stop();
    expect(onChange).not.toHaveBeenCalled();
  });
});
