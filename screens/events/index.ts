// The screens of the events area, as the route tree registers them.
export { default as EventsScreen } from '../../app/Placeholder';
export { default as EventDetailsScreen } from '../../app/Placeholder';
