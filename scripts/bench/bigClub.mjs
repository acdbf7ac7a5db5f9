// The "big club": a club in its tenth year, generated rather than committed. Added to the bench's
// own seed (its member, banners and feed), so every screen can be opened at these sizes. Grown by
// a size factor (`--size N`): at 10x, 500 upcoming events, three years of bookings at 27 a day,
// an event with 3,000 comments and 2,000 interested, 4,000 albums and 2,000 marks.
//
// Dates come in the three stored types the reader accepts (time stamp, day text, Firestore
// timestamp), as a club's data gathered over the years does.

const ONE_X = {
  facility: 'fac-big',
  bookingsPerDay: 2.7,
  bookingDays: 3 * 365,
  events: 2_000,
  upcoming: 50,
  event: 'ev-big-hot',
  comments: 300,
  commenters: 40,
  interested: 200,
  albums: 400,
  marked: 200,
  feed: 215,
};

/** The big club's sizes at `factor` times the first one (the feed stays as long). */
export function bigClubSizes(factor = 1) {
  const times = (n) => Math.round(n * factor);
  const bookingsPerDay = ONE_X.bookingsPerDay * factor;
  return {
    ...ONE_X,
    factor,
    bookingsPerDay,
    bookings: Math.round(bookingsPerDay * ONE_X.bookingDays),
    events: times(ONE_X.events),
    upcoming: times(ONE_X.upcoming),
    comments: times(ONE_X.comments),
    commenters: times(ONE_X.commenters),
    interested: times(ONE_X.interested),
    albums: times(ONE_X.albums),
    marked: times(ONE_X.marked),
    past: 0,
  };
}

/** The sizes in use: set by `bigClubSeed`, read by the screens and their rows. */
export const BIG = bigClubSizes(1);

const DAY = 86_400_000;
const pad = (n, width = 4) => String(n).padStart(width, '0');
const picture = (name) => `https://picsum.photos/seed/${name}/800/450`;

/** One date, `days` from today, in the type chosen by `n`. */
function dateOf(days, n) {
  switch (n % 3) {
    case 0:
      return { $day: days };
    case 1:
      return { $time: days * DAY };
    default:
      return { $timestamp: days * DAY };
  }
}

function facility(documents) {
  documents[`facilities/${BIG.facility}`] = {
    title: 'Long Gallery',
    gist: 'Booked every week for ten years.',
    coverImage: picture('longgallery'),
    description: 'The long room over the garden.',
    multipleImageUrl: [picture('longgallery1')],
    offerings: ['Talks', 'Dinners'],
    city: 'Bath',
  };
  // Two years back and one ahead, a few bookings a day.
  const first = -2 * 365;
  for (let n = 0; n < BIG.bookings; n += 1) {
    const day = first + Math.floor((n * BIG.bookingDays) / BIG.bookings);
    const hour = 8 + (n % 13);
    documents[`booking/bk-big-${pad(n)}`] =
      n % 50 === 0
        ? { facilityId: BIG.facility, date: { $day: day }, blocked: true }
        : {
            facilityId: BIG.facility,
            date: { $day: day },
            fromTime: `${hour}:00`,
            toTime: `${hour + 1}:00`,
          };
  }
}

const eventFields = (n, days) => ({
  title: `Evening ${n}`,
  gist: `The club's evening number ${n}.`,
  coverImage: picture(`ev${n}`),
  date: dateOf(days, n),
  fromTime: '19:00',
  toTime: '22:00',
  location: 'Great Hall',
  description: `What happened, or will, at evening ${n}.`,
});

/**
 * 2,000 events a size, 50 of them upcoming, spread through the rest; the busy one is the soonest
 * and heads the feed's first page.
 */
