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
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import {
  idParamOf,
  isScreenName,
  isStackName,
  rowOf,
  SCREEN_NAMES,
  STACKS,
  type Container,
  type RootParams,
  type RouteName,
  type ScreenName,
} from './routes';
import { onEnteringPart } from '../screens/shell/topLevel';

export const APP_SCHEME = 'quellan://';

type Params = object | undefined;
/** A navigation state as far as addresses go: names, params and the level below. */
type Route = { name: RouteName; params?: Params; state?: State };
type State = { index?: number; routes: Route[] };
/** What the container hands back: the same shape, with the names it holds as text. */
type ShownRoute = { name: string; params?: Params; state?: Shown };
type Shown = { index?: number; routes: readonly ShownRoute[] };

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

/** The routes from the top of the tree down to a container. */
function levelsTo(container: Container): RouteName[] {
  if (container === 'Auth') return ['Auth'];
  if (container === 'Outer') return ['App'];
  if (container === 'Menu') return ['App', 'App'];
  return ['App', 'App', container];
}

const level = (routes: Route[]): State => ({ index: routes.length - 1, routes });

/** Puts `route` on top of the container's level in `state`, making the levels that are missing. */
function pushed(state: State | undefined, levels: RouteName[], route: Route): State {
  if (levels.length === 0) return level([...(state?.routes ?? []), route]);
  const [name, ...rest] = levels;
  const routes = state?.routes ?? [];
  const last = routes[routes.length - 1];
  if (last?.name === name) {
    const inner = { ...last, state: pushed(last.state, rest, route) };
    return { ...state, routes: [...routes.slice(0, -1), inner] };
  }
  return level([...routes, { name, state: pushed(undefined, rest, route) }]);
}

/** The id of `params` for the screen beneath, when that screen takes the same id. */
function sameRecord(below: ScreenName, params: Params): Params {
  const key = idParamOf(below);
  const id = key === undefined ? undefined : idOf(params, key);
  return key === undefined || id === undefined ? undefined : { [key]: id };
}

/** A screen over the screens its address opens beneath it. */
function stateOf(name: ScreenName, params?: Params): State {
  const row = rowOf(name);
  // A screen about a record (who is interested in an event) opens over that record's own screen.
  const under =
    row.below === undefined ? undefined : stateOf(row.below, sameRecord(row.below, params));
  const shown = pushed(under, levelsTo(row.stacks[0]), params ? { name, params } : { name });
  // The top level is a switch: its one part needs no index.
  return { routes: shown.routes };
}

type Match = { name: ScreenName; params?: Record<string, string | undefined> };

/** The screen whose address the parts spell, with its id decoded (undefined when malformed). */
function matching(parts: string[]): Match | undefined {
  for (const name of SCREEN_NAMES) {
    const path = rowOf(name).path;
    if (path === undefined) continue;
    const pattern = path.split('/').filter((part) => part.length > 0);
    if (pattern.length !== parts.length) continue;
    let params: Record<string, string | undefined> | undefined;
    const fits = pattern.every((part, i) => {
      if (!part.startsWith(':')) return part === parts[i];
      params = { ...params, [part.slice(1)]: decoded(parts[i]) };
      return true;
    });
    if (fits) return { name, params };
  }
  return undefined;
}

const signedOut = (name: ScreenName) => rowOf(name).stacks.includes('Auth');

/** The signed-out page an address names, if it names one. */
function signedOutState(path: string): State | undefined {
  const found = matching(pathParts(path));
  return found && signedOut(found.name) ? stateOf(found.name, found.params) : undefined;
}

/** The signed-in screens an address names, each over the screens that lead to it; Home otherwise. */
export function signedInState(path: string): State {
  const found = matching(pathParts(path));
  if (found === undefined || signedOut(found.name)) return stateOf(STACKS.HomeStack);
  return stateOf(found.name, found.params);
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

/** The id a route carries: its own parameter, or the id of the record handed over. */
function idOf(params: Params, key: string): string | undefined {
  if (params === undefined) return undefined;
  const own: unknown = Reflect.get(params, key);
  if (typeof own === 'string') return own;
  const data: unknown = Reflect.get(params, 'data');
  const id: unknown =
    typeof data === 'object' && data !== null ? Reflect.get(data, 'id') : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The address of a screen of the table, or undefined for one with none of its own. */
function pathOfRow(name: ScreenName, params: Params): string | undefined {
  const path = rowOf(name).path;
  if (path === undefined) return undefined;
  let complete = true;
  const filled = path.replace(/:(\w+)/g, (_whole, key: string) => {
    const id = idOf(params, key);
    if (id === undefined) complete = false;
    return segment(id ?? '');
  });
  return complete ? `/${filled}` : undefined;
}

/** The address of one screen, or undefined for a screen with none of its own (the photo viewer). */
export function pathOfScreen(name: string, params: Params): string | undefined {
  // A stack not drawn yet shows its first screen; a menu entry that is a screen, that screen.
  if (isStackName(name)) return pathOfRow(STACKS[name], undefined);
  if (isScreenName(name)) return pathOfRow(name, params);
  return undefined;
}

/** The address of what the state shows: its focused screen's, else the nearest screen below it. */
export function pathOfState(state: Shown): string {
  let path: string | undefined;
  for (let level: Shown | undefined = state; level !== undefined && level.routes.length > 0;) {
    const index = level.index ?? level.routes.length - 1;
    const route: ShownRoute = level.routes[index];
    if (route.name === 'AuthLoading') return waiting ?? currentPath ?? '/';
    const own =
      route.state === undefined
        ? (pathOfScreen(route.name, route.params) ?? below(level, index))
        : pathOfScreen(route.name, route.params);
    path = own ?? path;
    level = route.state;
  }
  return path ?? '/';
}

function below(level: Shown, index: number): string | undefined {
  for (let i = index - 1; i >= 0; i -= 1) {
    const route = level.routes[i];
    const path = pathOfScreen(route.name, route.params);
    if (path !== undefined) return path;
  }
  return undefined;
}

// ---- the gate and the waiting address -----------------------------------------------------------

let currentPath: string | undefined;
/** A signed-out page the app was started on ("/forgot-password"). */
let startedOn: State | undefined;

/** An address that arrived; returns the screens to show now, or undefined to show nothing new. */
export function stateForAddress(path: string): State | undefined {
  const normal = normalPath(path);
  currentPath = normal;
  const signedOutPage = signedOutState(normal);
  if (phase === 'starting') {
    if (signedOutPage === undefined) waiting = normal;
    else startedOn = signedOutPage;
    return undefined;
  }
  if (phase === 'out') {
    if (signedOutPage !== undefined) return signedOutPage;
    waiting = normal;
    return stateOf(STACKS.Auth);
  }
  return signedInState(normal);
}

/**
 * The gate or a sign-in opens a part. Opening the signed-in part takes the address that waited
 * for it; signing out forgets it.
 */
export function enteringPart(part: 'App' | 'Auth'): State | undefined {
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

/** Whether she has left the signed-in part (logout, or the gate or a session that sent her out). */
export function isSignedOut(): boolean {
  return phase === 'out';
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
    navigationRef.dispatch(getActionFromState(state) ?? CommonActions.reset(state));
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
  getStateFromPath: stateForAddress,
  getPathFromState: (state) => pathOfState(state),
};

// The sign-in screens and the side menu open the parts; what waited for them opens with them.
onEnteringPart(enteringPart);
