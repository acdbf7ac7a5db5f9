// The route table: the side menu's areas, each with its item in the menu, and every screen of the
// app once, with the stacks that hold it, its address and, for a details screen, how its record is
// read when only the address's id came. The param lists, the registrations (app/navigation.tsx),
// the menu's items (app/sideMenuController.ts), the addresses both ways (app/links.ts), the page
// titles and the linked record wrapping are all read from it, and so are the browser tests' walks.
import type { NavigatorScreenParams } from '@react-navigation/native';

import {
  linkedAlbum,
  linkedEvent,
  linkedFacility,
  linkedFeedEntry,
  linkedVideo,
  type AlbumRecord,
  type EventKind,
  type EventRecord,
  type FacilityRecord,
  type FeedEntry,
  type VideoRecord,
} from '../backend/records';
import { isPrevious, withEventDates } from '../screens/events/eventRecord';
import { EVENT_GONE } from '../screens/shell/messages';
import type { ScreenTitling } from '../screens/shell/screenTitle';
import type { ImageName } from '../theme/images';

// ---- the table -----------------------------------------------------------------------------------

/** An area's item in the side menu: its text, its picture, its place; `lower` below the second divider. */
export type MenuItemSpot = { text: string; icon: ImageName; order: number; lower?: true };

type AreaRow = {
  /** The first screen of an area that is a stack; an area without one is the screen of its name. */
  first?: string;
  /** Its item in the side menu; null only for the profile, which her picture at the top opens. */
  menu: MenuItemSpot | null;
};

const areas = <const T extends Record<string, AreaRow>>(rows: T) => rows;

/** The side menu's container: each area, in the container's order, with its item in the menu. */
export const AREAS = areas({
  HomeStack: { first: 'Home', menu: { text: 'Home', icon: 'home', order: 1 } },
  AboutStack: { first: 'About', menu: { text: 'About Us', icon: 'about', order: 6 } },
  ContactUs: { menu: { text: 'Contact Us', icon: 'username', order: 5 } },
  GalleryStack: { first: 'Gallery', menu: { text: 'Gallery', icon: 'gallery', order: 4 } },
  FacilitiesStack: { first: 'Facilities', menu: { text: 'Facilities', icon: 'star', order: 2 } },
  ProfileStack: { first: 'Profile', menu: null },
  TC: { menu: { text: 'Terms and Privacy', icon: 'tc', order: 7, lower: true } },
  EventsStack: { first: 'Events', menu: { text: 'Events', icon: 'event', order: 3 } },
});

type Areas = typeof AREAS;
export type MenuEntry = keyof Areas;
/** The areas that are a stack of screens. */
type AreaStack = { [A in MenuEntry]: Areas[A] extends { first: string } ? A : never }[MenuEntry];
/** The signed-out stack sits outside the side menu. */
const SIGNED_OUT = { Auth: 'SignIn' } as const;

export type StackName = AreaStack | keyof typeof SIGNED_OUT;
/** `Outer` sits above the side menu; `Menu` is the container itself (an area that is one screen). */
export type Container = StackName | 'Outer' | 'Menu';

/** How a details screen reads its record by the id of an address. */
export type LinkedRecord<D, X extends object = object> = {
  /** Resolves undefined for an id that names nothing; rejects when the backend cannot be read. */
  read: (id: string) => Promise<D | undefined>;
  /** Shown when the id names nothing. */
  missing: string;
  /** Further parameters the screen takes beside the record (the events list's tab, say). */
  withRecord?(record: D): X;
};

type Row<Name extends string> = {
  /** What the screen shows as its title; a details screen shows its record's title if it has one. */
  title: string;
  /** What its bar shows where that is not `title` (a later page of an area titled as the area). */
  barTitle?: string;
  /** Whether its bar shows the record's own title (else `title`, as the page title does). */
  isTitledByRecord?: boolean;
  /** The stacks that hold it; its address opens it in the first. */
  stacks: readonly Container[];
  /** Its address ("events/:eventId"); none for a screen that shows the address below it. */
  path?: string;
  /** What its address opens beneath it, so that back leads where the list would have. */
  below?: Name;
  record?: LinkedRecord<unknown>;
  /** Parameters of a screen that has no address of its own (the photo viewer's pictures). */
  takes?: Taking<object>;
};

/** A parameter record that exists only as a type (a screen opened from another screen only). */
type Taking<P> = { taking?(params: P): void };
const taking = <P extends object>(): Taking<P> => ({});

const linked = <D, X extends object = object>(spec: LinkedRecord<D, X>) => spec;