function events(documents) {
  const ids = [];
  const every = BIG.events / BIG.upcoming;
  let upcomingSoFar = 0;
  for (let n = 1; n < BIG.events; n += 1) {
    const upcoming = Math.floor(n / every) > Math.floor((n - 1) / every);
    if (upcoming) upcomingSoFar += 1;
    // The past ones over the club's ten years.
    const past = n - upcomingSoFar;
    const days = upcoming
      ? 1 + upcomingSoFar
      : -Math.ceil((past * 3650) / (BIG.events - BIG.upcoming));
    const id = `ev-big-${pad(n)}`;
    documents[`events/${id}`] = eventFields(n, days);
    ids.push(id);
  }
  const hot = { ...eventFields(0, 1), title: 'The Tenth Birthday', date: { $day: 1 } };
  documents[`events/${BIG.event}`] = hot;
  // The feed shows the newest first: an hour ahead of every other entry, it is drawn at the top.
  documents[`home/${BIG.event}`] = { ...hot, type: 'event', updatedAt: { $time: 3_600_000 } };
  // What the previous tab holds down to its oldest event.
  BIG.past = BIG.events - 1 - upcomingSoFar;
  return ids;
}

function busyEvent(documents) {
  for (let n = 0; n < BIG.interested; n += 1) {
    const uid = `m-big-${pad(n, 3)}`;
    documents[`users/${uid}`] = {
      name: `Member ${n}`,
      profileImage: picture(`member${n}`),
      active: true,
      newlyCreated: false,
    };
    const timeStamp = { $time: -(n + 1) * 60_000 };
    documents[`events/${BIG.event}/intrested/${uid}`] = { uid, timeStamp, intrested: true };
    documents[`users/${uid}/events/${BIG.event}`] = { timeStamp };
  }
  // A fifth of those who marked it write, some of them often.
  for (let n = 0; n < BIG.comments; n += 1)
    documents[`events/${BIG.event}/comments/c-${pad(n, 3)}`] = {
      uid: `m-big-${pad(n % BIG.commenters, 3)}`,
      timeStamp: { $time: -(n + 1) * 120_000 },
      comment: `Comment ${n}: see you there.`,
    };
}

/** The bench member's marks, spread over past and upcoming events. */
function marks(documents, eventIds, member) {
  const step = Math.floor(eventIds.length / BIG.marked);
  for (let n = 0; n < BIG.marked; n += 1) {
    const id = eventIds[n * step];
    const timeStamp = { $time: -(n + 1) * DAY };
    documents[`users/${member}/events/${id}`] = { timeStamp };
    documents[`events/${id}/intrested/${member}`] = { uid: member, timeStamp, intrested: true };
  }
}

function albums(documents) {
  for (let n = 0; n < BIG.albums; n += 1)
    documents[`photos/al-${pad(n, 3)}`] = {
      title: `Album ${n}`,
      gist: `Pictures of evening ${n}.`,
      coverImage: picture(`al${n}`),
      date: dateOf(-n * 7, n),
      createdAt: dateOf(-n * 7, n),
      multipleImageUrl: Array.from({ length: 12 }, (_, i) => picture(`al${n}p${i}`)),
      description: `Twelve pictures of the club's evening number ${n}, taken by its members.`,
    };
}

/** Feed entries beyond the seed's own, older than them, so the feed runs to `BIG.feed`. */
function feed(documents, already) {
  for (let n = already + 1; n <= BIG.feed; n += 1)
    documents[`home/big${pad(n, 3)}`] = {
      type: 'post',
      title: `Entry ${n}`,
      gist: `What happened at number ${n}.`,
      coverImage: picture(`big${n}`),
      updatedAt: { $time: -(n + 200) * 3_600_000 },
    };
}

/** The bench's own seed grown to the big club at `factor`: its accounts, and every document of both. */
export function bigClubSeed(seed, member, factor = 1) {
  Object.assign(BIG, bigClubSizes(factor));
  const documents = { ...seed.documents };
  facility(documents);
  const eventIds = events(documents);
  busyEvent(documents);
  marks(documents, eventIds, member);
  albums(documents);
  const shown = Object.keys(documents).filter((key) => /^home\/[^/]+$/.test(key)).length;
  feed(documents, shown);
  return { accounts: seed.accounts, documents };
}
