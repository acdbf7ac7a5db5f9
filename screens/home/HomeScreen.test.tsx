import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { letGoOfGoneComment } from '../../backend/comments';
import { resetConnection, setDeviceOnline } from '../../backend/connection';
import {
  followKeptHomePage,
  watchAds,
  watchHomePage,
  type HomePage,
  type HomePageRange,
} from '../../backend/feed';
import { watchMember } from '../../backend/members';
import { timeAgo } from '../../backend/format';
import { readUserToken } from '../../backend/localStore';
import { openAdInBrowser } from '../../backend/outbound';
import type { AdDoc, HomeDoc, UserDoc, WithId } from '../../backend/schema';
import HomeScreen from './HomeScreen';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { givenBackTexts, keepGoneComments } from '../../testing/goneComments';
import { COMMENT_EVENT_GONE } from '../shell/messages';
import { navigation, screenView } from '../../testing/navigation';
import { flat } from '../../testing/style';
import { palette } from '../../theme/palette';

jest.mock('../../backend/feed');
jest.mock('../../backend/comments');
jest.mock('../../backend/events');
jest.mock('../../backend/members');
jest.mock('../../backend/localStore');
jest.mock('../../backend/outbound', () => ({ openAdInBrowser: jest.fn(() => Promise.resolve()) }));

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

type FeedQuery = LiveQuery<HomePage, HomePageRange> & { onError?: (error: Error) => void };
let feedQueries: FeedQuery[];
let adQueries: LiveQuery<WithId<AdDoc>[]>[];
let memberQueries: LiveQuery<UserDoc | undefined, string>[];

const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  screenView.focused = true;
  feedQueries = [];
  adQueries = [];
  memberQueries = [];
  jest.mocked(watchHomePage).mockImplementation((range, onChange, onError) => {
    const unsubscribe = openQuery(feedQueries, range, onChange);
    last(feedQueries).onError = onError;
    return unsubscribe;
  });
  jest.mocked(watchAds).mockImplementation((onChange) => openQuery(adQueries, undefined, onChange));
  jest
    .mocked(watchMember)
    .mockImplementation((uid, onChange) => openQuery(memberQueries, uid, onChange));
  jest.mocked(readUserToken).mockResolvedValue('member-1');
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** n entries, entry-1 the oldest; ids sort the same way as `updatedAt`. */
const entries = (n: number, type = 'post'): WithId<HomeDoc>[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `entry-${String(i + 1).padStart(2, '0')}`,
    type,
    title: `Entry ${i + 1}`,
    updatedAt: NOW - (n - i) * 60_000,
  }));

// A place in the feed's order, as the backend hands it out: the entry's id and `updatedAt`.
type Bound = { entryId: string; at: number };
const place = (entry: WithId<HomeDoc>): Bound => ({ entryId: entry.id, at: entry.updatedAt ?? 0 });
const before = (a: Bound, b: Bound) => a.at < b.at || (a.at === b.at && a.entryId < b.entryId);

/** What one page would deliver of the feed `all`: newest first, within its range. */
function pageOf(all: WithId<HomeDoc>[], range: HomePageRange): HomePage {
  const after = range.after as Bound | undefined;
  const until = range.until as Bound | undefined;
  const sorted = [...all].sort((a, b) => (before(place(a), place(b)) ? 1 : -1));
  const from = sorted.filter((entry) => !after || before(place(entry), after));
  const shown = until ? from.filter((entry) => !before(place(entry), until)) : from.slice(0, 11);
  const last = shown[shown.length - 1];
  return { entries: shown, end: last && place(last) };
}

/** The backend's answer to every open page (or one), for the feed `all`. */
function pushFeed(all: WithId<HomeDoc>[], only?: FeedQuery) {
  const queries = only ? [only] : feedQueries.filter((q) => q.unsubscribe.mock.calls.length === 0);
  act(() => queries.forEach((query) => query.onChange(pageOf(all, query.arg))));
  layOutFeed();
}

