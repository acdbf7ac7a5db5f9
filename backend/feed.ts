// The home feed and the advertisements.
import {
  openSpecAhead,
  pagedList,
  pageSpec,
  watchRecords,
  type Page,
  type PageBound,
  type PageRange,
} from './liveCache';
import { deviceMember, watchDeviceMember } from './deviceStore';
import { DOC_ID, recallSpec, type QuerySpec } from './querySpec';
import { adShape, homeShape } from './reader';
import {
  COLLECTIONS as C,
  type AdDoc,
  type HomeDoc,
  type Unsubscribe,
  type WithId,
} from './schema';

/** A place in the feed's order (an entry's `updatedAt`, then its id). */
export type HomeBound = PageBound;
export type HomePageRange = PageRange;
export type HomePage = Page<HomeDoc>;

/** The feed's page size, also of the first page opened ahead. */
export const HOME_PAGE = 11;

// Newest first: the first page is the club's latest news (and, live, takes a new entry on top),
// each further page goes back in time.
const HOME: QuerySpec = {
  path: [C.home],
  orderBy: [
    ['updatedAt', 'desc'],
    [DOC_ID, 'desc'],
  ],
};

const FIRST_PAGE = pageSpec(HOME, HOME_PAGE, {});

/**
 * Opens the feed's first page before the home screen is drawn (the start found her active); the
 * home screen's own first page takes it over, with what it has delivered so far.
 */
export function openHomeAhead(): void {
  openSpecAhead(FIRST_PAGE, homeShape);
}

type KeptCopy = { member: string; read: Promise<void>; entries: HomePage['entries'] | undefined };

/** Her copy of the first page as the start read it from the device, for the home screen to take. */
let keptAhead: KeptCopy | undefined;
// Whoever comes next (a logout, another member) finds nothing of hers.
watchDeviceMember(() => {
  keptAhead = undefined;
});

function readKept(member: string): KeptCopy {
  const copy: KeptCopy = { member, read: Promise.resolve(), entries: undefined };
  copy.read = recallSpec(FIRST_PAGE, homeShape).then(
    (entries) => {
      copy.entries = entries;
    },
    () => undefined, // an unreadable store: nothing to draw ahead
  );
  return copy;
}

/**
 * Reads her copy of the feed's first page from the device while the start decides, so the home
 * screen draws it as the splash ends. The device alone: the backend's feed is read only once she
 * is found active (`openHomeAhead`).
 */
export function recallHomeAhead(): void {
  const member = deviceMember();
  keptAhead = member === null ? undefined : readKept(member);
}

/**
 * The feed's first page as she last saw it on this device, until the live page comes: heard at
 * once when the start read it ahead, else once the device answers; nothing when none is kept. The
 * answer stops it being heard.
 */
export function followKeptHomePage(onKept: (entries: HomePage['entries']) => void): Unsubscribe {
  const member = deviceMember();
  const ahead = keptAhead;
  keptAhead = undefined; // taken once: a later home screen reads what was kept since
  if (member === null) return () => undefined;
  const copy = ahead?.member === member ? ahead : readKept(member);
  let listening = true;
  const hand = () => {
    if (listening && copy.entries !== undefined && deviceMember() === member) onKept(copy.entries);
  };
  if (copy.entries !== undefined) hand();
  else void copy.read.then(hand);
  return () => {
    listening = false;
  };
}

/** One page of the feed, newest `updatedAt` first, live. */
export const watchHomePage = pagedList(() => HOME, HOME_PAGE, homeShape);

export const watchAds = (onChange: (ads: WithId<AdDoc>[]) => void): Unsubscribe =>
  watchRecords({ path: [C.advertisments] }, adShape, onChange);
