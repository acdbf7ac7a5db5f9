import { APP_NAME, pageTitle } from './pageTitle';
import { rowOf, SCREEN_NAMES } from './routes';

it.each(SCREEN_NAMES)('%s has a title of its own, then the app', (name) => {
  expect(pageTitle({ name })).toBe(`${rowOf(name).title} – ${APP_NAME}`);
});

it.each([
  ['an event', { name: 'EventDetails', params: { data: { title: 'Garden Gala' } } }, 'Garden Gala'],
  ['a facility', { name: 'FacilitiesDetails', params: { data: { title: 'Spa' } } }, 'Spa'],
  ['an album', { name: 'GalleryView', params: { data: { title: ' Ball ' } } }, 'Ball'],
  [
    'an event read by its id only',
    { name: 'EventDetails', params: { eventId: 'e1' } },
    'Event Details',
  ],
  [
    'an untitled event',
    { name: 'EventDetails', params: { data: { title: ' ' } } },
    'Event Details',
  ],
  ['a title that is not text', { name: 'VideoPlay', params: { data: { title: 7 } } }, 'Video'],
  [
    'the photo viewer, whose data is its pictures',
    { name: 'ViewPhotoScreen', params: { data: [] } },
    'View Photo',
  ],
  ['a menu entry not drawn yet', { name: 'EventsStack' }, 'Events'],
  ['a signed-out page', { name: 'SignIn' }, 'Sign in'],
])('%s', (_what, route, shown) => {
  expect(pageTitle(route)).toBe(`${shown} – ${APP_NAME}`);
});

it.each([undefined, { name: 'AuthLoading' }, { name: 'App' }])('%p: the app alone', (route) => {
  expect(pageTitle(route)).toBe(APP_NAME);
});