/**
 * The feed laid out on a screen that holds all its cards: the list draws only the cards near the
 * screen, a few at a time, once it knows its size.
 */
function layOutFeed() {
  const feed = screen.getByTestId('home-feed');
  fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(feed, 'contentSizeChange', 400, 400);
  // Each step is longer than the list's pause between two batches.
  for (let batch = 0, drawn = -1; batch < 20 && drawn !== shownIds().length; batch += 1) {
    drawn = shownIds().length;
    act(() => jest.advanceTimersByTime(100));
  }
}

const afterOf = (query: FeedQuery) => (query.arg.after as Bound | undefined)?.entryId;
const untilOf = (query: FeedQuery) => (query.arg.until as Bound | undefined)?.entryId;

function pushAds(ads: WithId<AdDoc>[]) {
  push(last(adQueries), ads);
}

const shownIds = () =>
  screen
    .queryAllByTestId(/^feed-card-/)
    .map((el) => String(el.props.testID).slice('feed-card-'.length));

const scrollTo = (offset: number, contentHeight = 3000, visibleHeight = 800) =>
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      layoutMeasurement: { height: visibleHeight, width: 400 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: contentHeight, width: 400 },
    },
  });
const scrollToEnd = () => scrollTo(2200);

async function renderHome() {
  const view = render(<HomeScreen />);
  await act(async () => undefined); // the store read
  return view;
}

