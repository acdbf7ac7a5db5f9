// The demo club must carry every field the screens read without a fallback, and its cross
// references (feed entries, interest marks, albums, bookings) must point at real documents.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import demo from './demo-club.json';

/**
 * The seed keeps its documents in one flat object keyed by full path, such as `users/<uid>` or
 * `events/<id>/comments/<id>`, so a reference is checked by building the path and looking it up.
 */
type Fields = Record<string, unknown>;
const documents = demo.documents as Record<string, Fields>;
const paths = Object.keys(documents);

/**
 * Exactly two path segments keep a collection's own documents: `events/e1` gives the id `e1`,
 * while `events/e1/comments/c1` has four segments and is dropped. The slash after the name keeps a
 * collection whose name merely starts the same way out of the result.
 */
const inCollection = (collection: string): [string, Fields][] =>
  paths
    .filter((p) => p.split('/').length === 2 && p.startsWith(`${collection}/`))
    .map((p) => [p.split('/')[1], documents[p]]);

const isList = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
/**
 * `every` is true for an empty array, so the length check is what refuses a list without pictures;
 * `isList` accepts an empty one. The optional chaining makes a null item fail the test instead of
 * throwing.
 */
const isPictureList = (value: unknown) =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every((item) => typeof (item as Fields | null)?.$picture === 'string');
/**
 * `typeof null` is also 'object', so null is ruled out before the key is read. `{ $time: 5 }`
 * passes for '$time'; a ready-made date string or number does not.
 */
const isStandIn = (value: unknown, key: string) =>
  typeof value === 'object' && value !== null && typeof (value as Fields)[key] === 'number';

const EVENT_FIELDS = [
  'title',
  'date',
  'fromTime',
  'toTime',
  'description',
  'location',
  'venue',
  'phoneNumber',
  'email',
  'mapUrl',
];
const FACILITY_FIELDS = [
  'title',
  'description',
  'offerings',
  'multipleImageUrl',
  'city',
  'phoneNumber',
  'mapUrl',
];
/**
 * The hour needs two digits: "09:30" matches, "9:30" does not. Hour 24 is accepted, which lets
 * "24:00" stand.
 */
const CLOCK = /^([01]\d|2[0-4]):[0-5]\d$/;

test('the three demo sign-ins are an active, a first-time and an inactive member', () => {
  const byUid = Object.fromEntries(demo.accounts.map((a) => [a.uid, a]));
  // The order of `demo.accounts` counts here, because the flags are compared row by row. `===
  // true` turns a flag that is left out into false, so a member document need not spell out both.
  const flags = demo.accounts.map(({ uid }) => {
    const member = documents[`users/${uid}`];
    return [member.active === true, member.newlyCreated === true];
  });
  expect(flags).toEqual([
    [true, false],
    [true, true],
    [false, false],
  ]);
  for (const account of demo.accounts) {
    expect(documents[`users/${account.uid}`].email).toBe(byUid[account.uid].email);
    // Firebase Authentication refuses passwords shorter than six characters.
    expect(account.password.length).toBeGreaterThanOrEqual(6);
  }
});

test('events carry the fields the details read, upcoming and previous ones both present', () => {
  const events = inCollection('events');
  for (const [, event] of events) {
    for (const field of EVENT_FIELDS) expect(event).toHaveProperty(field);
    expect(event.fromTime).toMatch(CLOCK);
    expect(event.toTime).toMatch(CLOCK);
  }
  // Only the sign of each offset matters below. A `$time` is taken as milliseconds and wins when
  // present; otherwise `$day` is converted, so `{ $day: -3 }` becomes -259,200,000, a previous
  // event. An offset of 0 counts as neither upcoming nor previous.
  const offsets = events.map(([, e]) => {
    const date = e.date as Fields;
    return Number(date.$time ?? (date.$day as number) * 86_400_000);
  });
  expect(offsets.some((o) => o > 0)).toBe(true);
  expect(offsets.some((o) => o < 0)).toBe(true);
});

