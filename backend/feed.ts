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
import { DOC_ID, type QuerySpec } from './querySpec';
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

/**
 * Opens the feed's first page before the home screen is drawn (the start found her active); the
 * home screen's own first page takes it over, with what it has delivered so far.
 */
export function openHomeAhead(): void {
  openSpecAhead(pageSpec(HOME, HOME_PAGE, {}), homeShape);
}

/** One page of the feed, newest `updatedAt` first, live. */
export const watchHomePage = pagedList(() => HOME, HOME_PAGE, homeShape);

export const watchAds = (onChange: (ads: WithId<AdDoc>[]) => void): Unsubscribe =>
  watchRecords({ path: [C.advertisments] }, adShape, onChange);