describe('feed', () => {
  it('asks for 11 entries and shows the newest 11 of 15, newest first', async () => {
    await renderHome();
    expect(feedQueries.map((q) => q.arg)).toEqual([{ after: undefined, until: undefined }]);
    const all = entries(15);
    pushFeed(all);
    expect(shownIds()).toEqual(
      all
        .map((e) => e.id)
        .reverse()
        .slice(0, 11),
    );
    expect(screen.getByText('Entry 5')).toBeTruthy();
    expect(screen.queryByText('Entry 4')).toBeNull();
  });

  it('shows a new entry on top while she reads, the oldest of the page going to the next', async () => {
    await renderHome();
    const all = entries(15);
    pushFeed(all);
    const added = { ...all[14], id: 'entry-new', title: 'Gala Tonight', updatedAt: NOW };
    pushFeed([...all, added]);
    expect(shownIds().slice(0, 2)).toEqual(['entry-new', 'entry-15']);
    expect(shownIds()).toHaveLength(11);
    expect(feedQueries).toHaveLength(1);
  });

  it('writes each entry its age when the snapshot arrives and keeps it until the next one', async () => {
    await renderHome();
    const all = entries(2);
    pushFeed(all);
    const first = timeAgo(all[1].updatedAt, NOW);
    expect(screen.getAllByText(first).length).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(3 * 3_600_000));
    expect(screen.getAllByText(first).length).toBeGreaterThan(0);
    pushFeed(all);
    expect(
      screen.getAllByText(timeAgo(all[1].updatedAt, NOW + 3 * 3_600_000)).length,
    ).toBeGreaterThan(0);
  });

  it('grows at the end of the list by a page of its own that starts after the last one', async () => {
    await renderHome();
    const all = entries(15);
    pushFeed(all);
    scrollToEnd();
    expect(feedQueries).toHaveLength(2);
    expect([afterOf(feedQueries[1]), untilOf(feedQueries[1])]).toEqual(['entry-05', undefined]);
    // The first page stays, now ending for good at its last entry.
    expect(feedQueries[0].unsubscribe).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    pushFeed(all, feedQueries[1]);
    expect(shownIds()).toEqual(all.map((e) => e.id).reverse());
    expect(shownIds().slice(0, 4)).toEqual(['entry-15', 'entry-14', 'entry-13', 'entry-12']);
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });

  it('keeps the circle until the new page itself arrives', async () => {
    await renderHome();
    const all = entries(30);
    pushFeed(all);
    scrollToEnd();
    pushFeed(all, feedQueries[0]);
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    pushFeed(all, feedQueries[1]);
    expect(shownIds()).toHaveLength(22);
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });

  it('shows an entry once when a page lets its last entry go to the next page', async () => {
    await renderHome();
    const all = entries(30);
    pushFeed(all);
    scrollToEnd();
    pushFeed(all);
    // entry-25 is withdrawn: the first page, bounded by its size, now reaches into the second.
    pushFeed(all.filter((e) => e.id !== 'entry-25'));
    expect(shownIds()).toHaveLength(21);
    expect(new Set(shownIds()).size).toBe(21);
    expect(feedQueries).toHaveLength(2);
  });

  it('reads a page over its fixed range when entries added inside it push its last ones out', async () => {
    await renderHome();
    const all = entries(30);
    pushFeed(all);
    scrollToEnd();
    pushFeed(all);
    const added = { ...all[26], id: 'entry-added', updatedAt: (all[26].updatedAt ?? 0) - 1 };
    pushFeed([...all, added]);
    expect(feedQueries).toHaveLength(3);
    expect(feedQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect([afterOf(feedQueries[2]), untilOf(feedQueries[2])]).toEqual([undefined, 'entry-20']);
    pushFeed([...all, added], feedQueries[2]);
    expect(shownIds()).toHaveLength(23);
    expect(shownIds()).toEqual(expect.arrayContaining(['entry-20', 'entry-added']));
    // A late result of the page's first query changes nothing.
    pushFeed(all, feedQueries[0]);
    expect(shownIds()).toContain('entry-added');
  });

  it.each([
    ['while a further page is on its way', 11, true],
    ['when the feed is shorter than a page', 5, false],
    ['for an empty feed', 0, false],
  ])('does not grow %s', async (_case, size, firstGrowth) => {
    await renderHome();
    pushFeed(entries(size));
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    expect(feedQueries).toHaveLength(firstGrowth ? 2 : 1);
  });

  it('grows again once the further page has arrived full, and stops at a short one', async () => {
    await renderHome();
    const all = entries(30);
    pushFeed(all);
    scrollToEnd();
    pushFeed(all);
    scrollToEnd();
    pushFeed(all);
    scrollToEnd();
    expect(feedQueries.map(afterOf)).toEqual([undefined, 'entry-20', 'entry-09']);
    expect(shownIds()).toHaveLength(30);
  });

  it.each([
    ['at the top', 0],
    ['just short of the end', 2179],
  ])('does nothing when scrolled %s', async (_case, offset) => {
    await renderHome();
    pushFeed(entries(15));
    scrollTo(offset);
    expect(feedQueries).toHaveLength(1);
  });

  it('counts the last 20 points as the end', async () => {
    await renderHome();
    pushFeed(entries(15));
    scrollTo(2180);
    expect(feedQueries).toHaveLength(2);
  });

  it('shows no progress circle for an empty feed', async () => {
    await renderHome();
    pushFeed([]);
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });
});

