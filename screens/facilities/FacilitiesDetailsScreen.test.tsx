// First: fakes the clock before the calendar library keeps its own reference to Date.
import { CALENDAR_NOW } from '../../testing/calendarClock';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { getBookingsForDay, watchLastBookingOfEachDay } from '../../backend/facilities';
import { showAlert, showToast } from '../../backend/notify';
import type { BookingDoc, WithId } from '../../backend/schema';
import FacilitiesDetailsScreen from './FacilitiesDetailsScreen';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { navigation, screenView } from '../../testing/navigation';

jest.mock('../../backend/facilities');
jest.mock('../../backend/notify');

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

type Booking = WithId<BookingDoc>;
type Reading = {
  facilityId: string;
  day: string;
  resolve: (bookings: Booking[]) => void;
  reject: (e: Error) => void;
};

let liveQueries: LiveQuery<
  Booking[],
  { facilityId: string; firstDay: string; beforeDay: string }
>[];
let readings: Reading[];

const NOW = CALENDAR_NOW;
const TODAY = '2026-12-23';
const TODAY_LABEL = 'December 23, 2026';

const facility = {
  id: 'fac-a',
  title: 'Garden Court',
  description: 'Lawn tennis and croquet.',
  city: 'Bath',
  phoneNumber: '555',
  mapUrl: 'https://maps.example/garden',
  offerings: ['Tennis', 'Croquet', 'Tea', 'Lockers', 'Towels'],
  multipleImageUrl: [],
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  liveQueries = [];
  readings = [];
  screenView.params = { data: facility };
  jest
    .mocked(watchLastBookingOfEachDay)
    .mockImplementation((facilityId, firstDay, beforeDay, onChange) =>
      openQuery(liveQueries, { facilityId, firstDay, beforeDay }, onChange),
    );
  jest.mocked(getBookingsForDay).mockImplementation(
    (facilityId, day) =>
      new Promise((resolve, reject) => {
        readings.push({ facilityId, day, resolve, reject });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const booking = (id: string, date: string, extra: Partial<BookingDoc> = {}): Booking => ({
  id,
  facilityId: 'fac-a',
  date,
  fromTime: '10:00',
  toTime: '11:00',
  ...extra,
});

/** Each open month's query answers with the bookings of its days, as the backend's range gives them. */
const pushBookings = (bookings: Booking[]) =>
  act(() =>
    liveQueries
      .filter((query) => query.unsubscribe.mock.calls.length === 0)
      .forEach(({ arg, onChange }) =>
        onChange(
          bookings.filter(
            (b) => typeof b.date === 'string' && b.date >= arg.firstDay && b.date < arg.beforeDay,
          ),
        ),
      ),
  );

/** Answers the reading at `index` (the latest by default) with the bookings the backend would give for its day. */
async function answer(all: Booking[], index = readings.length - 1) {
  const reading = readings[index];
  await act(async () =>
    reading.resolve(
      all.filter((b) => b.date === reading.day && b.facilityId === reading.facilityId),
    ),
  );
}

const dayText = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`facility-calendar.day_${day}.text`).props.style);
const dayCell = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`facility-calendar.day_${day}`).props.style);
const status = () => screen.getByTestId('facility-status-word').props.children;
const label = () => screen.getByTestId('facility-status-date').props.children;
const slots = () => screen.queryAllByTestId(/^facility-slot-/).map((node) => node.props.children);
const pressDay = (day: string) =>
  fireEvent.press(screen.getByTestId(`facility-calendar.day_${day}`));

