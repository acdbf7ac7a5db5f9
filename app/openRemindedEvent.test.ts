import { getEvent } from '../backend/data';
import { openRemindedEvent } from './openRemindedEvent';

jest.mock('../backend/data');

const NOW = Date.UTC(2027, 2, 1, 12, 0);
const navigate = jest.fn();

afterEach(() => jest.clearAllMocks());

test("a tapped reminder opens its event's details in the events area, over the list", async () => {
  jest.mocked(getEvent).mockResolvedValue({ id: 'ev-ball', title: 'Winter Ball', date: NOW + 1 });
  await openRemindedEvent({ navigate }, 'ev-ball', NOW);
  expect(getEvent).toHaveBeenCalledWith('ev-ball');
  expect(navigate).toHaveBeenCalledWith('App', {
    screen: 'App',
    params: {
      screen: 'EventsScreen',
      params: {
        screen: 'EventDetails',
        params: {
          data: expect.objectContaining({ id: 'ev-ball', title: 'Winter Ball' }),
          type: 'ue',
        },
        initial: false,
      },
    },
  });
});

test.each([
  ['gone', () => jest.mocked(getEvent).mockResolvedValue(undefined)],
  ['unreadable', () => jest.mocked(getEvent).mockRejectedValue(new Error('offline'))],
])('an event %s opens the events list', async (_case, arrange) => {
  arrange();
  await openRemindedEvent({ navigate }, 'ev-ball', NOW);
  expect(navigate).toHaveBeenCalledWith('App', {
    screen: 'App',
    params: { screen: 'EventsScreen', params: { screen: 'Events' } },
  });
});