/** An event and the screens about it are opened from the events, the feed and the profile. */
const EVENT_STACKS = ['EventsStack', 'HomeStack', 'ProfileStack', 'Outer'] as const;

async function readLinkedEvent(id: string) {
  const event = await linkedEvent(id);
  return event && withEventDates(event);
}

/** Checks that every `below` names a row of the same table. */
const table = <const T extends { [N in keyof T]: Row<Extract<keyof T, string>> }>(rows: T) => rows;

export const SCREENS = table({
  SignIn: { title: 'Sign in', stacks: ['Auth'], path: 'sign-in' },
  Forgot: { title: 'Forgot Password', stacks: ['Auth'], path: 'forgot-password', below: 'SignIn' },
  // The first-time password change shows the sign-in address.
  Reset: { title: 'Reset Password', stacks: ['Auth'] },
  Home: { title: 'Home', stacks: ['HomeStack'], path: '' },
  BlogPage: {
    title: 'Blog',
    stacks: ['HomeStack', 'Outer'],
    path: 'blog/:entryId',
    below: 'Home',
    record: linked<FeedEntry>({
      // The page needs only the entry's address; its age text shows nowhere here.
      read: async (id) => {
        const entry = await linkedFeedEntry(id);
        return entry && { ...entry, timing: '' };
      },
      missing: 'This page is no longer available.',
    }),
  },
  Events: { title: 'Events', stacks: ['EventsStack'], path: 'events' },
  EventDetails: {
    title: 'Event Details',
    stacks: EVENT_STACKS,
    path: 'events/:eventId',
    below: 'Events',
    record: linked<EventRecord | FeedEntry, { type?: EventKind }>({
      read: readLinkedEvent,
      missing: EVENT_GONE,
      // Opened from an address, the event's tab is the one the list would have shown it in.
      withRecord: (event) => ({ type: isPrevious(event.date, Date.now()) ? 'pe' : 'ue' }),
    }),
  },
  Interested: {
    title: 'Interested',
    stacks: EVENT_STACKS,
    path: 'events/:eventId/interested',
    below: 'EventDetails',
    record: linked<EventRecord | FeedEntry>({ read: readLinkedEvent, missing: EVENT_GONE }),
  },
  Facilities: { title: 'Facilities', stacks: ['FacilitiesStack'], path: 'facilities' },
  FacilitiesDetails: {
    title: 'Facilities',
    isTitledByRecord: true,
    stacks: ['FacilitiesStack', 'HomeStack', 'Outer'],
    path: 'facilities/:facilityId',
    below: 'Facilities',
    record: linked<FacilityRecord | FeedEntry>({
      read: linkedFacility,
      missing: 'This facility is no longer available.',
    }),
  },
  Gallery: { title: 'Gallery', stacks: ['GalleryStack'], path: 'gallery' },
  GalleryView: {
    title: 'Gallery',
    stacks: ['GalleryStack', 'HomeStack', 'EventsStack', 'Outer'],
    path: 'gallery/albums/:albumId',
    below: 'Gallery',
    record: linked<AlbumRecord | FeedEntry>({
      read: linkedAlbum,
      missing: 'This album is no longer available.',
    }),
  },
  // The viewer shows the address of the album below it.
  ViewPhotoScreen: {
    title: 'View Photo',
    stacks: ['GalleryStack', 'HomeStack', 'Outer'],
    takes: taking<{ data: string[]; index: number }>(),
  },
  VideoPlay: {
    title: 'Video',
    stacks: ['Outer'],
    path: 'gallery/videos/:videoId',
    below: 'Gallery',
    record: linked<VideoRecord | FeedEntry>({
      read: linkedVideo,
      missing: 'This video is no longer available.',
    }),
  },
  About: { title: 'About Us', stacks: ['AboutStack'], path: 'about' },
  MissionVision: {
    title: 'Our Mission',
    barTitle: 'About Us',
    stacks: ['AboutStack'],
    path: 'about/mission-vision',
    below: 'About',
  },
  Impact: {
    title: 'Impact',
    barTitle: 'About Us',
    stacks: ['AboutStack'],
    path: 'about/impact',
    below: 'MissionVision',
  },
  Team: {
    title: 'Team',
    barTitle: 'About Us',
    stacks: ['AboutStack'],
    path: 'team',
    below: 'Impact',
  },
  ContactUs: { title: 'Contact Us', stacks: ['Menu'], path: 'contact' },
  Profile: { title: 'Profile', stacks: ['ProfileStack'], path: 'profile' },
  MembershipCard: {
    title: 'Membership Card',
    stacks: ['ProfileStack'],
    path: 'profile/card',
    below: 'Profile',
  },
  TC: { title: 'Terms and Privacy', stacks: ['Menu'], path: 'terms' },
});

