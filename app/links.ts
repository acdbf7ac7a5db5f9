// Every screen's address: the web build's URLs and the app's own `quellan://` links. An address
// names a screen and, for a details screen, the id of its record; the screen reads the record by
// that id when it is opened from an address rather than from the screen before it.
//
// The gate still decides first: an address that arrives before it has (the page's own URL, the
// link that started the app) or while she is signed out waits, and opens once she is in.
import {
  CommonActions,
  createNavigationContainerRef,
  getActionFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { Linking, Platform } from 'react-native';

import type { RootParams } from './routes';

export const APP_SCHEME = 'quellan://';

type Params = Record<string, unknown> | undefined;
type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };
type RootState = PartialState<NavigationState<ParamListBase>>;

/** Where she is as far as addresses go: before the gate's answer, in the app, or signed out. */
type Phase = 'starting' | 'in' | 'out';
let phase: Phase = 'starting';
let waiting: string | undefined;

const segment = (id: string) => encodeURIComponent(id);

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

// ---- address → screens -------------------------------------------------------------------------

const stack = (name: string, routes: Route[]): Route => ({
  name,
  state: { index: routes.length - 1, routes },
});
/** The signed-in part showing one entry of the side menu (or a screen above the menu). */
const inApp = (...outer: Route[]): RootState =>
  ({ routes: [stack('App', outer)] }) as unknown as RootState;
const entry = (name: string, ...routes: Route[]): RootState =>
  inApp(routes.length === 0 ? stack('App', [{ name }]) : stack('App', [stack(name, routes)]));
const menu = (route: Route): Route => stack('App', [route]);

const ABOUT_CHAIN = ['About', 'MissionVision', 'Impact', 'Team'];
const aboutUpTo = (screen: string) =>
  entry(
    'AboutUs',
    ...ABOUT_CHAIN.slice(0, ABOUT_CHAIN.indexOf(screen) + 1).map((name) => ({ name })),
  );

const SIGNED_OUT: Record<string, RootState> = {
  'sign-in': { routes: [stack('Auth', [{ name: 'SignIn' }])] } as unknown as RootState,
  'forgot-password': {
    routes: [stack('Auth', [{ name: 'SignIn' }, { name: 'Forgot' }])],
  } as unknown as RootState,
};

/** The signed-in screens an address names, each over the screens that lead to it; Home otherwise. */
export function signedInState(path: string): RootState {
  const parts = pathParts(path);
  const [first, second, third] = parts;
  const id = (value: string | undefined) => (value === undefined ? undefined : decoded(value));
  const one = parts.length === 1;
  const two = parts.length === 2;
  if (one && first === 'events') return entry('EventsScreen', { name: 'Events' });
  if (two && first === 'events')
    return entry(
      'EventsScreen',
      { name: 'Events' },
      { name: 'EventDetails', params: { eventId: id(second) } },
    );
  if (one && first === 'facilities') return entry('FacilitiesScreen', { name: 'Facilities' });
  if (two && first === 'facilities')
    return entry(
      'FacilitiesScreen',
      { name: 'Facilities' },
      { name: 'FacilitiesDetails', params: { facilityId: id(second) } },
    );
  if (one && first === 'gallery') return entry('GalleryScreen', { name: 'Gallery' });
  if (parts.length === 3 && first === 'gallery' && second === 'albums')
    return entry(
      'GalleryScreen',
      { name: 'Gallery' },
      { name: 'GalleryView', params: { albumId: id(third) } },
    );
  if (parts.length === 3 && first === 'gallery' && second === 'videos')
    return inApp(menu(stack('GalleryScreen', [{ name: 'Gallery' }])), {
      name: 'VideoPlay',
      params: { videoId: id(third) },
    });
  if (one && first === 'about') return aboutUpTo('About');
  if (two && first === 'about' && second === 'mission-vision') return aboutUpTo('MissionVision');
  if (two && first === 'about' && second === 'impact') return aboutUpTo('Impact');
  if (one && first === 'team') return aboutUpTo('Team');
  if (one && first === 'contact') return entry('ContactUs');
  if (one && first === 'profile') return entry('Profile', { name: 'Profile' });
  if (one && first === 'terms') return entry('TC');
  if (two && first === 'blog')
    return entry(
      'HomeScreen',
      { name: 'Home' },
      { name: 'BlogPage', params: { entryId: id(second) } },
    );
  return entry('HomeScreen', { name: 'Home' });
}

/** The app's own part of an address: after the scheme, the web origin or Expo's "/--/". */
function pathParts(path: string): string[] {
  let bare = path;
  if (bare.startsWith(APP_SCHEME)) bare = bare.slice(APP_SCHEME.length);
  else if (bare.includes('/--/')) bare = bare.slice(bare.indexOf('/--/') + 3);
  else bare = bare.replace(/^https?:\/\/[^/]*/i, '');
  return bare
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part.length > 0);
}

/** The address without the query, as the app knows it ("/events/e1"). */
export function normalPath(path: string): string {
  return `/${pathParts(path).join('/')}`;
}

// ---- screens → address -------------------------------------------------------------------------

function idOf(params: Params, key: string): string | undefined {
  const own = params?.[key];
  if (typeof own === 'string') return own;
  const data = params?.data as { id?: unknown } | undefined;
  return typeof data?.id === 'string' ? data.id : undefined;
}

