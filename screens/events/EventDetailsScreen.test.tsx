import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { ScreenParams } from '../shell/navigation';
import {
  addComment,
  commentWait,
  watchCommentsPage,
  followWaitingOnEvent,
  letGoOfComment,
  followRefusedComments,
  type WaitingOnEvent,
} from '../../backend/comments';
import {
  countInterestMarks,
  markInterest,
  watchNewestInterestMarks,
  watchOwnInterestMark,
  withdrawInterest,
  followRefusedMarks,
} from '../../backend/events';
import { getEventAlbums } from '../../backend/gallery';
import { readCard } from '../../backend/members';
import { offerReminders } from '../../backend/localNotifications';
import { readUserToken } from '../../backend/localStore';
import { ClockWrongError, EventGoneError, StaleWriteError } from '../../backend/refusals';
import { learnServerTime } from '../../backend/serverClock';
import { showToast } from '../../backend/notify';
import { SENT_WHEN_BACK, resetConnection, setDeviceOnline } from '../../backend/connection';
import { makeEventCall, _goToYosemite, sendEventMail, shareContent } from '../../backend/outbound';
import type { PageRange } from '../../backend/liveCache';
import type { CommentDoc, InterestDoc, PublicProfileDoc, WithId } from '../../backend/schema';
import EventDetailsScreen from './EventDetailsScreen';
import { COMMENT_REFUSED, INTEREST_REFUSED } from './detailsController';
import { CLOCK_WRONG, EVENT_GONE, STORAGE_FULL, WAITED_TOO_LONG } from '../shell/messages';
import { asPage, last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { storingWrite } from '../../testing/keptWrites';
import { navigation, screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

jest.mock('../../backend/comments');
jest.mock('../../backend/events');
jest.mock('../../backend/gallery');
jest.mock('../../backend/members');
jest.mock('../../backend/localStore');
jest.mock('../../backend/localNotifications');
jest.mock('../../backend/notify');
jest.mock('../../backend/outbound', () => ({
  makeEventCall: jest.fn(() => Promise.resolve()),
  _goToYosemite: jest.fn(() => Promise.resolve()),
  sendEventMail: jest.fn(() => Promise.resolve()),
  shareContent: jest.fn(() => Promise.resolve()),
}));

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

let markQueries: LiveQuery<boolean, string>[];
let marksQueries: LiveQuery<WithId<InterestDoc>[], string>[];
let counts: { resolve: (count: number) => void }[];
let commentQueries: LiveQuery<WithId<CommentDoc>[], PageRange>[];
let authorReads: { uid: string; resolve: (user: PublicProfileDoc | undefined) => void }[];

const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const UID = 'm-ana';

const gala = {
  id: 'ev-1',
  title: 'Summer Gala',
  description: 'An evening of music.',
  detailImage: 'https://example.test/gala-big.jpg',
  coverImage: 'https://example.test/gala.jpg',
  eventDate: 'August 5, 2019',
  fromTime: '08:00',
  toTime: '17:00',
  venue: 'Garden Hall',
  phoneNumber: '555-0101',
  email: 'events@velmora.test',
  mapUrl: 'https://maps.test/gala',
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  markQueries = [];
  marksQueries = [];
  counts = [];
  commentQueries = [];
  authorReads = [];
  screenView.params = { data: gala, type: 'ue' };
  jest.mocked(readUserToken).mockResolvedValue(UID);
  jest
    .mocked(watchOwnInterestMark)
    .mockImplementation((_event, uid, onChange) => openQuery(markQueries, uid, onChange));
  jest
    .mocked(watchNewestInterestMarks)
    .mockImplementation((event, onChange) => openQuery(marksQueries, event, onChange));
  jest
    .mocked(countInterestMarks)
    .mockImplementation(() => new Promise<number>((resolve) => counts.push({ resolve })));
  jest
    .mocked(watchCommentsPage)
    .mockImplementation((_event, range, onChange) =>
      openQuery(commentQueries, range, asPage(onChange)),
    );
  jest
    .mocked(readCard)
    .mockImplementation(
      (uid) =>
        new Promise<PublicProfileDoc | undefined>((resolve) => authorReads.push({ uid, resolve })),
    );
  jest.mocked(markInterest).mockResolvedValue(undefined);
  jest.mocked(withdrawInterest).mockResolvedValue(undefined);
  jest.mocked(addComment).mockResolvedValue(undefined);
  jest.mocked(commentWait).mockReturnValue(0);
  jest.mocked(getEventAlbums).mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** Renders and lets the member id arrive. */
async function open(params: Partial<ScreenParams<'EventDetails'>> = {}) {
  screenView.params = { ...screenView.params, ...params };
  const view = render(<EventDetailsScreen />, titledAs('EventDetails'));
  await act(async () => undefined);
  return view;
}

const mark = (uid: string): WithId<InterestDoc> => ({
  id: uid,
  uid,
  timeStamp: NOW,
  intrested: true,
});
const comment = (
  id: string,
  uid: string,
  minutesAgo: number,
  text = `text ${id}`,
): WithId<CommentDoc> => ({
  id,
  uid,
  comment: text,
  timeStamp: NOW - minutesAgo * 60_000,
});
const shownComments = () =>
  screen.queryAllByTestId(/^comment-c/).map((row) => String(row.props.testID).slice(8));

const page = (offset: number, contentHeight: number, visibleHeight = 700) =>
  fireEvent.scroll(screen.getByTestId('event-details-page'), {
    nativeEvent: {
      layoutMeasurement: { height: visibleHeight, width: 400 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: contentHeight, width: 400 },
    },
  });
const interestButton = () => screen.queryByTestId('interest-button');

describe('description', () => {
  it.each([
    ['50 characters', 'x'.repeat(50), `${'x'.repeat(50)}.....`],
    ['93 characters', 'y'.repeat(93), `${'y'.repeat(93)}.....`],
    ['120 characters', `${'a'.repeat(93)}${'b'.repeat(27)}`, `${'a'.repeat(93)}.....`],
    ['an empty text', '', '.....'],
  ])('collapsed, %s show the first 93 and five dots', async (_name, description, collapsed) => {
    await open({ data: { ...gala, description } });
    expect(screen.getByTestId('event-description')).toHaveTextContent(collapsed);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByTestId('event-description')).toHaveTextContent(description);
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByTestId('event-description')).toHaveTextContent(collapsed);
  });

  it('an event without a description shows neither text nor toggle', async () => {
    const { description: _gone, ...bare } = gala;
    await open({ data: bare });
    expect(screen.queryByTestId('event-description')).toBeNull();
    expect(screen.queryByTestId('description-toggle')).toBeNull();
  });
});

it('shows the date row, venue and contacts', async () => {
  await open();
  expect(screen.getByText('August 5, 2019')).toBeTruthy();
  expect(screen.getByText('8:00 AM to 5:00 PM')).toBeTruthy();
  expect(screen.getByText('Venue')).toBeTruthy();
  expect(screen.getByText('Velmora Club House')).toBeTruthy();
  expect(screen.getByText('Garden Hall')).toBeTruthy();
  expect(screen.getByTestId('event-phone')).toHaveTextContent('555-0101');
  expect(screen.getByTestId('event-email')).toHaveTextContent('events@velmora.test');
  expect(screen.getByText('Event Details')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('the cover shows the placeholder, then the picture, and the placeholder again when it fails', async () => {
  await open();
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('event-cover-placeholder', hidden)).toBeTruthy();
  expect(screen.queryByTestId('event-cover', hidden)).toBeNull();
  fireEvent(screen.getByTestId('event-cover-placeholder', hidden), 'load', { nativeEvent: {} });
  // The cover shows what the title beside it says: it is not read.
  expect(screen.getByTestId('event-cover', hidden).props['aria-hidden']).toBe(true);
  fireEvent(screen.getByTestId('event-cover', hidden), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByTestId('event-cover-placeholder', hidden)).toBeTruthy();
  expect(screen.queryByTestId('event-cover', hidden)).toBeNull();
});

it('"Share Event" shares title, description, cover link and date', async () => {
  await open();
  fireEvent.press(screen.getByText('Share Event'));
  expect(shareContent).toHaveBeenCalledWith({
    title: 'Summer Gala',
    message: 'An evening of music.',
    url: 'https://example.test/gala.jpg',
    subject: 'August 5, 2019',
  });
});

describe('interested members', () => {
  /** Every card asked for of these members comes back. */
  const deliverMembers = (ids: string[]) =>
    act(async () => {
      for (const read of authorReads.filter((r) => ids.includes(r.uid)))
        read.resolve({ name: read.uid, profileImage: `https://p.test/${read.uid}.png` });
    });
  /** The newest count read answers. */
  const deliverCount = (count: number) => act(async () => last(counts).resolve(count));
  const pictures = () =>
    screen.queryAllByTestId(/^interested-m-/).map((el) => String(el.props.testID).slice(11));

  it.each([
    [1, 1, undefined],
    [3, 3, undefined],
    [4, 3, undefined],
    [5, 3, '1+'],
    [7, 3, '3+'],
  ])('%i marks: %i pictures, counter %s', async (marks, shown, counter) => {
    await open();
    const ids = Array.from({ length: Math.min(marks, 3) }, (_, i) => `m-${i + 1}`);
    push(last(marksQueries), ids.map(mark));
    await deliverMembers(ids);
    await deliverCount(marks);
    expect(pictures()).toHaveLength(shown);
    if (counter) expect(screen.getByTestId('interested-counter')).toHaveTextContent(counter);
    else expect(screen.queryByTestId('interested-counter')).toBeNull();
  });

  it('stand in the order their cards arrive; each card is asked for once while among the newest', async () => {
    await open();
    push(last(marksQueries), [mark('m-1'), mark('m-2')]);
    await deliverMembers(['m-2']);
    await deliverMembers(['m-1']);
    expect(pictures()).toEqual(['m-2', 'm-1']);
    push(last(marksQueries), [mark('m-2'), mark('m-3')]);
    expect(authorReads.map((r) => r.uid)).toEqual(['m-1', 'm-2', 'm-3']);
    await deliverMembers(['m-3']);
    expect(pictures()).toEqual(['m-2', 'm-3']);
  });

  it('a member without a card gets the generic picture', async () => {
    await open();
    push(last(marksQueries), [mark('m-1')]);
    await act(async () => authorReads[0].resolve(undefined));
    expect(screen.getByLabelText('Interested member')).toBeTruthy();
  });

  it('the count is read when the newest marks change, after her mark, and every 30 s she looks', async () => {
    await open();
    page(1000, 1700);
    push(markQueries[0], false);
    expect(counts).toHaveLength(0);
    push(last(marksQueries), [mark('m-1'), mark('m-2'), mark('m-3')]);
    await deliverMembers(['m-1', 'm-2', 'm-3']);
    expect(counts).toHaveLength(1);
    await deliverCount(9);
    expect(screen.getByTestId('interested-counter')).toHaveTextContent('5+');
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(counts).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(counts).toHaveLength(3);
    // An older answer coming last changes nothing.
    await act(async () => counts[2].resolve(11));
    await act(async () => counts[1].resolve(10));
    expect(screen.getByTestId('interested-counter')).toHaveTextContent('7+');
  });
});

describe('comments', () => {
  it('open at once, newest first as delivered, with name and picture once the author arrives', async () => {
    await open();
    expect(commentQueries).toHaveLength(1);
    expect(watchCommentsPage).toHaveBeenCalledWith(
      'ev-1',
      { after: undefined, until: undefined },
      expect.any(Function),
      expect.any(Function),
    );
    push(commentQueries[0], [
      comment('c3', 'm-bea', 1),
      comment('c2', 'm-ghost', 120),
      comment('c1', 'm-bea', 60 * 24 * 2),
    ]);
    expect(shownComments()).toEqual(['c3', 'c2', 'c1']);
    expect(screen.getByText('1 min ago')).toBeTruthy();
    expect(screen.getByText('2 hr ago')).toBeTruthy();
    expect(screen.getByText('2 day ago')).toBeTruthy();
    expect(screen.queryByText('Bea')).toBeNull();
    await act(async () => {
      authorReads
        .find((r) => r.uid === 'm-bea')!
        .resolve({ name: 'Bea', profileImage: 'https://p.test/bea.png' });
      authorReads.find((r) => r.uid === 'm-ghost')!.resolve(undefined);
    });
    expect(screen.getAllByText('Bea')).toHaveLength(2);
    // An author without a document: an empty name and the generic picture. No author's picture
    // is read beside her name.
    const pictureOf = (id: string) =>
      JSON.stringify(
        within(screen.getByTestId(`comment-${id}`)).UNSAFE_getByType(Image).props.source,
      );
    expect(pictureOf('c3')).toContain('bea.png');
    expect(pictureOf('c2')).toContain('username');
    expect(within(screen.getByTestId('comment-c3')).queryAllByRole('image')).toEqual([]);
  });

  it('reads each distinct author once while the screen is open', async () => {
    await open();
    push(commentQueries[0], [
      comment('c3', 'm-bea', 1),
      comment('c2', 'm-cleo', 2),
      comment('c1', 'm-bea', 3),
    ]);
    push(commentQueries[0], [
      comment('c4', 'm-cleo', 0),
      comment('c3', 'm-bea', 1),
      comment('c2', 'm-cleo', 2),
    ]);
    expect(jest.mocked(readCard).mock.calls.map(([uid]) => uid)).toEqual(['m-bea', 'm-cleo']);
  });

  it.each([
    [2, false],
    [3, true],
  ])('with %i comments "More..." shows: %s', async (n, more) => {
    await open();
    push(
      commentQueries[0],
      Array.from({ length: n }, (_, i) => comment(`c${i}`, 'm-bea', i)),
    );
    expect(screen.queryByText('More...') !== null).toBe(more);
  });

  it('"More..." reads the next three after the last one shown, with the small circle meanwhile', async () => {
    await open();
    const six = Array.from({ length: 6 }, (_, i) => comment(`c${i}`, 'm-bea', i));
    push(commentQueries[0], six.slice(0, 3));
    fireEvent.press(screen.getByText('More...'));
    // The newest page stays live; the next starts after its last comment.
    expect(commentQueries[0].unsubscribe).not.toHaveBeenCalled();
    expect(commentQueries[1].arg).toEqual({ after: { entryId: 'c2' }, until: undefined });
    expect(screen.getByTestId('comments-progress')).toBeTruthy();
    expect(screen.queryByText('More...')).toBeNull(); // one page at a time
    push(commentQueries[1], six.slice(3));
    expect(screen.queryByTestId('comments-progress')).toBeNull();
    expect(shownComments()).toEqual(six.map((c) => c.id));
    fireEvent.press(screen.getByText('More...'));
    expect(commentQueries[2].arg.after).toEqual({ entryId: 'c5' });
    push(commentQueries[2], []);
    expect(screen.queryByText('More...')).toBeNull();
    expect(shownComments()).toHaveLength(6);
  });

  it('an author arriving or a page more draws again only the comments it changed', async () => {
    await open();
    push(commentQueries[0], [
      comment('c5', 'm-bea', 1),
      comment('c4', 'm-cleo', 2),
      comment('c3', 'm-cleo', 3),
    ]);
    /** The record the comment's row was drawn from: the same one, and the row is not drawn again. */
    const drawnFrom = (id: string): unknown => {
      let node = screen.getByTestId(`comment-${id}`);
      while (node.props.comment === undefined && node.parent !== null) node = node.parent;
      return node.props.comment;
    };
    const [c5, c4] = [drawnFrom('c5'), drawnFrom('c4')];
    await act(async () => authorReads.find((r) => r.uid === 'm-bea')!.resolve({ name: 'Bea' }));
    expect(drawnFrom('c5')).not.toBe(c5);
    expect(drawnFrom('c4')).toBe(c4);
    fireEvent.press(screen.getByText('More...'));
    push(commentQueries[1], [comment('c2', 'm-dora', 4)]);
    expect(shownComments()).toEqual(['c5', 'c4', 'c3', 'c2']);
    expect(drawnFrom('c4')).toBe(c4);
  });

  it('a new comment on the newest page keeps every comment shown', async () => {
    await open();
    const six = Array.from({ length: 6 }, (_, i) => comment(`c${i}`, 'm-bea', i + 1));
    push(commentQueries[0], six.slice(0, 3));
    fireEvent.press(screen.getByText('More...'));
    push(commentQueries[1], six.slice(3));
    // The newest page, still three long, lets its last comment go: it is read again to its end.
    push(commentQueries[0], [comment('c-new', 'm-bea', 0), ...six.slice(0, 2)]);
    expect(commentQueries[2].arg).toEqual({ after: undefined, until: { entryId: 'c2' } });
    push(commentQueries[2], [comment('c-new', 'm-bea', 0), ...six.slice(0, 3)]);
    expect(shownComments()).toEqual(['c-new', ...six.map((c) => c.id)]);
  });

  it('sends the text exactly as typed and clears the field when stored', async () => {
    await open();
    expect(screen.queryByLabelText('Send comment')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).toHaveBeenCalledWith('ev-1', { uid: UID, timeStamp: NOW, comment: '   ' });
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('stamps her comment by the club clock, her phone two days slow', async () => {
    learnServerTime(NOW + 2 * DAY, NOW, NOW);
    try {
      await open();
      fireEvent.changeText(screen.getByTestId('comment-input'), 'Late again');
      fireEvent.press(screen.getByLabelText('Send comment'));
      await act(async () => undefined);
      // A token's whole second is taken as its middle.
      expect(jest.mocked(addComment).mock.calls[0][1].timeStamp).toBe(NOW + 2 * DAY + 500);
    } finally {
      learnServerTime(NOW - 500, NOW, NOW); // the phone right again
    }
  });

  it('a refused comment shows a toast and keeps the text', async () => {
    jest.mocked(addComment).mockRejectedValue(new Error('permission-denied'));
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(showToast).toHaveBeenCalledWith('Your comment could not be sent', 'short');
    expect(screen.getByTestId('comment-input').props.value).toBe('Lovely evening');
  });

  it('a comment refused after a restart comes back beside what she is typing, once', async () => {
    let give: (text: string, error: Error) => void = () => undefined;
    jest.mocked(followRefusedComments).mockImplementationOnce((_eventId, onRefused) => {
      give = onRefused;
      return () => undefined;
    });
    await open();
    const field = () => screen.getByTestId('comment-input').props.value as string;
    act(() => give('Typed on the train', new Error('permission-denied')));
    expect(field()).toBe('Typed on the train');
    expect(showToast).toHaveBeenLastCalledWith('Your comment could not be sent', 'short');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'And now');
    act(() => give('Typed in the lift', new Error('permission-denied')));
    act(() => give('Typed in the lift', new Error('permission-denied')));
    expect(field()).toBe('And now Typed in the lift');
    // One that waited too long says why.
    act(() => give('Typed on the boat', new StaleWriteError()));
    expect(field()).toBe('And now Typed in the lift Typed on the boat');
    expect(showToast).toHaveBeenLastCalledWith(WAITED_TOO_LONG, 'short');
  });

  it.each([
    ['that waited more than 30 days', new StaleWriteError(), WAITED_TOO_LONG],
    ["refused for her phone's clock", new ClockWrongError(), CLOCK_WRONG],
  ])('a comment %s, refused when sent, says why and keeps the text', async (_c, error, told) => {
    jest.mocked(addComment).mockRejectedValue(error);
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(told, 'short');
    expect(screen.getByTestId('comment-input').props.value).toBe('Lovely evening');
  });

  it('a comment longer than the backend takes is stopped with a message and kept', async () => {
    await open();
    const long = 'x'.repeat(5001);
    fireEvent.changeText(screen.getByTestId('comment-input'), long);
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(
      'Your comment is too long: at most 5,000 characters',
      'short',
    );
    expect(screen.getByTestId('comment-input').props.value).toBe(long);
    // Shortened to what the backend takes, it goes.
    fireEvent.changeText(screen.getByTestId('comment-input'), long.slice(1));
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).toHaveBeenCalledWith('ev-1', {
      uid: UID,
      timeStamp: NOW,
      comment: long.slice(1),
    });
  });

  describe('one comment every five seconds', () => {
    const sendButton = () => screen.getByTestId('send-comment');
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);
    const send = async () => {
      fireEvent.press(sendButton());
      await act(async () => undefined);
    };
    const pass = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    const rulesRefusal = Object.assign(new Error('refused'), { code: 'permission-denied' });

    it('sent too soon, the button counts the wait down with her text kept, then it goes', async () => {
      jest.mocked(commentWait).mockReturnValue(3200);
      await open();
      type('Second thought');
      await send();
      expect(addComment).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Send comment in 4 s')).toBeTruthy();
      expect(screen.getByText('4 s')).toBeTruthy();
      expect(screen.getByTestId('comment-input').props.value).toBe('Second thought');
      // Further taps meanwhile send nothing more.
      await send();
      await pass(1500);
      expect(screen.getByText('2 s')).toBeTruthy();
      await pass(1500);
      expect(screen.getByText('1 s')).toBeTruthy();
      await pass(300);
      expect(addComment).toHaveBeenCalledTimes(1);
      expect(addComment).toHaveBeenCalledWith('ev-1', {
        uid: UID,
        timeStamp: expect.any(Number),
        comment: 'Second thought',
      });
      expect(jest.mocked(addComment).mock.calls[0][1].timeStamp).toBeGreaterThanOrEqual(NOW + 3200);
      expect(screen.getByTestId('comment-input').props.value).toBe('');
      expect(screen.queryByText(/ s$/)).toBeNull();
    });

    it('sends what the field holds when the wait ends; an emptied field sends nothing', async () => {
      jest.mocked(commentWait).mockReturnValue(2000);
      await open();
      type('Typo');
      await send();
      type('Fixed');
      await pass(2000);
      expect(addComment).toHaveBeenLastCalledWith(
        'ev-1',
        expect.objectContaining({ comment: 'Fixed' }),
      );
      type('Again');
      await send();
      type('');
      await pass(2000);
      expect(addComment).toHaveBeenCalledTimes(1);
    });

    it('refused by the rules with no wait known here, it waits one interval and tries again', async () => {
      jest.mocked(addComment).mockRejectedValueOnce(rulesRefusal);
      await open();
      type('From my other phone');
      await send();
      expect(addComment).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
      expect(screen.getByText('5 s')).toBeTruthy();
      await pass(5000);
      expect(addComment).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('comment-input').props.value).toBe('');
    });

    it('refused again after that wait, it says so and keeps her text', async () => {
      jest.mocked(addComment).mockRejectedValue(rulesRefusal);
      await open();
      type('Still refused');
      await send();
      await pass(5000);
      expect(addComment).toHaveBeenCalledTimes(2);
      expect(showToast).toHaveBeenCalledWith('Your comment could not be sent', 'short');
      expect(screen.getByTestId('comment-input').props.value).toBe('Still refused');
    });

    it('closing the screen during the wait sends nothing and stops the countdown', async () => {
      jest.mocked(commentWait).mockReturnValue(4000);
      await open();
      type('Never mind');
      const timers = jest.getTimerCount();
      await send();
      expect(screen.getByText('4 s')).toBeTruthy();
      screen.unmount();
      await pass(5000);
      expect(addComment).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
    });
  });

  it('a comment on an event the club deleted says the event is gone, text kept', async () => {
    jest.mocked(addComment).mockRejectedValue(new EventGoneError());
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello?');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('This event is no longer available.', 'short');
    expect(screen.getByTestId('comment-input').props.value).toBe('Hello?');
  });

  it('send does nothing before the member id is known', async () => {
    jest.mocked(readUserToken).mockReturnValue(new Promise(() => undefined));
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).not.toHaveBeenCalled();
    expect(watchNewestInterestMarks).not.toHaveBeenCalled();
  });
});

