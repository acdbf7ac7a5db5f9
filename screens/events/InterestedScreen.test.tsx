/*
 * Runs the screen against mocked backend modules whose live queries are held in arrays, so a test
 * decides when each page, mark or waiting change arrives. Setup refills those arrays and mock
 * answers, `open` renders and lets the first promises finish, and `deliver` pushes entries into a
 * chosen query and waits for what follows from them. Assertions then read the drawn rows, the
 * list's own props, or the queries' ranges and `unsubscribe` mocks. One test drives the controller
 * directly, since it needs to stop and start the same instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { followWaitingOnEvent, type WaitingOnEvent } from '../../backend/comments';
import {
  countInterestMarks,
  watchInterestMarksPage,
  watchOwnInterestMark,
} from '../../backend/events';
import type { PageRange } from '../../backend/liveCache';
import { readUserToken } from '../../backend/localStore';
import { readCard } from '../../backend/members';
import type { InterestDoc, PublicProfileDoc, WithId } from '../../backend/schema';
import { settle } from '../../testing/async';
import { asPage, last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';
import InterestedScreen, { NOBODY_YET } from './InterestedScreen';
import { InterestedController } from './interestedController';

jest.mock('../../backend/comments');
jest.mock('../../backend/events');
jest.mock('../../backend/localStore');
jest.mock('../../backend/members');
// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name that would not be set yet.
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

const UID = 'm-ana';
const fair = { id: 'ev-fair', title: 'Summer Fair' };

/**
 * Queries in the order the code opened them, so `last(pages)` is the newest page and the length
 * tells how many page reads were started.
 */
let pages: LiveQuery<WithId<InterestDoc>[], PageRange>[];
let ownMarks: LiveQuery<boolean, string>[];
let waiting: LiveQuery<WaitingOnEvent, string>[];
/**
 * What `readCard` gives by member id: a card resolves with it, an absent or undefined entry
 * resolves with undefined, and an Error rejects.
 */
let cards: Record<string, PublicProfileDoc | undefined | Error>;

const mark = (uid: string, timeStamp = 1000): WithId<InterestDoc> => ({
  id: uid,
  uid,
  timeStamp,
  intrested: true,
});
/**
 * Ids are padded to three digits so they differ and sort in order: `marks(20, 5)` gives m-020 to
 * m-024, following on from `marks(0, 20)`, which ends at m-019. All share one time stamp.
 */
const marks = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => mark(`m-${String(from + i).padStart(3, '0')}`));

beforeEach(() => {
  screenView.params = { eventId: fair.id, data: fair };
  screenView.focused = true;
  // Fresh arrays for each test. The mocks below look these variables up when called, so they fill
  // the new arrays, not those of the test before.
  pages = [];
  ownMarks = [];
  waiting = [];
  cards = {};
  jest.mocked(readUserToken).mockResolvedValue(UID);
  jest
    .mocked(watchInterestMarksPage)
    .mockImplementation((_event, range, onChange) => openQuery(pages, range, asPage(onChange)));
  jest
    .mocked(watchOwnInterestMark)
    .mockImplementation((_event, uid, onChange) => openQuery(ownMarks, uid, onChange));
  jest
    .mocked(followWaitingOnEvent)
    .mockImplementation((_event, uid, onChange) => openQuery(waiting, uid, onChange));
  jest.mocked(countInterestMarks).mockResolvedValue(3);
  // `cards` is read at the time of the call, so a test may replace the whole record after setup,
  // as long as it does so before the page naming those members is delivered.
  jest.mocked(readCard).mockImplementation((uid) => {
    const card = cards[uid];
    return card instanceof Error ? Promise.reject(card) : Promise.resolve(card);
  });
});

// Clears recorded calls but leaves implementations in place; a count changed within a test goes
// back to 3 only because the setup sets it again.
afterEach(() => jest.clearAllMocks());

/**
 * The member id and the count come from promises, so the screen has to settle before a test can
 * rely on the queries that need them. The view is returned for the test that unmounts it.
 */
async function open() {
  const view = render(<InterestedScreen />, titledAs('Interested'));
  await settle();
  return view;
}

async function deliver(
  query: LiveQuery<WithId<InterestDoc>[], PageRange>,
  entries: WithId<InterestDoc>[],
) {
  // The push delivers the page; the cards it asks for resolve later, so names and pictures can be
  // checked only after settling.
  push(query, entries);
  await settle();
}

/** The rows' names in order. */
const names = () =>
  screen.queryAllByTestId(/^interested-member-/).map((row) => {
    // Text nodes are found in tree order and the name is the row's last text, so the last match is
    // the name as drawn.
    const texts = row.findAll((node) => typeof node.props.children === 'string');
    return texts[texts.length - 1].props.children as string;
  });

