/*
 * Drives the events screen, and in places its controller alone, with hand-fed live queries in
 * place of the backend. Every watcher call lands in one of two arrays, queries for the upcoming
 * events and pageQueries for the previous ones, tagged with its date form and range. A test pushes
 * pages into chosen queries, then reads the result from the rendered cards or from the
 * controller's current state. The screen has to be rendered or the controller started before the
 * first push, since that opens the queries.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { letGoOfGoneComment } from '../../backend/comments';
import { watchPreviousEventsPage, watchUpcomingEventsPage } from '../../backend/events';
import type { Page, PageRange } from '../../backend/liveCache';
import type { EventDoc, WithId } from '../../backend/schema';
import EventsScreen from './EventsScreen';
import { EventsController } from './eventsController';
import { COMMENT_EVENT_GONE } from '../shell/messages';
import { givenBackTexts, keepGoneComments } from '../../testing/goneComments';
import { panGesture } from '../../testing/gestures';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { navigation } from '../../testing/navigation';

jest.mock('../../backend/events');
jest.mock('../../backend/comments');
// Jest lifts this call above the imports, so the factory loads its helper with require; an
// imported binding would not be set yet.
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

/**
 * Months count from zero here, so this is 23 December 2026, 10:00 UTC. The hour matters: a
 * day-only date of the same day means midnight UTC and is already ten hours past.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);
type PageQuery = LiveQuery<Page<EventDoc>, { form: string; range: PageRange }>;
let queries: PageQuery[];
let pageQueries: PageQuery[];
/**
 * The cursor names the last entry of the page. An empty page has no last entry, so its end stays
 * undefined.
 */
const pageOf = (entries: WithId<EventDoc>[]): Page<EventDoc> => {
  const end = entries[entries.length - 1];
  return { entries, end: end && { entryId: end.id } };
};
/** The upcoming events as the number form's page; the other forms answer empty. */
const pushEvents = (docs: WithId<EventDoc>[]) => {
  for (const form of ['number', 'time stamp', 'text']) {
    // Should a form have opened several queries, the newest one gets the page.
    const query = last(queries.filter((open) => open.arg.form === form));
    push(query, pageOf(form === 'number' ? docs : []));
  }
};

beforeEach(() => {
  // The clock stands still at NOW, so an event dated exactly now or a millisecond earlier falls on
  // a known side of the split.
  jest.useFakeTimers({ now: NOW });
  // Fresh arrays for each test, because tests count the queries opened and pick them by position.
  queries = [];
  pageQueries = [];
  // The clock value handed to the watcher is dropped; form and range are kept so that a test can
  // find a query and check its cursor.
  jest
    .mocked(watchUpcomingEventsPage)
    .mockImplementation((form, _now, range, onChange) =>
      openQuery(queries, { form, range }, onChange),
    );
  jest
    .mocked(watchPreviousEventsPage)
    .mockImplementation((form, _now, range, onChange) =>
      openQuery(pageQueries, { form, range }, onChange),
    );
});

afterEach(() => {
  jest.useRealTimers();
  // Tests compare whole call lists and call counts on shared mocks, so calls from an earlier test
  // must not remain.
  jest.clearAllMocks();
});

const event = (id: string, date: EventDoc['date']): WithId<EventDoc> => ({
  id,
  title: `Event ${id}`,
  date,
  description: '',
  fromTime: '10:00',
  toTime: '11:00',
});

/**
 * Gives the titles in the order the cards stand on screen. The query variant returns an empty list
 * when no card is there, so an empty tab can be compared with [].
 */
const shown = () =>
  // The first text of each card is its title.
  screen
    .queryAllByTestId(/^event-card-open-/)
    .map((card) => String(within(card).getAllByText(/./)[0].props.children));

/**
 * Unless given, the speed follows the distance in size and sign: 150 across makes a velocity of
 * 1200, -150 makes -1200.
 */
const swipe = (translationX: number, translationY = 0, velocityX = translationX * 8) =>
  panGesture('events-swipe', translationX, translationY, velocityX);