describe('scrolling and the interest button', () => {
  it.each([
    ['at the end', [[1000, 1700]], true],
    ['within 20 points of the end', [[981, 1700]], true],
    ['21 points short of the end', [[979, 1700]], false],
    [
      'at the end, then back up halfway',
      [
        [1000, 1700],
        [500, 1700],
      ],
      true,
    ],
    [
      'at the end, then at the very top',
      [
        [1000, 1700],
        [0, 1700],
      ],
      false,
    ],
  ])('%s', async (_name, reports, shown) => {
    await open();
    push(markQueries[0], false);
    reports.forEach(([offset, height]) => page(offset, height));
    expect(interestButton() !== null).toBe(shown);
  });

  it('a page that fits on the screen counts as scrolled to its end', async () => {
    await open();
    push(markQueries[0], false);
    fireEvent(screen.getByTestId('event-details-page'), 'layout', {
      nativeEvent: { layout: { height: 900, width: 400, x: 0, y: 0 } },
    });
    fireEvent(screen.getByTestId('event-details-page'), 'contentSizeChange', 400, 850);
    expect(interestButton()).toBeTruthy();
  });

  it('focusing the comment field hides it', async () => {
    await open();
    page(1000, 1700);
    fireEvent(screen.getByTestId('comment-input'), 'focus');
    expect(interestButton()).toBeNull();
  });

  it.each([['pe' as const], [undefined]])(
    'never shows for type %s, and leaves no room for it',
    async (type) => {
      await open({ type });
      page(1000, 1700);
      expect(interestButton()).toBeNull();
      expect(screen.getByTestId('comments-area').props.style).toBeUndefined();
    },
  );

  it('leaves 80 points of room for it on an upcoming event', async () => {
    await open();
    expect(screen.getByTestId('comments-area').props.style).toEqual({ paddingBottom: 80 });
  });

  it('follows the live mark, and marks or withdraws in one step', async () => {
    await open();
    page(1000, 1700);
    push(markQueries[0], false);
    expect(screen.getByText('Interested')).toBeTruthy();
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(markInterest).toHaveBeenCalledWith('ev-1', UID);
    // A mark is when reminders are offered (the offer itself asks only a phone never asked).
    expect(offerReminders).toHaveBeenCalledTimes(1);
    // The label changes only when the mark query reports it.
    expect(screen.getByText('Interested')).toBeTruthy();
    push(markQueries[0], true);
    expect(screen.getByText('Not Interested')).toBeTruthy();
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(withdrawInterest).toHaveBeenCalledWith('ev-1', UID);
    expect(offerReminders).toHaveBeenCalledTimes(1);
  });

  // Offered before her mark is known, a tap on a marked event would mark it again.
  it('is offered only once her mark is known, whatever the record said', async () => {
    await open({ data: { ...gala, intrested: true } });
    page(1000, 1700);
    expect(interestButton()).toBeNull();
    push(markQueries[0], false);
    expect(screen.getByText('Interested')).toBeTruthy();
  });

  it('a refused mark shows a toast, and the button stays as it was', async () => {
    jest.mocked(markInterest).mockRejectedValue(new Error('permission-denied'));
    await open();
    page(1000, 1700);
    push(markQueries[0], false);
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(showToast).toHaveBeenCalledWith('Your interest could not be saved', 'short');
    expect(screen.getByText('Interested')).toBeTruthy();
    expect(offerReminders).not.toHaveBeenCalled();
  });

  it('a mark on an event the club just deleted says the event is gone and shows no mark', async () => {
    jest.mocked(markInterest).mockRejectedValue(new EventGoneError());
    await open();
    page(1000, 1700);
    push(markQueries[0], false);
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(showToast).toHaveBeenCalledWith('This event is no longer available.', 'short');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Interested')).toBeTruthy();
  });

  it('before the member id is known it is not offered, and her mark is not asked for', async () => {
    jest.mocked(readUserToken).mockReturnValue(new Promise(() => undefined));
    await open();
    page(1000, 1700);
    expect(interestButton()).toBeNull();
    expect(markQueries).toHaveLength(0);
  });
});