describe('"Interested"', () => {
  it('waits for the first page with a progress circle, headed by the event and the count', async () => {
    await open();
    expect(screen.getByTestId('interested-loading')).toBeTruthy();
    expect(screen.getByTestId('interested-title').props.children).toBe('Summer Fair');
    expect(screen.getByTestId('interested-count').props.children).toBe('3 interested');
    expect(screen.getByText('Interested')).toBeTruthy();
  });

  it('lists every member newest mark first with her card; a missing or unreadable card shows "Member" and the default picture', async () => {
    // Four cases: a full card, no card, a failed read, and a card with a picture but no name.
    // Names fall back for the last three, while pictures fall back only for Cleo and Dana, hence
    // two of each kind below.
    cards = {
      'm-bea': { name: 'Bea Stone', profileImage: 'https://pictures.test/bea.jpg' },
      'm-cleo': undefined,
      'm-dana': new Error('unavailable'),
      'm-eve': { profileImage: 'https://pictures.test/eve.jpg' },
    };
    await open();
    await deliver(last(pages), [mark('m-bea'), mark('m-cleo'), mark('m-dana'), mark('m-eve')]);
    expect(names()).toEqual(['Bea Stone', 'Member', 'Member', 'Member']);
    expect(
      screen.getAllByTestId('interested-default-picture', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(
      screen.getAllByTestId('interested-picture', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  it('says so when nobody has marked the event', async () => {
    jest.mocked(countInterestMarks).mockResolvedValue(0);
    await open();
    push(last(ownMarks), false);
    await deliver(last(pages), []);
    expect(screen.getByText(NOBODY_YET)).toBeTruthy();
    expect(screen.getByTestId('interested-count').props.children).toBe('0 interested');
  });

  it('puts her own mark first as "You", once, and shows her withdrawal and a waiting mark at once', async () => {
    cards = { [UID]: { name: 'Ana' }, 'm-bea': { name: 'Bea' } };
    await open();
    push(last(ownMarks), true);
    // Her mark is the older one, 1000 against 2000, and is also in the page, so this checks both
    // that she leads and that she is not listed twice.
    await deliver(last(pages), [mark('m-bea', 2000), mark(UID, 1000)]);
    expect(names()).toEqual(['You', 'Bea']);

    // The page still holds her mark here; her own query saying false must be enough to remove her
    // row.
    push(last(ownMarks), false);
    expect(names()).toEqual(['Bea']);
    // The backend's last word is still false, so the row can come back only from the mark waiting
    // on the phone.
    push(last(waiting), { comments: [], marked: true });
    expect(names()).toEqual(['You', 'Bea']);
  });

  it('reads the next page of 20 at the end of the list, after the last one', async () => {
    await open();
    // Exactly a full page of 20, so the list may hold more and reaching its end opens a second
    // query, which starts after m-019.
    const first = marks(0, 20);
    await deliver(last(pages), first);
    expect(pages).toHaveLength(1);
    fireEvent(screen.getByTestId('interested-list'), 'onEndReached');
    expect(pages).toHaveLength(2);
    expect(last(pages).arg.after?.entryId).toBe(first[19].id);
    // Kept before the second page arrives, so that `toBe` can compare identity: an equal copy
    // would fail.
    const drawnFirst = screen.getByTestId('interested-list').props.data[0] as object;
    await deliver(last(pages), marks(20, 5));
    // The rows that did not change are the same records: they are not drawn again.
    expect(screen.getByTestId('interested-list').props.data[0]).toBe(drawnFirst);
    // All 25 are the list's; only those near the screen are drawn.
    expect(screen.getByTestId('interested-list').props.data).toHaveLength(25);
    expect(screen.queryAllByTestId(/^interested-member-/).length).toBeLessThan(25);
    // A short page is the end: no more are read.
    fireEvent(screen.getByTestId('interested-list'), 'onEndReached');
    expect(pages).toHaveLength(2);
  });

  it('a pull reads the list from its first page and the count again', async () => {
    await open();
    await deliver(last(pages), marks(0, 3));
    jest.mocked(countInterestMarks).mockResolvedValue(4);
    // The handler is called straight from the list's refresh control, inside `act` because it
    // changes state.
    act(() => screen.getByTestId('interested-list').props.refreshControl.props.onRefresh());
    expect(pages).toHaveLength(2);
    expect(last(pages).arg.after).toBeUndefined();
    expect(pages[0].unsubscribe).toHaveBeenCalled();
    await deliver(last(pages), marks(0, 4));
    expect(screen.getByTestId('interested-count').props.children).toBe('4 interested');
    expect(screen.getByTestId('interested-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('closed while cards are on their way and opened again, asks for them afresh', async () => {
    cards = { 'm-bea': { name: 'Bea' } };
    const list = new InterestedController(fair);
    list.start();
    await settle();
    push(last(pages), [mark('m-bea')]);
    // Nothing is awaited between the push and this stop, so the card's promise has not been taken
    // up yet when the controller closes.
    list.stop();
    list.start();
    await settle();
    // The restart opened a new query, so the page is delivered to that one; the name must then
    // come through for the second opening.
    push(last(pages), [mark('m-bea')]);
    await settle();
    expect(list.current.members?.map((row) => row.name)).toEqual(['Bea']);
    list.stop();
  });

  it('lets go of every read when it closes', async () => {
    const view = await open();
    // A full page lets the next line open a second one, so closing is checked with more than one
    // page query opened.
    await deliver(last(pages), marks(0, 20));
    fireEvent(screen.getByTestId('interested-list'), 'onEndReached');
    view.unmount();
    for (const query of [...pages, ...ownMarks, ...waiting])
      expect(query.unsubscribe).toHaveBeenCalled();
  });
});
