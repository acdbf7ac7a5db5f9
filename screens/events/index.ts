// The screens of the events area, as the route tree registers them.
export { default as EventsScreen } from './EventsScreen';
export { default as EventDetailsScreen } from './EventDetailsScreen';
export { default as InterestedScreen } from './InterestedScreen';
export { EventCardList, type EventCardRecord, type EventCardNavigation } from './EventCardList';
