import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { addEventToCalendar, CALENDAR_UNAVAILABLE } from './addToCalendar';
import { showToast } from './notify';
import { wholeFileInZone } from '../testing/inZone';

jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('./notify', () => ({ showToast: jest.fn() }));

// Tokyo is nine hours ahead of UTC all year.
wholeFileInZone('Asia/Tokyo');

const sheet = jest.mocked(createEventInCalendarAsync);
const ball = {
  id: 'ev-ball',
  title: 'Winter Ball',
  date: '2027-03-10',
  fromTime: '21:00',
  toTime: '01:00',
  venue: 'Grand Hall',
  location: 'Lisbon',
  description: 'Dancing',
};

beforeEach(() => {
  sheet.mockResolvedValue({ action: 'done' } as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.clearAllMocks());

test('the sheet opens filled in with the times the screen shows', async () => {
  await addEventToCalendar(ball);
  expect(sheet).toHaveBeenCalledWith({
    title: 'Winter Ball',
    startDate: new Date(Date.UTC(2027, 2, 10, 12, 0)), // 21:00 in Tokyo
    endDate: new Date(Date.UTC(2027, 2, 10, 16, 0)), // 01:00 the next morning
    allDay: false,
    location: 'Grand Hall',
    notes: 'Dancing',
  });
});

test('without a start time it is a whole-day event on the shown day', async () => {
  await addEventToCalendar({ ...ball, fromTime: undefined, venue: undefined });
  expect(sheet).toHaveBeenCalledWith(
    expect.objectContaining({
      startDate: new Date(Date.UTC(2027, 2, 9, 15, 0)), // midnight of 10 March in Tokyo
      endDate: new Date(Date.UTC(2027, 2, 10, 15, 0)),
      allDay: true,
      location: 'Lisbon',
    }),
  );
});

test('a date that cannot be read opens nothing', async () => {
  await addEventToCalendar({ ...ball, date: 'soon' });
  expect(sheet).not.toHaveBeenCalled();
});

test('a phone without a calendar app says so', async () => {
  sheet.mockRejectedValue(new Error('No Activity found'));
  await addEventToCalendar(ball);
  expect(showToast).toHaveBeenCalledWith(CALENDAR_UNAVAILABLE, 'short');
});

test('a second tap while the sheet opens opens no second sheet', async () => {
  let close: (value: never) => void = () => undefined;
  sheet.mockReturnValue(new Promise((resolve) => (close = resolve)));
  const first = addEventToCalendar(ball);
  await addEventToCalendar(ball);
  expect(sheet).toHaveBeenCalledTimes(1);
  close({ action: 'done' } as never);
  await first;
  await addEventToCalendar(ball);
  expect(sheet).toHaveBeenCalledTimes(2);
});