describe('without the backend', () => {
  afterEach(() => resetConnection());

  it('what she wrote before a restart and that still waits shows as waiting', async () => {
    jest.mocked(followWaitingOnEvent).mockImplementationOnce((_eventId, _uid, onChange) => {
      onChange({ comments: ['Written in the tunnel'], marked: true });
      return () => undefined;
    });
    await open();
    page(1000, 1700);
    push(markQueries[0], false); // the backend's last word, from the device
    expect(screen.getByText('Not Interested')).toBeTruthy();
    expect(screen.getByText('Waiting to be sent: Written in the tunnel')).toBeTruthy();
  });

  // Kept on the phone, a comment leaves the field for the waiting line: the next one queues behind
  // it, and the send button never does nothing while the first waits.
  it('comments sent offline one after another each leave the field and wait in order', async () => {
    let tell: (waiting: WaitingOnEvent) => void = () => undefined;
    jest.mocked(followWaitingOnEvent).mockImplementationOnce((_eventId, _uid, onChange) => {
      tell = onChange;
      return () => undefined;
    });
    jest.mocked(addComment).mockReturnValue(new Promise<void>(() => undefined));
    await open();
    act(() => setDeviceOnline(false));
    for (const text of ['Lovely evening', 'See you there']) {
      fireEvent.changeText(screen.getByTestId('comment-input'), text);
      fireEvent.press(screen.getByLabelText('Send comment'));
      await act(async () => undefined);
      expect(screen.getByTestId('comment-input').props.value).toBe('');
    }
    expect(jest.mocked(addComment).mock.calls.map(([, doc]) => doc.comment)).toEqual([
      'Lovely evening',
      'See you there',
    ]);
    act(() => tell({ comments: ['Lovely evening', 'See you there'], marked: undefined }));
    expect(screen.getByText('Waiting to be sent: Lovely evening')).toBeTruthy();
    expect(screen.getByText('Waiting to be sent: See you there')).toBeTruthy();
    expect(screen.queryByText(/until|seconds/)).toBeNull();
  });

  // Made before a restart, so no screen waits for its answer: the event's details hear it.
  it.each([
    ['a mark refused by the rules', false, new Error('permission-denied'), INTEREST_REFUSED],
    ['a mark on an event deleted meanwhile', false, new EventGoneError(), EVENT_GONE],
    ['a withdrawal refused by the rules', true, new Error('permission-denied'), INTEREST_REFUSED],
    ['a mark that waited more than 30 days', false, new StaleWriteError(), WAITED_TOO_LONG],
    ['a withdrawal that waited more than 30 days', true, new StaleWriteError(), WAITED_TOO_LONG],
    ["a mark refused for her phone's clock", false, new ClockWrongError(), CLOCK_WRONG],
  ])(
    '%s when sent: the button shows what the backend holds, with the refusal',
    async (_c, held, error, told) => {
      let tell: (waiting: WaitingOnEvent) => void = () => undefined;
      let refuse: (error: Error) => void = () => undefined;
      const stop = jest.fn();
      jest.mocked(followWaitingOnEvent).mockImplementationOnce((_eventId, _uid, onChange) => {
        tell = onChange;
        onChange({ comments: [], marked: !held });
        return () => undefined;
      });
      jest.mocked(followRefusedMarks).mockImplementationOnce((eventId, uid, onRefused) => {
        expect([eventId, uid]).toEqual(['ev-1', UID]);
        refuse = onRefused;
        return stop;
      });
      const view = await open();
      page(1000, 1700);
      push(markQueries[0], held);
      expect(screen.getByText(held ? 'Interested' : 'Not Interested')).toBeTruthy();
      act(() => {
        tell({ comments: [], marked: undefined });
        refuse(error);
      });
      const shown = error instanceof EventGoneError ? false : held;
      expect(screen.getByText(shown ? 'Not Interested' : 'Interested')).toBeTruthy();
      expect(showToast).toHaveBeenLastCalledWith(told, 'short');
      view.unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    },
  );

  it('a mark refused before she opened the event: told on opening, the button as the backend has it', async () => {
    jest.mocked(followRefusedMarks).mockImplementationOnce((_eventId, _uid, onRefused) => {
      onRefused(new Error('permission-denied'));
      return () => undefined;
    });
    await open();
    expect(showToast).toHaveBeenCalledWith(INTEREST_REFUSED, 'short');
    page(1000, 1700);
    push(markQueries[0], false);
    expect(screen.getByText('Interested')).toBeTruthy();
  });

  const waiting = () =>
    jest.mocked(showToast).mock.calls.filter(([text]) => text === SENT_WHEN_BACK);

  it.each([
    ['refused by the rules', new Error('permission-denied'), COMMENT_REFUSED],
    ['on an event deleted meanwhile', new EventGoneError(), EVENT_GONE],
  ])(
    'a comment sent offline and then %s comes back beside what she types now',
    async (_c, error, told) => {
      let refuse: (error: Error) => void = () => undefined;
      jest
        .mocked(addComment)
        .mockReturnValue(new Promise<void>((_resolve, reject) => (refuse = reject)));
      await open();
      act(() => setDeviceOnline(false));
      fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
      fireEvent.press(screen.getByLabelText('Send comment'));
      await act(async () => undefined);
      expect(waiting()).toEqual([[SENT_WHEN_BACK, 'long']]);
      expect(screen.getByTestId('comment-input').props.value).toBe('');
      fireEvent.changeText(screen.getByTestId('comment-input'), 'And');
      act(() => setDeviceOnline(true));
      await act(async () => refuse(error));
      expect(screen.getByTestId('comment-input').props.value).toBe('And Lovely evening');
      expect(showToast).toHaveBeenLastCalledWith(told, 'short');
    },
  );

  it('a comment whose screen closed before it was refused is handed back to the phone', async () => {
    jest.mocked(addComment).mockReturnValue(new Promise<void>(() => undefined));
    const view = await open();
    act(() => setDeviceOnline(false));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    const sent = jest.mocked(addComment).mock.results[0].value;
    expect(letGoOfComment).not.toHaveBeenCalled();
    view.unmount();
    expect(letGoOfComment).toHaveBeenCalledWith(sent);
  });

  it('a second send while the first is under way online goes once the first is answered', async () => {
    let confirm: () => void = () => undefined;
    jest
      .mocked(addComment)
      .mockReturnValueOnce(new Promise<void>((resolve) => (confirm = resolve)))
      .mockResolvedValue(undefined);
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
    fireEvent.press(screen.getByLabelText('Send comment'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'See you there');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(addComment).toHaveBeenCalledTimes(1);
    await act(async () => confirm());
    expect(jest.mocked(addComment).mock.calls.map(([, doc]) => doc.comment)).toEqual([
      'Lovely evening',
      'See you there',
    ]);
  });

  // The change waits on the phone: the button shows it at once, and she may change her mind again
  // offline, each change queued in order; a refusal of her last change puts the button back.
  it.each([
    ['marking', false, 'Interested', 'Not Interested'],
    ['withdrawing', true, 'Not Interested', 'Interested'],
  ])('%s offline shows the waiting change at once', async (_c, marked, before, after) => {
    const refusals: ((error: Error) => void)[] = [];
    const pending = () =>
      new Promise<void>((_resolve, reject) => {
        refusals.push(reject);
      });
    jest.mocked(markInterest).mockImplementation(pending);
    jest.mocked(withdrawInterest).mockImplementation(pending);
    await open();
    page(1000, 1700);
    push(markQueries[0], marked);
    expect(screen.getByText(before)).toBeTruthy();
    act(() => setDeviceOnline(false));
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(waiting()).toEqual([[SENT_WHEN_BACK, 'long']]);
    expect(screen.getByText(after)).toBeTruthy();
    // She changes her mind, and again: three changes wait, the last one shown.
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(screen.getByText(before)).toBeTruthy();
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(screen.getByText(after)).toBeTruthy();
    expect(waiting()).toHaveLength(3);
    expect(markInterest).toHaveBeenCalledTimes(marked ? 1 : 2);
    expect(withdrawInterest).toHaveBeenCalledTimes(marked ? 2 : 1);
    await act(async () => refusals[2](new Error('permission-denied')));
    expect(screen.getByText(before)).toBeTruthy();
    expect(showToast).toHaveBeenLastCalledWith(INTEREST_REFUSED, 'short');
  });
});

describe('without the backend on a full storage', () => {
  afterEach(() => resetConnection());

  const waiting = () =>
    jest.mocked(showToast).mock.calls.filter(([text]) => text === SENT_WHEN_BACK);

  it.each([
    ['stored: it leaves the field and says it waits', true, '', [[SENT_WHEN_BACK, 'long']]],
    ['not stored: she is told, and her text stays', false, 'Lovely evening', []],
  ])('a comment is said to wait only once stored; %s', async (_c, isStored, left, told) => {
    const storing = storingWrite();
    jest.mocked(addComment).mockReturnValue(storing.write);
    await open();
    act(() => setDeviceOnline(false));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Lovely evening');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await act(async () => undefined);
    expect(waiting()).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('Lovely evening');
    await act(async () => (isStored ? storing.stored() : storing.full()));
    expect(waiting()).toEqual(told);
    if (!isStored) expect(showToast).toHaveBeenLastCalledWith(STORAGE_FULL, 'short');
    expect(screen.getByTestId('comment-input').props.value).toBe(left);
  });

  it.each([
    ['marking', false, 'Interested'],
    ['withdrawing', true, 'Not Interested'],
  ])('%s refused: she is told, and the button stays as it was', async (_c, marked, shown) => {
    const storing = storingWrite();
    jest.mocked(markInterest).mockReturnValue(storing.write);
    jest.mocked(withdrawInterest).mockReturnValue(storing.write);
    await open();
    page(1000, 1700);
    push(markQueries[0], marked);
    act(() => setDeviceOnline(false));
    fireEvent.press(interestButton()!);
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => storing.full());
    expect(waiting()).toEqual([]);
    expect(showToast).toHaveBeenLastCalledWith(STORAGE_FULL, 'short');
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('action row', () => {
  it('upcoming: call, mail and map', async () => {
    await open();
    expect(screen.queryByText('Gallery')).toBeNull();
    fireEvent.press(screen.getByText('Call Velmora'));
    fireEvent.press(screen.getByText('Drop a Mail'));
    fireEvent.press(screen.getByText('On Map'));
    expect(makeEventCall).toHaveBeenCalledWith('555-0101', 'ue');
    expect(sendEventMail).toHaveBeenCalledWith('events@velmora.test', 'Summer Gala');
    expect(_goToYosemite).toHaveBeenCalledWith('https://maps.test/gala', 'Url not found');
  });

  it.each([['pe' as const], [undefined]])(
    'type %s: "Gallery" opens the first album of the event, once, by its id with its fields',
    async (type) => {
      jest.mocked(getEventAlbums).mockResolvedValue([
        { id: 'p1', title: 'Gala night', multipleImageUrl: ['a.jpg'] },
        { id: 'p2', title: 'Gala day', multipleImageUrl: [] },
      ]);
      await open({ type });
      expect(screen.queryByText('Call Velmora')).toBeNull();
      fireEvent.press(screen.getByText('Gallery'));
      await act(async () => undefined);
      expect(getEventAlbums).toHaveBeenCalledWith('ev-1');
      expect(navigation.navigate.mock.calls).toEqual([
        [
          'GalleryView',
          { albumId: 'p1', data: { title: 'Gala night', multipleImageUrl: ['a.jpg'] } },
        ],
      ]);
    },
  );

  it('"Gallery" does nothing for an event without an album', async () => {
    await open({ type: 'pe' });
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

it('closing stops every query and the count timer; a late count changes nothing', async () => {
  const view = await open();
  push(last(marksQueries), [mark('m-1')]);
  view.unmount();
  [...markQueries, ...marksQueries, ...commentQueries].forEach((q) =>
    expect(q.unsubscribe).toHaveBeenCalled(),
  );
  const asked = counts.length;
  await act(async () => jest.advanceTimersByTime(120_000));
  expect(counts).toHaveLength(asked);
  await act(async () => last(counts).resolve(3));
});