describe('splitting at the phone clock', () => {
  // Each row gives a name, the tab expected and the date. The split is inclusive: now itself is
  // upcoming, one millisecond less is previous. A missing or unreadable date goes to the upcoming
  // tab, so such an event still shows.
  it.each([
    ['dated exactly now', 'ue', NOW],
    ['one millisecond ago', 'pe', NOW - 1],
    ['with a day-only date of today, counted from midnight UTC', 'pe', '2026-12-23'],
    ['with a day-only date of tomorrow', 'ue', '2026-12-24'],
    ['with a zone, an hour ahead', 'ue', '2026-12-23T11:00:00Z'],
    ['with an unreadable date', 'ue', 'next spring'],
    ['without a date', 'ue', undefined],
  ])('an event %s is listed under %s', (_name, tab, date) => {
    render(<EventsScreen />);
    // The event comes through the number form's query whatever its date looks like, so the outcome
    // rests on the split by the clock and not on the query that delivered it.
    pushEvents([event('e1', date)]);
    expect(shown()).toEqual(tab === 'ue' ? ['Event e1'] : []);
    // The press opens the previous events' own queries, but none of them is answered here: a past
    // event found in the upcoming results is listed under this tab all the same.
    fireEvent.press(screen.getByText('PREVIOUS EVENTS'));
    expect(shown()).toEqual(tab === 'pe' ? ['Event e1'] : []);
  });

  it('lists the upcoming events soonest first and rebuilds both tabs on every result', () => {
    render(<EventsScreen />);
    pushEvents([
      event('a', '2027-03-01'),
      event('b', '2020-01-01'),
      event('c', '2026-12-30'),
      event('d', '2019-05-05'),
    ]);
    // b and d are past and drop out; c on 30 December comes before a in March, though it was
    // pushed later.
    expect(shown()).toEqual(['Event c', 'Event a']);
    // A new result replaces the one before it, so a disappears and is not kept from the first
    // push.
    pushEvents([event('c', '2026-12-30')]);
    expect(shown()).toEqual(['Event c']);
    pushEvents([]);
    expect(shown()).toEqual([]);
  });

  it('stops its queries when closed, and a late result changes nothing', () => {
    const view = render(<EventsScreen />);
    expect(pageQueries).toHaveLength(0); // the previous events wait until she looks at them
    fireEvent.press(screen.getByText('PREVIOUS EVENTS'));
    view.unmount();
    // One query for each of the three date forms, on either tab.
    expect(queries).toHaveLength(3);
    expect(pageQueries).toHaveLength(3);
    for (const query of [...queries, ...pageQueries])
      expect(query.unsubscribe).toHaveBeenCalledTimes(1);
    // Stands for a result that was already on its way when the queries were stopped.
    expect(() => pushEvents([event('a', NOW)])).not.toThrow();
  });
});

describe('the first card', () => {
  const DAY = 86_400_000;
  const ofForm = (form: string) => last(queries.filter((query) => query.arg.form === form));

  it('draws from the first date form to answer, and the others merge in as they come', () => {
    render(<EventsScreen />);
    // A full page: later events of that form may follow, but none of the others bounds it yet.
    const numbers = Array.from({ length: 20 }, (_, i) => event(`n${i}`, NOW + (i + 2) * DAY));
    push(ofForm('number'), pageOf(numbers));
    expect(shown().slice(0, 2)).toEqual(['Event n0', 'Event n1']);
    // The text date is cut to 2026-12-24, which means midnight UTC, ten hours before NOW plus a
    // day. That puts t0 ahead of s0, one millisecond after NOW plus a day, and both ahead of n0 at
    // two days.
    push(ofForm('text'), pageOf([event('t0', new Date(NOW + DAY).toISOString().slice(0, 10))]));
    expect(shown().slice(0, 2)).toEqual(['Event t0', 'Event n0']);
    push(ofForm('time stamp'), pageOf([event('s0', NOW + DAY + 1)]));
    expect(shown().slice(0, 3)).toEqual(['Event t0', 'Event s0', 'Event n0']);
  });
});

