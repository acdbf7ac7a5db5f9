// The screens of the events area, as the route tree registers them.
import { withLinkedRecord } from '../../app/linkedRecord';
import { linkedEvent } from '../../backend/records';
import EventDetails from './EventDetailsScreen';
import { withEventDates } from './eventRecord';
import { isPrevious } from './eventsController';

export { default as EventsScreen } from './EventsScreen';

/** Opened from an address, the event's tab is the one the list would have shown it in. */
export const EventDetailsScreen = withLinkedRecord(EventDetails, {
  idParam: 'eventId',
  read: async (id) => {
    const event = await linkedEvent(id);
    return event && withEventDates(event);
  },
  missing: 'This event is no longer available.',
  withRecord: (event) => ({ type: isPrevious(event.date, Date.now()) ? 'pe' : 'ue' }),
});
export { EventCardList, type EventCardRecord, type EventCardNavigation } from './EventCardList';