test('interest marks and comments hang under real events, mirrored in the members own marks', () => {
  const eventIds = new Set(inCollection('events').map(([id]) => id));
  const marks = paths.filter((p) => /^events\/[^/]+\/intrested\/[^/]+$/.test(p));
  const comments = paths.filter((p) => /^events\/[^/]+\/comments\/[^/]+$/.test(p));
  // A loop over an empty list asserts nothing, so the counts are checked before the loops.
  expect(marks.length).toBeGreaterThan(0);
  expect(comments.length).toBeGreaterThan(3);
  for (const p of marks) {
    // The path is `events/<eventId>/intrested/<uid>`; the empty place in the pattern skips the
    // third segment.
    const [, eventId, , uid] = p.split('/');
    expect(eventIds.has(eventId)).toBe(true);
    // `toEqual` refuses extra fields, and `expect.anything()` refuses a null or undefined time.
    // The member's own mark must then repeat that same time and hold nothing else, so a change to
    // one side has to be made on the other too.
    expect(documents[p]).toEqual({ uid, intrested: true, timeStamp: expect.anything() });
    expect(documents[`users/${uid}/events/${eventId}`]).toEqual({
      timeStamp: documents[p].timeStamp,
    });
  }
  for (const p of comments) {
    expect(eventIds.has(p.split('/')[1])).toBe(true);
    // Sorted, because the order of the keys in the JSON should not matter.
    expect(Object.keys(documents[p]).sort()).toEqual(['comment', 'timeStamp', 'uid']);
    expect(documents[`users/${documents[p].uid}`]).toBeDefined();
  }
});

test('the feed holds all six kinds, pages past 11 entries, and event and facility entries match their records', () => {
  const home = inCollection('home');
  expect(home.length).toBeGreaterThan(11);
  // An entry whose type is none of the five named ones, or that has no type, counts as a blog.
  const kinds = new Set(
    home.map(([, e]) =>
      ['event', 'facility', 'photo', 'video', 'post'].includes(e.type as string) ? e.type : 'blog',
    ),
  );
  expect([...kinds].sort()).toEqual(['blog', 'event', 'facility', 'photo', 'post', 'video']);
  for (const [id, entry] of home) {
    expect(isStandIn(entry.updatedAt, '$time')).toBe(true);
    if (entry.type === 'event') {
      // A feed entry shares its id with the record it shows. Every field of the record must be
      // repeated in the entry with an equal value, while the entry may add its own, such as `type`
      // and `updatedAt`. A missing record fails as well, since `toMatchObject` accepts no
      // undefined.
      expect(entry).toMatchObject(documents[`events/${id}`]);
    } else if (entry.type === 'facility') {
      expect(entry).toMatchObject(documents[`facilities/${id}`]);
    } else if (entry.type === 'photo') {
      expect(isPictureList(entry.multipleImageUrl)).toBe(true);
    } else if (entry.type === 'video') {
      expect(typeof entry.videoId).toBe('string');
    }
  }
});

test('facilities carry their lists, and bookings include blocked days of real facilities', () => {
  const facilities = inCollection('facilities');
  for (const [, facility] of facilities) {
    for (const field of FACILITY_FIELDS) expect(facility).toHaveProperty(field);
    expect(isList(facility.offerings)).toBe(true);
    expect(isPictureList(facility.multipleImageUrl)).toBe(true);
  }
  const ids = new Set(facilities.map(([id]) => id));
  const bookings = inCollection('booking').map(([, b]) => b);
  for (const booking of bookings) {
    expect(ids.has(booking.facilityId as string)).toBe(true);
    expect(isStandIn(booking.date, '$day')).toBe(true);
    // A blocked booking may leave out its times; the others need both.
    if (booking.blocked !== true) {
      expect(booking.fromTime).toMatch(CLOCK);
      expect(booking.toTime).toMatch(CLOCK);
    }
  }
  expect(bookings.some((b) => b.blocked === true)).toBe(true);
  expect(bookings.some((b) => b.blocked !== true)).toBe(true);
});

test('ads hold banners with a period and one pop-up; albums, videos and people are complete', () => {
  const ads = inCollection('advertisments').map(([, a]) => a);
  const banners = ads.filter((a) => a.type === 'bar');
  expect(banners.length).toBeGreaterThan(1);
  // A missing `time` becomes NaN, which is not greater than 0 and so fails; a numeric string
  // passes.
  for (const banner of banners) expect(Number(banner.time)).toBeGreaterThan(0);
  // Whatever is not a 'bar' counts as the pop-up, so a mistyped banner type breaks this count.
  expect(ads.filter((a) => a.type !== 'bar')).toHaveLength(1);

  const albums = inCollection('photos').map(([, p]) => p);
  for (const album of albums) expect(isPictureList(album.multipleImageUrl)).toBe(true);
  const eventIds = new Set(inCollection('events').map(([id]) => id));
  // The link to an event is optional, so only albums that carry one are looked up.
  const tied = albums.filter((a) => a.event !== undefined);
  expect(tied.length).toBeGreaterThan(0);
  for (const album of tied) expect(eventIds.has(album.event as string)).toBe(true);

  const videos = inCollection('videos').map(([, v]) => v);
  expect(videos.length).toBeGreaterThan(0);
  for (const video of videos) expect(typeof video.videoId).toBe('string');

  for (const collection of ['team', 'honorary']) {
    const people = inCollection(collection).map(([, p]) => p);
    expect(people.length).toBeGreaterThan(0);
    for (const person of people) expect(typeof person.position).toBe('number');
  }
});

