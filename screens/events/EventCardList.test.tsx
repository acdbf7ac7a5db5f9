import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { EventCardList, type EventCardRecord } from './EventCardList';
import { flat } from '../../testing/style';

const gala: EventCardRecord = {
  id: 'gala',
  title: 'Summer Gala',
  coverImage: 'https://example.test/gala.jpg',
  eventDate: 'August 5, 2019',
  day: 5,
  month: 'AUG',
  fromTime: '08:00',
  toTime: '17:00',
  location: 'Rose Hall',
};
const quiz: EventCardRecord = {
  id: 'quiz',
  title: 'Quiz Night',
  eventDate: '',
  fromTime: '19:30',
  toTime: '22:00',
  type: 'pe',
};

it('draws cover, band, badge and pill for each record in order', () => {
  render(<EventCardList navigation={{ navigate: jest.fn() }} events={[gala, quiz]} type="ue" />);
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
    'event-card-open-gala',
    'event-card-open-quiz',
  ]);
  // No label of its own: a screen reader reads the card's texts.
  for (const button of screen.getAllByRole('button'))
    expect(button.props.accessibilityLabel).toBeUndefined();
  const galaCard = within(screen.getByTestId('event-card-open-gala'));
  expect(galaCard.getByText('Summer Gala')).toBeTruthy();
  expect(galaCard.getByText('August 5, 2019 | 8:00 AM to 5:00 PM')).toBeTruthy();
  expect(screen.getByText('August 5, 2019 | 8:00 AM to 5:00 PM')).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.getByText('AUG')).toBeTruthy();
  expect(screen.getByText('Rose Hall')).toBeTruthy();
  expect(flat(screen.getByTestId('event-card-open-gala')).aspectRatio).toBe(1.8);
  // An unreadable date: no badge, and the line says so.
  expect(screen.queryByTestId('event-badge-quiz')).toBeNull();
  expect(screen.getByText('Date to be announced | 7:30 PM to 10:00 PM')).toBeTruthy();
});

it('shows the placeholder until the cover has loaded, and again when it fails', () => {
  render(<EventCardList navigation={{ navigate: jest.fn() }} events={[gala]} />);
  expect(screen.getByTestId('event-cover-ph-gala', { includeHiddenElements: true })).toBeTruthy();
  fireEvent(screen.getByTestId('event-cover-gala', { includeHiddenElements: true }), 'load', {
    nativeEvent: {},
  });
  expect(screen.queryByTestId('event-cover-ph-gala', { includeHiddenElements: true })).toBeNull();
  fireEvent(screen.getByTestId('event-cover-gala', { includeHiddenElements: true }), 'error', {
    nativeEvent: { error: 'gone' },
  });
  expect(screen.getByTestId('event-cover-ph-gala', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('event-cover-gala', { includeHiddenElements: true })).toBeNull();
});

it.each([
  ['the list type', 'ue' as const, gala, 'ue'],
  ['the list type over the record', 'ue' as const, quiz, 'ue'],
  ["the record's own type without a list type", undefined, quiz, 'pe'],
  ['nothing when neither has one', undefined, gala, undefined],
])('a tap opens the details with %s', (_name, type, event, expected) => {
  const navigate = jest.fn();
  render(<EventCardList navigation={{ navigate }} events={[event]} type={type} />);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${event.title}`) }));
  expect(navigate).toHaveBeenCalledWith('EventDetails', {
    eventId: event.id,
    data: event,
    type: expected,
  });
});

it('badge and location pill do not open the event', () => {
  const navigate = jest.fn();
  render(<EventCardList navigation={{ navigate }} events={[gala]} type="ue" />);
  fireEvent.press(screen.getByText('Rose Hall'));
  fireEvent.press(screen.getByText('AUG'));
  expect(navigate).not.toHaveBeenCalled();
});