const withId = (prefix: string, id: string | undefined) =>
  id === undefined ? undefined : `${prefix}/${segment(id)}`;

/** The address of one screen, or undefined for a screen with none of its own (the photo viewer). */
export function pathOfScreen(name: string, params: Params): string | undefined {
  switch (name) {
    case 'Home':
    case 'HomeScreen':
      return '/';
    case 'Events':
    case 'EventsScreen':
      return '/events';
    case 'EventDetails':
      return withId('/events', idOf(params, 'eventId'));
    case 'Facilities':
    case 'FacilitiesScreen':
      return '/facilities';
    case 'FacilitiesDetails':
      return withId('/facilities', idOf(params, 'facilityId'));
    case 'Gallery':
    case 'GalleryScreen':
      return '/gallery';
    case 'GalleryView':
      return withId('/gallery/albums', idOf(params, 'albumId'));
    case 'VideoPlay':
      return withId('/gallery/videos', idOf(params, 'videoId'));
    case 'About':
    case 'AboutUs':
      return '/about';
    case 'MissionVision':
      return '/about/mission-vision';
    case 'Impact':
      return '/about/impact';
    case 'Team':
      return '/team';
    case 'ContactUs':
      return '/contact';
    case 'Profile':
      return '/profile';
    case 'TC':
      return '/terms';
    case 'BlogPage':
      return withId('/blog', idOf(params, 'entryId'));
    case 'SignIn':
    case 'Reset':
    case 'Auth':
      return '/sign-in';
    case 'Forgot':
      return '/forgot-password';
    default:
      return undefined;
  }
}

/** The address of what the state shows: its focused screen's, else the nearest screen below it. */
export function pathOfState(state: State): string {
  let path: string | undefined;
  for (let level: State | undefined = state; level !== undefined && level.routes.length > 0;) {
    const index = level.index ?? level.routes.length - 1;
    const route: Route = level.routes[index];
    if (route.name === 'AuthLoading') return waiting ?? currentPath ?? '/';
    const own =
      route.state === undefined
        ? (pathOfScreen(route.name, route.params as Params) ?? below(level, index))
        : pathOfScreen(route.name, route.params as Params);
    path = own ?? path;
    level = route.state;
  }
  return path ?? '/';
}

function below(level: State, index: number): string | undefined {
  for (let i = index - 1; i >= 0; i -= 1) {
    const route = level.routes[i];
    const path = pathOfScreen(route.name, route.params as Params);
    if (path !== undefined) return path;
  }
  return undefined;
}

// ---- the gate and the waiting address -----------------------------------------------------------

let currentPath: string | undefined;
/** A signed-out page the app was started on ("/forgot-password"). */
let startedOn: RootState | undefined;

/** An address that arrived; returns the screens to show now, or undefined to show nothing new. */
export function stateForAddress(path: string): RootState | undefined {
  const normal = normalPath(path);
  currentPath = normal;
  const signedOutPage = SIGNED_OUT[normal.slice(1)];
  if (phase === 'starting') {
    if (signedOutPage === undefined) waiting = normal;
    else startedOn = signedOutPage;
    return undefined;
  }
  if (phase === 'out') {
    if (signedOutPage !== undefined) return signedOutPage;
    waiting = normal;
    return SIGNED_OUT['sign-in'];
  }
  return signedInState(normal);
}

/**
 * The gate or a sign-in opens a part. Opening the signed-in part takes the address that waited
 * for it; signing out forgets it.
 */
export function enteringPart(part: 'App' | 'Auth'): RootState | undefined {
  if (part === 'Auth') {
    const starting = phase === 'starting';
    phase = 'out';
    // An address that came with the start leads through sign-in; one from before a logout does not.
    if (!starting) waiting = undefined;
    const page = starting ? startedOn : undefined;
    startedOn = undefined;
    return page;
  }
  startedOn = undefined;
  phase = 'in';
  const address = waiting;
  waiting = undefined;
  return address === undefined || address === '/' ? undefined : signedInState(address);
}

/** Forgets what an earlier start left (tests, a fresh web page). */
export function resetAddresses(): void {
  phase = 'starting';
  waiting = undefined;
  currentPath = undefined;
  startedOn = undefined;
}

/** The container the addresses steer (set by the root view). */
export const navigationRef = createNavigationContainerRef<RootParams>();

/**
 * Opens an address from inside the app (a reminder's notification, say): at once when she is in,
 * else once the gate or sign-in lets her in.
 */
export function openAddress(path: string): void {
  const state = phase === 'in' ? signedInState(normalPath(path)) : undefined;
  if (state === undefined) {
    waiting = normalPath(path);
    return;
  }
  if (navigationRef.isReady())
    navigationRef.dispatch(
      getActionFromState(state as never) ?? CommonActions.reset(state as never),
    );
}

export const linking: LinkingOptions<RootParams> = {
  prefixes: [APP_SCHEME],
  // The container draws the gate at once; the link that started the app waits for the gate.
  getInitialURL: () => {
    if (Platform.OS !== 'web')
      Linking.getInitialURL().then(
        (url) => {
          if (url) stateForAddress(url);
        },
        () => undefined,
      );
    return null;
  },
  getStateFromPath: (path) =>
    stateForAddress(path) as ReturnType<
      NonNullable<LinkingOptions<RootParams>['getStateFromPath']>
    >,
  getPathFromState: (state) => pathOfState(state as unknown as State),
};
