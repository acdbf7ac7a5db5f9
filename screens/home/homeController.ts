// The home screen's state record, its handlers and the resources it holds while open.
// Kept apart from the drawing so every handler reads the latest state synchronously: scroll
// reports arrive faster than the screen redraws.
import { isBackendReachable, watchConnection } from '../../backend/connection';
import { followGoneComments, letGoOfGoneComment, type GoneComment } from '../../backend/comments';
import { dropMarksOnGoneEvents } from '../../backend/events';
import { HOME_PAGE, followKeptHomePage, watchAds, watchHomePage } from '../../backend/feed';
import { timeAgo } from '../../backend/format';
import { readUserToken } from '../../backend/localStore';
import { openAdInBrowser as openLink } from '../../backend/outbound';
import type { AdDoc, HomeDoc, UserDoc, WithId } from '../../backend/schema';
import type { FeedEntry } from '../../backend/records';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { watchOwnMember } from '../ownMember';
import { countForBench } from '../benchCounters';
import { LivePages } from '../livePages';
import { ScreenController } from '../ScreenController';
import { atScrollEnd, type ScrollReport } from '../scrollEnd';

export type Ad = WithId<AdDoc>;

export type HomeState = {
  homeData: FeedEntry[];
  itemCount: number;
  showProgress: boolean;
  /** The member's document; undefined once we know it does not exist. */
  user: UserDoc | undefined;
  ads: Ad[];
  activeAd: Ad | undefined;
  popUpAd: Ad | undefined;
  modalVisible: boolean;
  /** She sees the screen: the pop-up shows only then. */
  inView: boolean;
  /** Her comments on events deleted before they were sent, until she dismisses them. */
  goneComments: GoneComment[];
};

export const PAGE_SIZE = HOME_PAGE;
/** Used when the first banner's `time` gives no usable period. */
export const DEFAULT_BANNER_PERIOD_MS = 5000;
/** Timers overflow beyond this and would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;
/** A shorter period would redraw the banner faster than anyone can see it. */
export const MIN_BANNER_PERIOD_MS = 1000;

export const startState = (): HomeState => ({
  homeData: [],
  itemCount: PAGE_SIZE,
  showProgress: false,
  user: {},
  ads: [],
  activeAd: undefined,
  popUpAd: undefined,
  modalVisible: false,
  inView: true,
  goneComments: [],
});

/** Milliseconds between banners for a stored `time` in seconds (a number or a text holding one). */
export function bannerPeriod(time: unknown): number {
  const seconds =
    typeof time === 'number'
      ? time
      : typeof time === 'string' && time.trim() !== ''
        ? Number(time)
        : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return DEFAULT_BANNER_PERIOD_MS;
  return Math.min(Math.max(MIN_BANNER_PERIOD_MS, Math.round(seconds * 1000)), MAX_TIMER_MS);
}

/** Splits an ads result into banners and the pop-up: the first non-banner by result order. */
export function splitAds(docs: Ad[]): { banners: Ad[]; popUp: Ad | undefined } {
  const banners: Ad[] = [];
  let popUp: Ad | undefined;
  for (const doc of docs) {
    if (doc.type === 'bar') banners.push(doc);
    else if (!popUp) popUp = doc;
  }
  return { banners, popUp };
}

/**
 * Feed entries in display order, the query's: newest first. An entry whose fields and age text
 * are as before stays the same object, so its card need not be drawn again.
 */
export function toFeed(
  docs: WithId<HomeDoc>[],
  now: number = Date.now(),
  before: FeedEntry[] = [],
): FeedEntry[] {
  const entries = docs.map((doc) => ({ ...doc, id: doc.id, timing: timeAgo(doc.updatedAt, now) }));
  return keepUnchanged(before, entries);
}

export class HomeController extends ScreenController<HomeState> {
  private readonly memberQuery = this.slot();
  private readonly feed = new LivePages<WithId<HomeDoc>>(
    HOME_PAGE,
    watchHomePage,
    {
      onEntries: (entries, newest) => {
        this.hasLiveFeed = true;
        if (newest) this.awaitingPage = false;
        this.set({
          ...(newest && { showProgress: false }),
          homeData: toFeed(entries, Date.now(), this.current.homeData),
        });
      },
      onLastPageFailed: () => this.onPageFailed(),
    },
    (open) => this.guarded(open),
    () => countForBench('feedQuery'),
  );
  /** The backend's feed has come: the device's copy of what she saw last gives way for good. */
  private hasLiveFeed = false;
  private readonly adsQuery = this.slot();
  /** A further page was asked for and has not come; its circle shows only while it can come. */
  private awaitingPage = false;
  private readonly rotation = this.slot();
  /** The banner the rotation showed last, so a paused rotation carries on where it was. */
  private rotationIndex = -1;