const PICTURE_FIELDS = ['coverImage', 'detailImage', 'profileImage', 'multipleImageUrl'];
const LINK_FIELDS = ['mapUrl', 'value', 'redirectUrl'];

// Every value of the given fields, stand-ins left as they are.
function valuesOf(fields: string[]): unknown[] {
  // The walk hands down the key under which a value was found, and list items keep the key of
  // their list. A wanted key ends the descent, so `{ $picture: … }` is collected whole. A list
  // under such a key adds its items one by one: three pictures add three entries, an empty list
  // none.
  const found: unknown[] = [];
  const walk = (value: unknown, key: string): void => {
    if (fields.includes(key)) {
      if (Array.isArray(value)) found.push(...value);
      else found.push(value);
    } else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
    else if (value && typeof value === 'object')
      Object.entries(value).forEach(([k, v]) => walk(v, k));
  };
  walk(documents, '');
  return found;
}

test('every picture is one of the shipped demo pictures, and every link a secure web address', () => {
  const shipped = new Set(readdirSync(path.join(__dirname, 'pictures')));
  expect(shipped.size).toBeGreaterThanOrEqual(12);
  // Video entries show their own video's thumbnail.
  const pictures = valuesOf(PICTURE_FIELDS).filter(
    (p) => !/^https:\/\/img\.youtube\.com\/vi\/[\w-]+\/hqdefault\.jpg$/.test(String(p)),
  );
  expect(pictures.length).toBeGreaterThan(100);
  // A value that is null or has no `$picture` gives undefined here. Comparing the filtered
  // leftovers with an empty list makes a failure print the offending values, not just a false.
  const named = pictures.map((picture) => (picture as Fields | null)?.$picture);
  expect(pictures.filter((_, i) => typeof named[i] !== 'string')).toEqual([]);
  expect(named.filter((name) => !shipped.has(name as string))).toEqual([]);
  // People get portraits, everything else a scene, banner or tall picture.
  const faces = [...inCollection('users'), ...inCollection('team'), ...inCollection('honorary')]
    .map(([, person]) => person.profileImage as Fields | undefined)
    .filter((face) => face !== undefined);
  expect(faces.length).toBeGreaterThan(10);
  for (const face of faces) expect(face.$picture).toMatch(/^portrait-\d+\.png$/);

  const links = valuesOf(LINK_FIELDS);
  expect(links.length).toBeGreaterThan(20);
  expect(links.filter((address) => !String(address).startsWith('https://'))).toEqual([]);
});

test('no picture or link anywhere in the demo club needs a picture service', () => {
  // The whole seed is searched as text, so fields outside `PICTURE_FIELDS` and `LINK_FIELDS` are
  // covered too.
  expect(JSON.stringify(demo)).not.toMatch(/picsum|unsplash|placeholder|placehold/i);
});

test('whatever day the demo is loaded, the facility calendar shows bookings this month and next', () => {
  const offsets = inCollection('booking').map(([, b]) => Number((b.date as Fields).$day));
  // The day runs past the end of January and the Date constructor rolls it over, so the loop
  // covers all of 2027 and 1 January 2028.
  for (let day = 0; day < 366; day++) {
    const start = new Date(2027, 0, 1 + day);
    const months = new Set(
      offsets.map((offset) => {
        // Adding the offset to the day of the month counts calendar days, which a clock change
        // cannot shift as it could a sum of milliseconds. From 20 December 2027 an offset of 20
        // gives 9 January 2028, and the next line yields 12 + 0 - 11 = 1, the next month.
        const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
        return (d.getFullYear() - start.getFullYear()) * 12 + d.getMonth() - start.getMonth();
      }),
    );
    // The ends of a month are the tight cases: on 1 January the next month needs an offset from 31
    // to 58, on 31 January the current one needs an offset from -30 to 0.
    expect([months.has(0), months.has(1)]).toEqual([true, true]);
  }
});
