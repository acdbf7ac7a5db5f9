// Where a tapped reminder leads: the event's details in the events area, with the events list
// under it. Kept to this one function so the app's links can take the step over later.
import type { NavigationProp } from '@react-navigation/native';

import { getEvent } from '../backend/data';
import { withEventDates } from '../screens/events/eventRecord';
import { isPrevious } from '../screens/events/eventsController';
import type { RootParams } from './routes';

export async function openRemindedEvent(
  navigation: Pick<NavigationProp<RootParams>, 'navigate'>,
  eventId: string,
  now: number = Date.now(),
): Promise<void> {
  const event = await getEvent(eventId).catch(() => undefined);
  // An event no longer there, or not readable now: the events list, where she can look for it.
  const events = event
    ? ({
        screen: 'EventDetails',
        params: { data: withEventDates(event), type: isPrevious(event.date, now) ? 'pe' : 'ue' },
        initial: false,
      } as const)
    : ({ screen: 'Events' } as const);
  navigation.navigate('App', {
    screen: 'App',
    params: { screen: 'EventsScreen', params: events },
  });
}
