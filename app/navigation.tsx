// The signed-out stack and the signed-in part of the route tree (an outer stack holding the
// side-menu container and the screens that cover it). The top level is app/RootNavigator.tsx,
// which loads this module behind the gate's splash.
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { checkBackendWhileShown } from '../backend/backendCheck';
import { AboutScreen, ImpactScreen, MissionVisionScreen, TeamScreen } from '../screens/about';
import { ContactUsScreen } from '../screens/contact';
import { EventDetailsScreen, EventsScreen, InterestedScreen } from '../screens/events';
import { FacilitiesDetailsScreen, FacilitiesScreen } from '../screens/facilities';
import {
  GalleryScreen,
  GalleryViewScreen,
  VideoPlayScreen,
  ViewPhotoScreen,
} from '../screens/gallery';
import { BlogPage, HomeScreen } from '../screens/home';
import { ChangePasswordScreen, ForgotPasswordScreen, SignInScreen } from '../screens/auth';
import { MembershipCardScreen, ProfileScreen } from '../screens/profile';
import { ScreenTitleContext } from '../screens/shell/screenTitle';
import { TermsScreen } from '../screens/terms';
import { withLinkedRecord } from './linkedRecord';
import {
  idParamOf,
  isStackName,
  MENU_ENTRIES,
  rowOf,
  SCREEN_NAMES,
  screensIn,
  STACKS,
  titlingOf,
  type Container,
  type MenuEntry,
  type ScreenName,
  type StackName,
} from './routes';
import { screenLayout } from './ScreenFailed';
import SideMenu from './SideMenu';
import { useEventReminders, useNoRemindersSignedOut } from './useEventReminders';

// Every screen draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

type Registered = ComponentType & { preload?: () => void };

/** What draws each screen of the table. */
const DRAWN: Record<ScreenName, Registered> = {
  SignIn: SignInScreen,
  Forgot: ForgotPasswordScreen,
  Reset: ChangePasswordScreen,
  Home: HomeScreen,
  BlogPage,
  Events: EventsScreen,
  EventDetails: EventDetailsScreen,
  Interested: InterestedScreen,
  Facilities: FacilitiesScreen,
  FacilitiesDetails: FacilitiesDetailsScreen,
  Gallery: GalleryScreen,
  GalleryView: GalleryViewScreen,
  ViewPhotoScreen,
  VideoPlay: VideoPlayScreen,
  About: AboutScreen,
  MissionVision: MissionVisionScreen,
  Impact: ImpactScreen,
  Team: TeamScreen,
  ContactUs: ContactUsScreen,
  Profile: ProfileScreen,
  MembershipCard: MembershipCardScreen,
  TC: TermsScreen,
};

/** The screen with its row's title handed down to its bar. */
function titled(Screen: Registered, name: ScreenName): Registered {
  const titling = titlingOf(name);
  const Titled = () => (
    <ScreenTitleContext.Provider value={titling}>
      <Screen />
    </ScreenTitleContext.Provider>
  );
  Titled.displayName = `Titled(${Screen.displayName ?? Screen.name})`;
  Titled.preload = Screen.preload;
  return Titled;
}

/** A details screen opened from an address reads its record first; one component per screen. */
const REGISTERED = Object.fromEntries(
  SCREEN_NAMES.map((name) => {
    const { record } = rowOf(name);
    const idParam = idParamOf(name);
    const screen =
      record && idParam ? withLinkedRecord(DRAWN[name], { ...record, idParam }) : DRAWN[name];
    return [name, titled(screen, name)];
  }),
) as Record<ScreenName, Registered>;

// The navigators' own param lists are the table's; their registrations are read from it by name.
const Auth = createNativeStackNavigator<ParamListBase>();
const Outer = createNativeStackNavigator<ParamListBase>();
const Drawer = createDrawerNavigator<ParamListBase>();
const entryStacks = Object.fromEntries(
  Object.keys(STACKS).map((stack) => [stack, createNativeStackNavigator<ParamListBase>()]),
) as Record<StackName, typeof Auth>;

function registrations(container: Container, Stack: typeof Auth) {
  return screensIn(container).map((name) => (
    <Stack.Screen key={name} name={name} component={REGISTERED[name]} />
  ));
}

/** An entry of the side menu that is a stack of its own. */
function EntryStack({ stack }: { stack: StackName }) {
  const Stack = entryStacks[stack];
  return (
    <Stack.Navigator
      initialRouteName={STACKS[stack]}
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      {registrations(stack, Stack)}
    </Stack.Navigator>
  );
}

/** One component per entry stack, made once so the container never remounts an area. */
const ENTRY_AREAS = Object.fromEntries(
  MENU_ENTRIES.map((entry) => [
    entry,
    isStackName(entry)
      ? Object.assign(() => <EntryStack stack={entry} />, { displayName: entry })
      : REGISTERED[entry],
  ]),
) as Record<MenuEntry, ComponentType>;

function SideMenuContainer() {
  return (
    <Drawer.Navigator
      initialRouteName={'HomeStack' satisfies MenuEntry}
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
      // Back from an entry (the terms' arrow) returns to the entry shown before it, not to Home.
      backBehavior="history"
      screenLayout={screenLayout}
    >
      {MENU_ENTRIES.map((entry) => (
        <Drawer.Screen key={entry} name={entry} component={ENTRY_AREAS[entry]} />
      ))}
    </Drawer.Navigator>
  );
}

// The gesture root wraps each part rather than the app, so the gesture library (and the animation
// library it brings) loads with the parts, behind the splash.
function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/**
 * The signed-in screens loaded on first use (`lazyScreen` gives them `preload`), loaded ahead so
 * that none of them waits when she first opens it.
 */
const loadedOnFirstUse = SCREEN_NAMES.filter((name) => !rowOf(name).stacks.includes('Auth'))
  .map((name) => DRAWN[name])
  .filter((screen) => screen.preload !== undefined);

/** How long after the signed-in part is drawn the screens start loading ahead. */
export const LOAD_AHEAD_AFTER_MS = 1000;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` once the start has settled: a while after Home is drawn, when nothing else runs. */
function whenSettled(work: () => void): () => void {
  const host = globalThis as IdleHost;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (host.requestIdleCallback) idle = host.requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, LOAD_AHEAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}

/**
 * Above the side menu. A route that the current stack does not hold travels up to here and opens
 * over the whole container; back then returns to the screen that opened it.
 */
export function SignedIn() {
  useEventReminders();
  // A quiet screen hears nothing of a backend gone silent: it is asked now and then.
  useEffect(() => checkBackendWhileShown(), []);
  useEffect(() => whenSettled(() => loadedOnFirstUse.forEach((screen) => screen.preload?.())), []);
  return (
    <GestureRoot>
      <Outer.Navigator initialRouteName="App" screenOptions={noHeader} screenLayout={screenLayout}>
        <Outer.Screen name="App" component={SideMenuContainer} />
        {registrations('Outer', Outer)}
      </Outer.Navigator>
    </GestureRoot>
  );
}

export function SignedOut() {
  useNoRemindersSignedOut();
  return (
    <GestureRoot>
      <Auth.Navigator
        initialRouteName={STACKS.Auth}
        screenOptions={noHeader}
        screenLayout={screenLayout}
      >
        {registrations('Auth', Auth)}
      </Auth.Navigator>
    </GestureRoot>
  );
}