describe('previous events, a page at a time', () => {
  const DAY = 86_400_000;
  /** `n` events of one date form, a day apart, the newest a day ago. */
  const past = (prefix: string, n: number, dated: (ms: number) => EventDoc['date']) =>
    Array.from({ length: n }, (_, i) => event(`${prefix}${i}`, dated(NOW - (i + 1) * DAY)));
  // All queries of a form in the order they were opened: index 0 is its first page, index 1 the
  // next.
  const ofForm = (form: string) => pageQueries.filter((query) => query.arg.form === form);

  it('merges the date forms newest first, and reads on only where the list may hold more', () => {
    const controller = new EventsController();
    controller.start();
    controller.setTab('pe');
    controller.setTab('ue');
    controller.setTab('pe'); // opened once
    const previous = () => controller.current.previousEventsList.map((record) => record.id);
    expect(pageQueries.map((query) => [query.arg.form, query.arg.range])).toEqual([
      ['number', { after: undefined, until: undefined }],
      ['time stamp', { after: undefined, until: undefined }],
      ['text', { after: undefined, until: undefined }],
    ]);
    const numbers = past('n', 30, (ms) => ms);
    // Texts every other day: a full page reaches further back than the numbers' page.
    const texts = past('t', 60, (ms) => new Date(ms).toISOString().slice(0, 10)).filter(
      (_e, i) => i % 2 === 1,
    );
    // Empty upcoming pages, so that the previous list holds nothing but what its own queries
    // bring.
    for (const query of queries) push(query, pageOf([]));
    push(ofForm('number')[0], pageOf(numbers.slice(0, 25)));
    push(ofForm('time stamp')[0], pageOf([]));
    push(ofForm('text')[0], pageOf(texts.slice(0, 25)));
    // Only down to the numbers' last: a number event older than that may still come.
    expect(previous().slice(0, 3)).toEqual(['n0', 'n1', 't1']);
    // The numbers' page ends at n24, 25 days ago. Of the 25 texts pushed, t1 to t23 lie 2 to 24
    // days back and fit above it, which makes 12; the other 13 are held back.
    expect(previous()).toHaveLength(25 + 12);
    expect(previous()[previous().length - 1]).toBe('n24');
    // Only the number form reads on, since its last entry is what cuts the list off; the texts
    // already reach 50 days back.
    controller.onPreviousEnd();
    expect(ofForm('number')).toHaveLength(2);
    expect(ofForm('number')[1].arg.range.after).toEqual({ entryId: 'n24' });
    expect(ofForm('text')).toHaveLength(1);
    controller.onPreviousEnd(); // nothing more before the next page has come
    expect(pageQueries).toHaveLength(4);
    // The last five numbers, a page that is not full. From here on the texts' page is the one that
    // bounds the list, so the next scroll to the end reads on there.
    push(ofForm('number')[1], pageOf(numbers.slice(25)));
    // The numbers are read to their end: the texts' page now shows whole.
    expect(previous()).toHaveLength(30 + 25);
    controller.onPreviousEnd();
    expect(ofForm('text')).toHaveLength(2);
    controller.stop();
  });

  it.each([
    ['two forms whose pages end at the same instant', ['number', 'time stamp']],
    ['one form with a long run of events on one instant', ['number']],
  ])('reads on to the oldest event with %s', (_name, forms) => {
    const controller = new EventsController();
    controller.start();
    controller.setTab('pe');
    for (const query of queries) push(query, pageOf([]));
    // 60 events of each form on one instant, then one older each: the cursor of a date and an id.
    const held = Object.fromEntries(
      forms.map((form) => {
        // Ids run down from 99 to 40 under one shared date. A cursor made of the date alone could
        // not tell where among them a page stopped.
        const tied = Array.from({ length: 60 }, (_, i) =>
          event(`${form[0]}${String(99 - i).padStart(2, '0')}`, NOW - DAY),
        );
        return [form, [...tied, event(`${form[0]}-oldest`, NOW - 9 * DAY)]];
      }),
    );
    // Answers each open query from its own cursor: with none it starts at index 0, after the 25th
    // entry (number 75) it starts at index 25 (number 74). Forms not in the table answer with an
    // empty page.
    const answer = () => {
      for (const query of pageQueries) {
        const all = held[query.arg.form] ?? [];
        const after = query.arg.range.after?.entryId;
        const from = after === undefined ? 0 : all.findIndex((doc) => doc.id === after) + 1;
        push(query, pageOf(all.slice(from, from + 25)));
      }
    };
    // 61 events take three pages of 25 for each form. The fixed number of rounds leaves plenty of
    // room, and a controller that stops advancing fails the count below.
    for (let scrolls = 0; scrolls < 20; scrolls += 1) {
      answer();
      controller.onPreviousEnd();
    }
    const previous = controller.current.previousEventsList.map((record) => record.id);
    // 60 on the shared instant plus the oldest one, for each form; an event skipped or repeated at
    // a page edge would change the number.
    expect(previous).toHaveLength(61 * forms.length);
    expect(previous.slice(-forms.length).every((id) => id.endsWith('-oldest'))).toBe(true);
    controller.stop();
  });

  it('reads on when the previous list is scrolled to its end', () => {
    render(<EventsScreen />);
    fireEvent.press(screen.getByText('PREVIOUS EVENTS'));
    pushEvents([]);
    // A full page of 25, so the number form may have more to give.
    push(ofForm('number')[0], pageOf(past('n', 25, (ms) => ms)));
    for (const form of ['time stamp', 'text']) push(ofForm(form)[0], pageOf([]));
    fireEvent(screen.getByTestId('events-list-pe'), 'onEndReached', { distanceFromEnd: 0 });
    expect(ofForm('number')).toHaveLength(2);
  });
});