type Screens = typeof SCREENS;
export type ScreenName = keyof Screens;

/** Stands for `T`, and compiles only when it is one of `U`. */
type OneOf<T extends U, U> = T;

type ScreensIn<C extends Container> = {
  [N in ScreenName]: C extends Screens[N]['stacks'][number] ? N : never;
}[ScreenName];

/** The areas that are one screen: exactly the screens the container holds itself. */
type AreaScreen = OneOf<OwnScreenArea, OneOf<ScreensIn<'Menu'>, OwnScreenArea>>;
type OwnScreenArea = Exclude<MenuEntry, AreaStack>;

/** Each stack and its first screen. */
export const STACKS = {
  ...SIGNED_OUT,
  ...Object.fromEntries(
    Object.entries(AREAS).flatMap(([area, row]: [string, AreaRow]) =>
      row.first === undefined ? [] : [[area, row.first]],
    ),
  ),
} as { [S in StackName]: OneOf<S extends AreaStack ? Areas[S]['first'] : 'SignIn', ScreenName> };

/** The side menu's container's entries, in its order. */
export const MENU_ENTRIES = Object.keys(AREAS) as MenuEntry[];

/** The areas with an item in the side menu, in the places of their items. */
export const ITEMIZED: readonly { area: MenuEntry; spot: MenuItemSpot }[] = MENU_ENTRIES.flatMap(
  (area) => {
    const spot: MenuItemSpot | null = AREAS[area].menu;
    return spot === null ? [] : [{ area, spot }];
  },
).sort((a, b) => a.spot.order - b.spot.order);

// ---- the param lists, read from the table ------------------------------------------------------

/** "gallery/albums/:albumId" → "albumId"; "events/:eventId/interested" → "eventId". */
type IdOf<P> = P extends `${string}:${infer Id}/${string}`
  ? Id
  : P extends `${string}:${infer Id}`
    ? Id
    : never;

/** A record screen: the id always, the record only when the screen before handed it over. */
type ParamsOfRow<R> = R extends { path: infer P; record: LinkedRecord<infer D, infer X> }
  ? { [K in IdOf<P>]: string } & { data?: D } & Partial<X>
  : R extends { takes: Taking<infer T> }
    ? T
    : undefined;

export type ParamsOf<N extends ScreenName> = ParamsOfRow<Screens[N]>;

type StackParamsOf<C extends Container> = { [N in ScreensIn<C>]: ParamsOf<N> };

export type DrawerParams = {
  [E in MenuEntry]: E extends AreaScreen
    ? ParamsOf<E>
    : NavigatorScreenParams<StackParamsOf<E & StackName>> | undefined;
};

/**
 * The details screens are also registered here, above the side menu, so that a route the current
 * stack does not hold (an album opened from the profile, say) still opens with its record.
 */
export type OuterStackParams = {
  App: NavigatorScreenParams<DrawerParams> | undefined;
} & StackParamsOf<'Outer'>;

export type RootParams = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<OuterStackParams> | undefined;
  Auth: NavigatorScreenParams<StackParamsOf<'Auth'>> | undefined;
};

/** Every name a screen may open, with its parameters: the list screens see (screens/shell). */
type OpenedByName = Omit<{ [N in ScreenName]: ParamsOf<N> }, MenuEntry> & DrawerParams;

declare global {
  // React Navigation's own place for the app's param list, so that screens need not import it.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Declaration merging needs an interface.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends OpenedByName {}
  }
}

/** The names the tree gives its routes: the screens and the containers that hold them. */
export type RouteName = ScreenName | MenuEntry | keyof RootParams;

// ---- reading the table ---------------------------------------------------------------------------

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}

export function isStackName(name: string): name is StackName {
  return Object.hasOwn(STACKS, name);
}

/** The row of a screen, seen through the fields every row may have. */
export function rowOf(name: ScreenName): Row<ScreenName> {
  return SCREENS[name];
}

/** What a screen's bar is titled with, handed down to it where it is registered. */
export function titlingOf(name: ScreenName): ScreenTitling {
  const { title, barTitle, isTitledByRecord } = rowOf(name);
  return { title: barTitle ?? title, isTitledByRecord };
}

/** The screens a container holds, in the table's order. */
export function screensIn(container: Container): ScreenName[] {
  return SCREEN_NAMES.filter((name) => rowOf(name).stacks.includes(container));
}

/** The parameter that carries the record's id ("eventId"), for a screen with one in its address. */
export function idParamOf(name: ScreenName): string | undefined {
  return rowOf(name).path?.match(/:(\w+)/)?.[1];
}
