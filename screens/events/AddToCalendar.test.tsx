/*
 * Checks when the calendar control is offered and that a press hands over the very event it was
 * given. The clock is fixed because the component compares the event's date with the time of its
 * first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addEventToCalendar } from '../../backend/addToCalendar';
import { AddToCalendar } from './AddToCalendar';
import type { ShownEvent } from './detailsController';

jest.mock('../../backend/addToCalendar', () => ({ addEventToCalendar: jest.fn() }));

const NOW = Date.UTC(2027, 2, 1, 12, 0);
/**
 * The cast lets a test pass a date that is unreadable or missing altogether.
 */
const event = (date: unknown): ShownEvent =>
  ({ id: 'ev-ball', title: 'Winter Ball', date, fromTime: '19:00' }) as ShownEvent;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

// The icon's font arrives after the first draw.
const drawn = async (shown: ShownEvent) => {
  render(<AddToCalendar event={shown} />);
  await act(async () => undefined);
};

test('an upcoming event offers "Add to calendar" as a named button that adds that event', async () => {
  // 60,000 ms is one minute: just ahead of the fixed clock here, just behind it in the past case
  // below.
  const ball = event(NOW + 60_000);
  await drawn(ball);
  const control = screen.getByRole('button', { name: /Add to calendar/ });
  fireEvent.press(control);
  expect(addEventToCalendar).toHaveBeenCalledWith(ball);
});

test.each([
  ['a past event', NOW - 60_000],
  ['a date that cannot be read', 'next spring'],
  ['no date', undefined],
])('%s offers nothing', async (_case, date) => {
  await drawn(event(date));
  expect(screen.queryByTestId('add-to-calendar')).toBeNull();
});