describe('tabs', () => {
  beforeEach(() => {
    render(<EventsScreen />);
    // Noon of 1 January 2027 on the phone's clock: that day in every zone (a day-only date is
    // midnight UTC, which is still 31 December west of UTC).
    pushEvents([event('up', new Date(2027, 0, 1, 12).getTime()), event('past', '2020-01-01')]);
  });

  it('start on the upcoming tab, change by tap, and mark the selected one', () => {
    expect(screen.getByRole('tab', { name: 'UPCOMING EVENTS', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('PREVIOUS EVENTS'));
    expect(screen.getByRole('tab', { name: 'PREVIOUS EVENTS', selected: true })).toBeTruthy();
    expect(shown()).toEqual(['Event past']);
    fireEvent.press(screen.getByText('UPCOMING EVENTS'));
    expect(shown()).toEqual(['Event up']);
  });

  it('a swipe right shows the previous events, a swipe left the upcoming ones', () => {
    swipe(-150); // left on the upcoming tab changes nothing
    expect(shown()).toEqual(['Event up']);
    swipe(150);
    expect(shown()).toEqual(['Event past']);
    // Already on the previous tab: another swipe the same way stays there and does not wrap round.
    swipe(150);
    expect(shown()).toEqual(['Event past']);
    swipe(-150);
    expect(shown()).toEqual(['Event up']);
  });

  it('passes over vertical and slow swipes', () => {
    // The first moves 20 across against 300 down; the second goes far enough sideways, but at 200
    // where the helper would give 1200.
    swipe(20, 300, 100);
    swipe(150, 0, 200);
    expect(shown()).toEqual(['Event up']);
  });

  it("a card opens the details with the tab's type", () => {
    fireEvent.press(screen.getByRole('button', { name: 'Event up' }));
    fireEvent.press(screen.getByText('PREVIOUS EVENTS'));
    fireEvent.press(screen.getByRole('button', { name: 'Event past' }));
    // Comparing the full call list also shows that each card press navigates once and that
    // changing the tab does not navigate.
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'EventDetails',
        {
          eventId: 'up',
          data: expect.objectContaining({
            id: 'up',
            eventDate: 'January 1, 2027',
            day: 1,
            month: 'JAN',
          }),
          type: 'ue',
        },
      ],
      [
        'EventDetails',
        {
          eventId: 'past',
          data: expect.objectContaining({ id: 'past', title: 'Event past' }),
          type: 'pe',
        },
      ],
    ]);
  });

  it('the menu button opens the side menu', () => {
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'TOGGLE_DRAWER' }),
    );
  });
});

it('an event that did not change keeps its record, so its card is not drawn again', () => {
  const controller = new EventsController();
  controller.start();
  const first = event('a', '2027-01-01');
  pushEvents([first, event('b', '2027-02-01')]);
  const before = controller.current;
  // Both events arrive as new objects. The first has equal content and must give the very same
  // record; the second has a new title and must give a new one.
  pushEvents([{ ...first }, { ...event('b', '2027-02-01'), title: 'Renamed' }]);
  const after = controller.current;
  expect(after.upcomingEventsList[0]).toBe(before.upcomingEventsList[0]);
  expect(after.upcomingEventsList[1]).not.toBe(before.upcomingEventsList[1]);
  controller.stop();
});

describe('her comments on events deleted before they were sent', () => {
  it('are given back above the tabs, selectable, until she dismisses each, also when it opens again', () => {
    const gone = keepGoneComments(['See you at the pool!', 'Bringing a cake']);
    const view = render(<EventsScreen />);
    expect(givenBackTexts()).toEqual(['See you at the pool!', 'Bringing a cake']);
    expect(screen.getAllByText(COMMENT_EVENT_GONE)).toHaveLength(2);
    for (const text of screen.getAllByTestId('gone-comments-text'))
      expect(text.props.selectable).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'DISMISS' })[0]);
    expect(letGoOfGoneComment).toHaveBeenCalledWith('gone-0');
    expect(givenBackTexts()).toEqual(['Bringing a cake']);
    view.unmount();
    expect(gone.stops[0]).toHaveBeenCalledTimes(1);
    // One dismissal so far, so one mark; closing the screen with a comment still showing must not
    // let go of that comment.
    expect(gone.marksLetGo).toHaveBeenCalledTimes(1);
    // A second screen starts with its own state, so the dismissed comment stays away only because
    // letting go of it outlived the first screen.
    render(<EventsScreen />);
    expect(givenBackTexts()).toEqual(['Bringing a cake']);
    fireEvent.press(screen.getByRole('button', { name: 'DISMISS' }));
    expect(screen.queryByTestId('gone-comments')).toBeNull();
  });
});