describe('what she saw last', () => {
  /** The device's copy of the first page, handed over as the backend's stand-in would. */
  let handKept: (entries: WithId<HomeDoc>[]) => void;
  // As the first page delivered it: newest first.
  const saw = entries(11)
    .reverse()
    .map((entry) => ({ ...entry, title: `Saw ${entry.title}` }));
  beforeEach(() => {
    jest.mocked(followKeptHomePage).mockImplementation((onKept) => {
      handKept = (kept) => act(() => onKept(kept));
      return jest.fn();
    });
  });

  it("draws until the backend's first page comes, which replaces it; it asks for no page itself", async () => {
    await renderHome();
    handKept(saw);
    layOutFeed();
    expect(shownIds()).toEqual(saw.map((entry) => entry.id));
    expect(screen.getByText('Saw Entry 11')).toBeTruthy();
    // Only the backend's pages may hold more: the end of her copy asks for nothing.
    scrollToEnd();
    expect(feedQueries).toHaveLength(1);
    expect(screen.queryByTestId('home-progress')).toBeNull();
    const all = entries(12);
    pushFeed(all);
    expect(shownIds()).toEqual(
      all
        .map((entry) => entry.id)
        .reverse()
        .slice(0, 11),
    );
    expect(screen.queryByText('Saw Entry 11')).toBeNull();
    // Her copy heard late changes nothing.
    handKept(saw);
    expect(screen.queryByText('Saw Entry 11')).toBeNull();
    expect(feedQueries).toHaveLength(1);
  });

  it('is no longer heard once the screen closes', async () => {
    const view = await renderHome();
    const stop = jest.mocked(followKeptHomePage).mock.results[0].value as jest.Mock;
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('card dispatch', () => {
  it.each([
    ['event', 'EVENT'],
    ['facility', 'FACILITY'],
    ['photo', 'GALLERY'],
    ['video', 'VIDEO'],
    ['post', 'POST'],
    ['news', 'BLOG'],
    [undefined, 'BLOG'],
  ])('shows a %s entry with the label %s', async (type, label) => {
    await renderHome();
    pushFeed([
      { id: 'one', type, title: 'One', updatedAt: NOW - 1000, coverImage: 'https://x.test/c.png' },
    ]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['event', 'EventDetails', 'eventId'],
    ['facility', 'FacilitiesDetails', 'facilityId'],
    ['photo', 'GalleryView', 'albumId'],
    ['video', 'VideoPlay', 'videoId'],
    ['other', 'BlogPage', 'entryId'],
  ])('opens a %s entry as %s by its id, with the entry as data', async (type, route, idParam) => {
    await renderHome();
    pushFeed([
      { id: 'one', type, title: 'One', updatedAt: NOW - 1000, coverImage: 'https://x.test/c.png' },
    ]);
    fireEvent.press(screen.getByTestId('feed-card-one'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [name, params] = navigation.navigate.mock.calls[0];
    expect(name).toBe(route);
    expect(Object.keys(params).sort()).toEqual(['data', idParam].sort());
    expect(params[idParam]).toBe('one');
    expect(params.data).toEqual(
      expect.objectContaining({ id: 'one', title: 'One', timing: timeAgo(NOW - 1000, NOW) }),
    );
  });

  it.each([
    ['a post', { type: 'post', coverImage: 'https://x.test/c.png' }],
    ['a blog entry without a cover', { type: 'blog' }],
  ])('opens nothing for %s', async (_case, fields) => {
    await renderHome();
    pushFeed([{ id: 'one', title: 'One', updatedAt: NOW - 1000, ...fields }]);
    fireEvent.press(screen.getByTestId('feed-card-one'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('header', () => {
  it.each([
    ['the member has a picture', { profileImage: 'https://x.test/me.png' }, 'uri'],
    ['the member has none', {}, 'none'],
    ['the member document is missing', undefined, 'placeholder'],
  ])('shows the right picture when %s', async (_case, doc, expected) => {
    await renderHome();
    expect(memberQueries.map((q) => q.arg)).toEqual(['member-1']);
    push(memberQueries[0], doc);
    const avatar = screen.getByTestId('home-profile-picture');
    const pictures = avatar.findAll(
      (node) => node.props.source !== undefined && typeof node.type === 'string',
    );
    if (expected === 'none') expect(pictures).toHaveLength(0);
    else if (expected === 'uri')
      expect(JSON.stringify(pictures[0].props.source)).toContain('https://x.test/me.png');
    else expect(JSON.stringify(pictures[0].props.source)).toContain('username');
  });

  it('opens the profile and toggles the side menu', async () => {
    await renderHome();
    expect(screen.getByText('LUMERA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-profile-picture'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileStack');
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'TOGGLE_DRAWER' }),
    );
  });

  it('opens no member query without a stored member', async () => {
    jest.mocked(readUserToken).mockResolvedValue(null);
    await renderHome();
    expect(memberQueries).toHaveLength(0);
    expect(feedQueries).toHaveLength(1);
  });
});

const bar = (id: string, time?: number | string): WithId<AdDoc> => ({
  id,
  type: 'bar',
  time,
  coverImage: `https://x.test/${id}.png`,
  value: `https://ads.test/${id}`,
});
const popUp = (id: string, type?: string): WithId<AdDoc> => ({
  id,
  type,
  coverImage: `https://x.test/${id}.png`,
  value: `https://ads.test/${id}`,
});

const bannerSource = () => {
  const banner = screen.queryByTestId('home-banner');
  if (!banner) return undefined;
  return JSON.stringify(
    banner.findAll((node) => node.props.source !== undefined && typeof node.type === 'string')[0]
      .props.source,
  );
};

describe('advertisements', () => {
  it.each([
    ['no ads', [], false],
    ['only banners', [bar('a', 3), bar('b', 3)], false],
    ['banners and pop-ups', [bar('a', 3), popUp('b', 'popup'), popUp('c'), bar('d', 3)], true],
  ])('with %s', async (_case, ads, pops) => {
    await renderHome();
    pushAds(ads);
    expect(screen.queryByTestId('home-popup') !== null).toBe(pops);
    if (pops) {
      // Over a shade, with a heading for screen readers.
      expect(flat(screen.getByTestId('home-popup')).backgroundColor).toBe(palette.dialogShade);
      expect(screen.getByRole('header', { name: 'Advertisement' })).toBeTruthy();
      fireEvent.press(screen.getByTestId('home-popup-image'));
      expect(openAdInBrowser).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
      expect(screen.getByTestId('home-popup')).toBeTruthy();
    }
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('home-banner') !== null).toBe(
      ads.length > 0 && ads[0].type === 'bar',
    );
  });

  it('rotates the banners in order at the first banner period, none before the first tick', async () => {
    await renderHome();
    pushAds([bar('a', '2'), popUp('p'), bar('b', 7), bar('c', 9)]);
    act(() => jest.advanceTimersByTime(1999));
    expect(bannerSource()).toBeUndefined();
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(i === 0 ? 1 : 2000));
      seen.push(bannerSource());
    }
    expect(seen.map((s) => s?.match(/x\.test\/(\w)\.png/)?.[1])).toEqual(['a', 'b', 'c', 'a']);
    fireEvent.press(screen.getByTestId('home-banner'));
    expect(openAdInBrowser).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  it('restarts the rotation over the new banners on a change, and keeps it when none are left', async () => {
    await renderHome();
    pushAds([bar('a', 1), bar('b', 1)]);
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerSource()).toContain('/a.png');
    pushAds([bar('c', 4)]);
    act(() => jest.advanceTimersByTime(3999));
    expect(bannerSource()).toContain('/a.png');
    act(() => jest.advanceTimersByTime(1));
    expect(bannerSource()).toContain('/c.png');
    pushAds([popUp('p')]);
    act(() => jest.advanceTimersByTime(4000));
    expect(bannerSource()).toContain('/c.png');
  });

  it.each([undefined, 0, -3, 'soon', ''])(
    'falls back to a five-second period for time %p',
    async (time) => {
      await renderHome();
      pushAds([bar('a', time)]);
      act(() => jest.advanceTimersByTime(4999));
      expect(bannerSource()).toBeUndefined();
      act(() => jest.advanceTimersByTime(1));
      expect(bannerSource()).toContain('/a.png');
    },
  );

  it('closes the pop-up by its button and by back, and shows it again at the next change', async () => {
    await renderHome();
    pushAds([popUp('p')]);
    fireEvent.press(screen.getByTestId('home-popup-close'));
    expect(screen.queryByTestId('home-popup')).toBeNull();
    pushAds([popUp('p'), bar('a', 2)]);
    expect(screen.getByTestId('home-popup')).toBeTruthy();
    const modal = screen.UNSAFE_root.findAll((node) => node.props.onRequestClose !== undefined)[0];
    expect(modal.props).toEqual(
      expect.objectContaining({ animationType: 'fade', transparent: true }),
    );
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('home-popup')).toBeNull();
    pushAds([bar('a', 2)]);
    expect(screen.queryByTestId('home-popup')).toBeNull();
  });
});

describe('closing', () => {
  it('releases the three queries and the rotation, and late results change nothing', async () => {
    const view = await renderHome();
    pushFeed(entries(3));
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    pushAds([bar('a', 1)]);
    expect(intervals).toHaveBeenCalledTimes(1);
    const rotation = intervals.mock.results[0].value;
    view.unmount();
    for (const q of [...feedQueries, ...adQueries, ...memberQueries])
      expect(q.unsubscribe).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledWith(rotation);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      feedQueries[0].onChange(pageOf(entries(5), feedQueries[0].arg));
      adQueries[0].onChange([bar('b', 1)]);
      memberQueries[0].onChange({ name: 'Late' });
    });
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens no member query when the store answers after closing', async () => {
    let answer: (uid: string) => void = () => undefined;
    jest.mocked(readUserToken).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<HomeScreen />);
    view.unmount();
    await act(async () => answer('member-1'));
    expect(memberQueries).toHaveLength(0);
  });
});

describe('while another screen is in view', () => {
  async function leaveHome(view: Awaited<ReturnType<typeof renderHome>>) {
    screenView.focused = false;
    view.rerender(<HomeScreen />);
  }
  async function comeBack(view: Awaited<ReturnType<typeof renderHome>>) {
    screenView.focused = true;
    view.rerender(<HomeScreen />);
  }

  it('keeps a changed advertisement for the return instead of showing it over the other screen', async () => {
    const view = await renderHome();
    await leaveHome(view);
    pushAds([popUp('p')]);
    expect(screen.queryByTestId('home-popup')).toBeNull();
    await comeBack(view);
    expect(screen.getByTestId('home-popup')).toBeTruthy();
  });

  it('pauses the banner rotation and carries on from the same banner on return', async () => {
    const view = await renderHome();
    pushAds([bar('a', 1), bar('b', 1), bar('c', 1)]);
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerSource()).toContain('/a.png');
    await leaveHome(view);
    act(() => jest.advanceTimersByTime(10_000));
    expect(bannerSource()).toContain('/a.png');
    await comeBack(view);
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerSource()).toContain('/b.png');
  });
});

describe('a further page that fails', () => {
  it('hides the circle, keeps the entries shown and tries again at the next end', async () => {
    await renderHome();
    const all = entries(15);
    pushFeed(all);
    scrollToEnd();
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    act(() => feedQueries[1].onError?.(new Error('permission-denied')));
    expect(screen.queryByTestId('home-progress')).toBeNull();
    expect(feedQueries[1].unsubscribe).toHaveBeenCalledTimes(1);
    expect(shownIds()).toHaveLength(11);
    // The first page still follows its entries.
    pushFeed(all.map((e) => (e.id === 'entry-12' ? { ...e, title: 'Changed' } : e)));
    expect(screen.getByText('Changed')).toBeTruthy();
    scrollToEnd();
    expect(feedQueries.map(afterOf)).toEqual([undefined, 'entry-05', 'entry-05']);
  });

  it('leaves the list as it was when the first page fails', async () => {
    await renderHome();
    act(() => feedQueries[0].onError?.(new Error('unavailable')));
    expect(feedQueries).toHaveLength(1);
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });
});

describe('without the backend', () => {
  afterEach(() => resetConnection());
  const circle = () => screen.queryByTestId('home-progress') !== null;

  it('the paging circle goes while the backend cannot be reached, and the page still comes', async () => {
    await renderHome();
    const all = entries(15);
    pushFeed(all);
    scrollToEnd();
    expect(circle()).toBe(true);
    act(() => setDeviceOnline(false));
    expect(circle()).toBe(false);
    scrollToEnd();
    expect(feedQueries.map(afterOf)).toEqual([undefined, 'entry-05']);
    act(() => setDeviceOnline(true));
    expect(circle()).toBe(true);
    pushFeed(all);
    expect(circle()).toBe(false);
    expect(shownIds()).toHaveLength(15);
  });

  it('asks for no page while offline, and does once the connection is back', async () => {
    await renderHome();
    pushFeed(entries(15));
    act(() => setDeviceOnline(false));
    scrollToEnd();
    expect(feedQueries).toHaveLength(1);
    expect(circle()).toBe(false);
    act(() => setDeviceOnline(true));
    scrollToEnd();
    expect(feedQueries.map(afterOf)).toEqual([undefined, 'entry-05']);
  });
});

describe('drawing cost', () => {
  type Counters = { __QUELLAN_COUNTERS__?: Record<string, number> };
  const counters = () => (globalThis as Counters).__QUELLAN_COUNTERS__ ?? {};
  beforeEach(() => {
    (globalThis as Counters).__QUELLAN_COUNTERS__ = {};
  });
  afterEach(() => {
    delete (globalThis as Counters).__QUELLAN_COUNTERS__;
  });
  const cardDraws = () => counters().feedCardRender ?? 0;

  it('redraws no card for a banner tick, an ads result, a member result or the pop-up', async () => {
    await renderHome();
    pushFeed(entries(11));
    const before = cardDraws();
    expect(before).toBe(11);
    pushAds([bar('a', 1), bar('b', 1), popUp('p')]);
    for (let tick = 0; tick < 3; tick += 1) act(() => jest.advanceTimersByTime(1000));
    push(memberQueries[0], { name: 'Ana' });
    fireEvent.press(screen.getByTestId('home-popup-close'));
    expect(cardDraws()).toBe(before);
    expect(counters().bannerRender).toBe(3);
  });

  it('redraws only the cards whose entries changed', async () => {
    await renderHome();
    const all = entries(11);
    pushFeed(all);
    const before = cardDraws();
    pushFeed(all.map((e, i) => (i === 3 ? { ...e, title: 'Changed' } : e)));
    expect(cardDraws() - before).toBe(1);
    expect(screen.getByText('Changed')).toBeTruthy();
  });

  it('counts every feed query opened', async () => {
    await renderHome();
    pushFeed(entries(15));
    scrollToEnd();
    expect(counters().feedQuery).toBe(2);
  });

  it('rotates no faster than once a second', async () => {
    await renderHome();
    pushAds([bar('a', 0.001), bar('b', 0.001)]);
    act(() => jest.advanceTimersByTime(999));
    expect(bannerSource()).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(bannerSource()).toContain('/a.png');
  });
});

describe('accessibility', () => {
  it('names the banner and the pop-up as buttons and the pop-up as a dialog', async () => {
    await renderHome();
    pushAds([bar('a', 1), popUp('p')]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-banner').props).toEqual(
      expect.objectContaining({ accessibilityRole: 'button', accessibilityLabel: 'Advertisement' }),
    );
    expect(screen.getByTestId('home-popup-image').props).toEqual(
      expect.objectContaining({
        accessibilityRole: 'button',
        accessibilityLabel: 'Open advertisement',
      }),
    );
    const dialog = screen.UNSAFE_root.findAll(
      (node) => node.props.role === 'dialog' && typeof node.type === 'string',
    );
    expect(dialog[0].props['aria-label']).toBe('Advertisement');
  });
});

describe('her comments on events deleted before they were sent', () => {
  it('are given back above the feed until she dismisses each, also when Home opens again', async () => {
    const gone = keepGoneComments(['Count me in', 'Is there parking?']);
    const view = await renderHome();
    pushFeed(entries(2));
    expect(givenBackTexts()).toEqual(['Count me in', 'Is there parking?']);
    expect(screen.getAllByText(COMMENT_EVENT_GONE)).toHaveLength(2);
    expect(screen.getAllByTestId('gone-comments-text')[1].props.selectable).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'DISMISS' })[1]);
    expect(letGoOfGoneComment).toHaveBeenCalledWith('gone-1');
    expect(givenBackTexts()).toEqual(['Count me in']);
    expect(shownIds()).toHaveLength(2);
    view.unmount();
    expect(gone.stops[0]).toHaveBeenCalledTimes(1);
    expect(gone.marksLetGo).toHaveBeenCalledTimes(1);
    await renderHome();
    expect(givenBackTexts()).toEqual(['Count me in']);
  });
});