  constructor() {
    super(startState());
  }

  /** First shown: the member, feed and ads queries. */
  protected opened() {
    readUserToken().then(
      this.turn().when((uid: string | null) => {
        if (uid) this.getUserDetails(uid);
      }),
      () => undefined, // an unreadable store leaves the placeholder state
    );
    // What she saw last draws at once, and stands until the backend's feed replaces it.
    this.hasLiveFeed = false;
    this.follow(() =>
      followKeptHomePage((entries) => {
        if (!this.hasLiveFeed) this.set({ homeData: toFeed(entries, Date.now()) });
      }),
    );
    this.gethomeData();
    this.own(() => this.feed.release());
    this.getAds();
    this.own(
      watchConnection((reachable) => {
        if (this.awaitingPage) this.set({ showProgress: reachable });
      }),
    );
    // Her comments on events deleted before they were sent come back here; her marks on them,
    // which hold nothing she typed, are let go.
    this.follow(() => followGoneComments((goneComments) => this.set({ goneComments })));
    this.follow(dropMarksOnGoneEvents);
  }

  /** She has read her comment given back: it leaves the phone. */
  onGoneCommentDismissed = (key: string) => letGoOfGoneComment(key);

  protected viewChanged(inView: boolean) {
    this.set({ inView });
    if (!inView) this.rotation.release();
    else if (this.open) this.rotate();
  }

  getUserDetails(uid: string) {
    this.memberQuery.hold(
      this.guarded(() => watchOwnMember(uid, (doc) => this.set({ user: doc }))),
    );
  }

  /** Opens the feed's pages up to `itemCount` entries, each after the page before it. */
  gethomeData() {
    this.feed.openUpTo(this.current.itemCount);
  }

  /**
   * A refused or failed read of a further page: the circle goes, and so does that page, so the
   * member can try once more by scrolling to the end.
   */
  private onPageFailed() {
    if (!this.open || !this.awaitingPage) return;
    this.awaitingPage = false;
    this.feed.dropLast();
    this.set({
      showProgress: false,
      itemCount: Math.max(PAGE_SIZE, this.current.itemCount - PAGE_SIZE),
    });
  }

  getAds() {
    this.adsQuery.hold(
      this.guarded(() =>
        watchAds((docs) => {
          if (!this.open) return;
          const { banners, popUp } = splitAds(docs);
          this.set(popUp ? { ads: banners, popUpAd: popUp, modalVisible: true } : { ads: banners });
          this.displayAds();
        }),
      ),
    );
  }

  displayAds() {
    if (!this.open || this.current.ads.length === 0) return;
    this.rotation.release();
    this.rotationIndex = -1;
    this.rotate();
  }

  /** Runs the rotation over the current banners, from the banner after the last one shown. */
  private rotate() {
    const banners = this.current.ads;
    if (!this.inView || banners.length === 0) return;
    this.rotation.hold(
      this.every(bannerPeriod(banners[0].time), () => {
        this.rotationIndex = (this.rotationIndex + 1) % banners.length;
        this.set({ activeAd: banners[this.rotationIndex] });
      }),
    );
  }

  // Handlers are fields so the screen can hand them to its parts without new functions each draw.
  openAdInBrowser = (ad: Ad | undefined) => {
    if (ad) void openLink(ad);
  };

  setModalVisible = (visible: boolean) => {
    this.set({ modalVisible: visible });
  };

  /** A scroll report of the list: at the end, ask for one more page. */
  onScroll = (report: ScrollReport) => {
    // Without the backend no page can come: the circle would turn for the whole outage.
    if (!this.open || !atScrollEnd(report) || !isBackendReachable()) return;
    const { showProgress, itemCount } = this.current;
    // One page at a time, and only while the feed may hold more than it shows: its last page full.
    if (showProgress || !this.feed.mayHoldMore) return;
    this.awaitingPage = true;
    this.set({ itemCount: itemCount + PAGE_SIZE, showProgress: true });
    this.gethomeData();
  };
}