describe('facility details', () => {
  it('starts with today available, filled purple, no booked slots, and reads today on the first result', async () => {
    render(<FacilitiesDetailsScreen />);
    expect(status()).toBe('AVAILABLE');
    expect(label()).toBe(TODAY_LABEL);
    expect(liveQueries.map((q) => q.arg.facilityId)).toEqual(['fac-a']);
    pushBookings([]);
    expect(dayCell(TODAY)).toMatchObject({ backgroundColor: '#9F4A79' });
    expect(dayText(TODAY)).toMatchObject({ color: '#FFFFFF', fontWeight: 'bold' });
    expect(readings.map((r) => r.day)).toEqual([TODAY]);
    await answer([]);
    expect(screen.queryByTestId('facility-booked-slots')).toBeNull();
    expect(status()).toBe('AVAILABLE');
  });

  it.each([
    {
      name: 'two ordinary bookings',
      bookings: [
        booking('b1', '2026-12-10', { fromTime: '10:00', toTime: '12:30' }),
        booking('b2', '2026-12-10', { fromTime: '13:00', toTime: '24:00' }),
      ],
      colour: 'pink',
      word: 'AVAILABLE',
      listed: ['10:00 AM to 12:30 PM', '1:00 PM to 12:00 AM'],
    },
    {
      name: 'an ordinary booking, then a blocked one',
      bookings: [booking('b1', '2026-12-10'), booking('b2', '2026-12-10', { blocked: true })],
      colour: '#9F4A79',
      word: 'BLOCKED',
      listed: [],
    },
    {
      name: 'a blocked booking, then an ordinary one',
      bookings: [
        booking('b1', '2026-12-10', { blocked: true }),
        booking('b2', '2026-12-10', { fromTime: '08:00', toTime: '09:15' }),
      ],
      colour: 'pink',
      word: 'AVAILABLE',
      listed: ['8:00 AM to 9:15 AM'],
    },
  ])(
    '$name: the day is coloured by its last booking and reads $word',
    async ({ bookings, colour, word, listed }) => {
      render(<FacilitiesDetailsScreen />);
      pushBookings(bookings);
      await answer(bookings);
      expect(dayText('2026-12-10')).toMatchObject({ color: colour });
      expect(dayCell('2026-12-10').backgroundColor).toBeUndefined();

      pressDay('2026-12-10');
      expect(readings[readings.length - 1]).toMatchObject({
        facilityId: 'fac-a',
        day: '2026-12-10',
      });
      await answer(bookings);
      expect(label()).toBe('December 10, 2026');
      expect(status()).toBe(word);
      expect(slots()).toEqual(listed);
      expect(screen.queryByTestId('facility-booked-slots') !== null).toBe(listed.length > 0);
      if (listed.length > 0) expect(screen.getByText('BOOKED SLOTS')).toBeTruthy();
    },
  );

  it("a booking today replaces today's fill; another facility's booking marks nothing", async () => {
    render(<FacilitiesDetailsScreen />);
    pushBookings([
      booking('b1', TODAY),
      booking('b9', '2026-12-12', { facilityId: 'fac-other', blocked: true }),
    ]);
    expect(dayCell(TODAY).backgroundColor).toBeUndefined();
    expect(dayText(TODAY)).toMatchObject({ color: 'pink' });
    expect(dayText('2026-12-12').color).not.toBe('#9F4A79');
    expect(screen.getByTestId(`facility-calendar.day_${TODAY}`).props.accessibilityLabel).toMatch(
      /booked/,
    );
  });

  it('names each marked day by its state for screen readers', () => {
    render(<FacilitiesDetailsScreen />);
    pushBookings([booking('b1', '2026-12-10'), booking('b2', '2026-12-11', { blocked: true })]);
    const spoken = (day: string) =>
      screen.getByTestId(`facility-calendar.day_${day}`).props.accessibilityLabel;
    expect(spoken('2026-12-10')).toMatch(/December 2026.*booked/);
    expect(spoken('2026-12-11')).toMatch(/December 2026.*blocked/);
    expect(spoken(TODAY)).toMatch(/today/);
  });

  it('labels a day the calendar reports by its long date', async () => {
    render(<FacilitiesDetailsScreen />);
    act(() =>
      screen
        .UNSAFE_getByType(Calendar)
        .props.onDayPress({ dateString: '2025-05-05', year: 2025, month: 5, day: 5, timestamp: 0 }),
    );
    expect(readings[readings.length - 1].day).toBe('2025-05-05');
    await answer([]);
    expect(label()).toBe('May 5, 2025');
  });

  it('a pressed day whose reading fails leaves the whole box on the day it showed', async () => {
    const all = [
      booking('b1', TODAY, { fromTime: '10:00', toTime: '11:00' }),
      booking('b2', '2026-12-10', { blocked: true }),
    ];
    render(<FacilitiesDetailsScreen />);
    pushBookings(all);
    await answer(all);
    const today = { word: 'AVAILABLE', date: TODAY_LABEL, listed: ['10:00 AM to 11:00 AM'] };
    const box = () => ({ word: status(), date: label(), listed: slots() });
    expect(box()).toEqual(today);

    // The blocked 10th never reads as available, neither while its reading is out nor after it fails.
    pressDay('2026-12-10');
    expect(box()).toEqual(today);
    await act(async () => readings[readings.length - 1].reject(new Error('offline')));
    expect(box()).toEqual(today);

    // Once read, the box moves to the day; a later failed press leaves it there.
    pressDay('2026-12-10');
    await answer(all);
    const tenth = { word: 'BLOCKED', date: 'December 10, 2026', listed: [] };
    expect(box()).toEqual(tenth);
    pressDay(TODAY);
    await act(async () => readings[readings.length - 1].reject(new Error('offline')));
    expect(box()).toEqual(tenth);
  });

  it('a result arriving while a pressed day is read reads that day, not the one shown', async () => {
    const all = [booking('b2', '2026-12-10', { blocked: true })];
    render(<FacilitiesDetailsScreen />);
    pushBookings(all);
    await answer(all);
    pressDay('2026-12-10');
    pushBookings(all);
    expect(readings.map((r) => r.day)).toEqual([TODAY, '2026-12-10', '2026-12-10']);
    await answer(all);
    expect([status(), label()]).toEqual(['BLOCKED', 'December 10, 2026']);
  });

  it('drops a reading that returns after a newer press, and one for a day the label no longer shows', async () => {
    const all = [
      booking('b1', '2026-12-10', { blocked: true }),
      booking('b2', '2026-12-11', { fromTime: '09:00', toTime: '10:00' }),
    ];
    render(<FacilitiesDetailsScreen />);
    pushBookings(all); // reading 0: today
    pressDay('2026-12-10'); // reading 1
    pressDay('2026-12-11'); // reading 2
    await answer(all, 2);
    expect(label()).toBe('December 11, 2026');
    expect(status()).toBe('AVAILABLE');
    expect(slots()).toEqual(['9:00 AM to 10:00 AM']);
    // The older readings come back late: the 10th is blocked, today is empty; neither may show now.
    await answer(all, 1);
    await answer(all, 0);
    expect(status()).toBe('AVAILABLE');
    expect(slots()).toEqual(['9:00 AM to 10:00 AM']);
  });

  it("re-reads the day the label shows on every later result, so the club's new booking shows at once", async () => {
    const first = [booking('b1', '2026-12-10', { fromTime: '10:00', toTime: '11:00' })];
    render(<FacilitiesDetailsScreen />);
    pushBookings(first);
    await answer(first);
    pressDay('2026-12-10');
    await answer(first);
    expect(slots()).toEqual(['10:00 AM to 11:00 AM']);

    const second = [...first, booking('b2', '2026-12-10', { fromTime: '15:00', toTime: '16:00' })];
    pushBookings(second);
    expect(readings[readings.length - 1].day).toBe('2026-12-10');
    await answer(second);
    expect(label()).toBe('December 10, 2026');
    expect(slots()).toEqual(['10:00 AM to 11:00 AM', '3:00 PM to 4:00 PM']);
  });

  it('keeps what it showed when a reading fails, and stops listening when closed', async () => {
    const all = [booking('b1', TODAY, { fromTime: '10:00', toTime: '11:00' })];
    const view = render(<FacilitiesDetailsScreen />);
    pushBookings(all);
    await answer(all);
    expect(slots()).toEqual(['10:00 AM to 11:00 AM']);
    pushBookings(all);
    await act(async () => readings[readings.length - 1].reject(new Error('offline')));
    expect(slots()).toEqual(['10:00 AM to 11:00 AM']);
    view.unmount();
    expect(liveQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('opens the calendar on the current month between the first allowed day and a year from today', () => {
    render(<FacilitiesDetailsScreen />);
    expect(screen.UNSAFE_getByType(Calendar).props).toMatchObject({
      current: TODAY,
      minDate: '2012-05-10',
      maxDate: '2027-12-23',
      firstDay: 1,
      hideDayNames: true,
      showWeekNumbers: true,
      hideExtraDays: true,
      disableMonthChange: true,
      monthFormat: 'MMMM yyyy',
    });
    expect(
      screen.getByTestId('facility-calendar.header.title', { includeHiddenElements: true }).props
        .children,
    ).toBe('December 2026');
  });

  it('reads the month in view, each month as she moves to it, and lets go of those further off', async () => {
    render(<FacilitiesDetailsScreen />);
    const months = () =>
      liveQueries
        .filter((q) => q.unsubscribe.mock.calls.length === 0)
        .map((q) => `${q.arg.firstDay}..${q.arg.beforeDay}`);
    expect(months()).toEqual(['2026-12-01..2027-01-01']);
    expect(liveQueries.every((q) => q.arg.facilityId === 'fac-a')).toBe(true);
    push(liveQueries[0], []);
    expect(readings).toHaveLength(1); // today, once
    const december = liveQueries[0];
    const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    next();
    expect(months()).toEqual(['2026-12-01..2027-01-01', '2027-01-01..2027-02-01']);
    next();
    // December now lies two months off: let go.
    expect(december.unsubscribe).toHaveBeenCalled();
    expect(months()).toEqual(['2027-01-01..2027-02-01', '2027-02-01..2027-03-01']);
    push(last(liveQueries), [booking('b1', '2027-02-15')]);
    push(liveQueries[1], [booking('b2', '2027-01-15')]);
    previous(); // January is still read
    expect(liveQueries).toHaveLength(3);
    expect(dayText('2027-01-15').color).toBe('pink');
    // Moving reads no day again: the status box still shows the day it read.
    expect(readings).toHaveLength(1);
    // A late result of the month let go changes nothing; back on it, it is read anew.
    push(december, [booking('b0', '2026-12-20')]);
    previous();
    expect(liveQueries).toHaveLength(4);
    expect(dayText('2026-12-20').color).not.toBe('pink');
  });

  it('moves the month with two named arrow buttons, heads it by its title and announces the status box', () => {
    render(<FacilitiesDetailsScreen />);
    expect(screen.getByRole('header', { name: 'December 2026' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('header', { name: 'January 2027' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('header', { name: 'November 2026' })).toBeTruthy();
    // No slider: the month row is not one control a screen reader has to adjust.
    expect(screen.queryByRole('adjustable', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('facility-status').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.UNSAFE_getByType(Calendar).props.disableAllTouchEventsForDisabledDays).toBe(true);
  });

  it('lays five offerings out in three rows, the wider cell swapping sides, the last right cell empty', () => {
    render(<FacilitiesDetailsScreen />);
    const rows = [0, 1, 2].map((row) =>
      [0, 1].map((cell) => {
        const node = screen.getByTestId(`facility-offering-${row}-${cell}`);
        return [StyleSheet.flatten(node.props.style).flex, node.children.length];
      }),
    );
    expect(rows).toEqual([
      [
        [1, 1],
        [1.5, 1],
      ],
      [
        [1.5, 1],
        [1, 1],
      ],
      [
        [1, 1],
        [1.5, 0],
      ],
    ]);
    expect(screen.queryByTestId('facility-offering-row-3')).toBeNull();
    expect(screen.getByText('Towels')).toBeTruthy();
  });

  it('shows the fixed opening hours and five placeholders for a facility without pictures', () => {
    render(<FacilitiesDetailsScreen />);
    expect(screen.getByTestId('facility-hours').props.children).toBe('8:00 AM to 12:00 AM');
    expect(
      screen.getAllByTestId(/^facility-carousel-item-/, { includeHiddenElements: true }),
    ).toHaveLength(5);
  });

  it.each([
    ['the call button', 'facility-call'],
    ['"CALL FOR BOOKING"', 'facility-call-for-booking'],
  ])(
    '%s dials the facility, and a device without a dialler gets the toast',
    async (_name, testID) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      render(<FacilitiesDetailsScreen />);
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
      expect(canOpen).toHaveBeenCalledWith('tel:555');
      expect(showToast).toHaveBeenCalledWith('Phone number is not available', 'short');
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['absent', undefined, false],
    ['not openable', 'https://maps.example/garden', false],
  ])(
    'the map button with a link %s shows the alert "Url not found"',
    async (_name, mapUrl, openable) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(openable);
      screenView.params = { data: { ...facility, mapUrl } };
      render(<FacilitiesDetailsScreen />);
      await act(async () => fireEvent.press(screen.getByLabelText('Open map')));
      expect(showAlert).toHaveBeenCalledWith('Url not found');
    },
  );

  it('opens the map link when the device can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<FacilitiesDetailsScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Open map')));
    expect(open).toHaveBeenCalledWith('https://maps.example/garden');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('goes back from the back bar titled with the facility', () => {
    render(<FacilitiesDetailsScreen />);
    expect(screen.getAllByText('Garden Court').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
