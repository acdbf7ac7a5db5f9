// The signed-out stack and the signed-in part of the route tree (an outer stack holding the
// side-menu container and the screens that cover it). The top level is app/RootNavigator.tsx,
// which loads this module behind the gate's splash.
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AboutScreen, ImpactScreen, MissionVisionScreen, TeamScreen } from '../screens/about';
import { ContactUsScreen } from '../screens/contact';
import { EventDetailsScreen, EventsScreen } from '../screens/events';
import { FacilitiesDetailsScreen, FacilitiesScreen } from '../screens/facilities';
import {
  GalleryScreen,
  GalleryViewScreen,
  VideoPlayScreen,
  ViewPhotoScreen,
} from '../screens/gallery';
import { BlogPage, HomeScreen } from '../screens/home';
import { ChangePasswordScreen, ForgotPasswordScreen, SignInScreen } from '../screens/auth';
import { ProfileScreen } from '../screens/profile';
import { TermsScreen } from '../screens/terms';
import type {
  AboutStackParams,
  AuthStackParams,
  DrawerParams,
  EventsStackParams,
  FacilitiesStackParams,
  GalleryStackParams,
  HomeStackParams,
  OuterStackParams,
  ProfileStackParams,
} from './routes';
import { screenLayout } from './ScreenFailed';
import SideMenu from './SideMenu';
import { useEventReminders, useNoRemindersSignedOut } from './useEventReminders';

// Every screen draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

const AuthStack = createNativeStackNavigator<AuthStackParams>();
const Outer = createNativeStackNavigator<OuterStackParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const AboutStack = createNativeStackNavigator<AboutStackParams>();
const GalleryStack = createNativeStackNavigator<GalleryStackParams>();
const FacilitiesStack = createNativeStackNavigator<FacilitiesStackParams>();
const EventsStack = createNativeStackNavigator<EventsStackParams>();
const ProfileStack = createNativeStackNavigator<ProfileStackParams>();

function HomeArea() {
  return (
    <HomeStack.Navigator
      initialRouteName="Home"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="EventDetails" component={EventDetailsScreen} />
      <HomeStack.Screen name="GalleryView" component={GalleryViewScreen} />
      <HomeStack.Screen name="FacilitiesDetails" component={FacilitiesDetailsScreen} />
      <HomeStack.Screen name="ViewPhotoScreen" component={ViewPhotoScreen} />
      <HomeStack.Screen name="BlogPage" component={BlogPage} />
    </HomeStack.Navigator>
  );
}

function AboutArea() {
  return (
    <AboutStack.Navigator
      initialRouteName="About"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <AboutStack.Screen name="About" component={AboutScreen} />
      <AboutStack.Screen name="MissionVision" component={MissionVisionScreen} />
      <AboutStack.Screen name="Impact" component={ImpactScreen} />
      <AboutStack.Screen name="Team" component={TeamScreen} />
    </AboutStack.Navigator>
  );
}

function GalleryArea() {
  return (
    <GalleryStack.Navigator
      initialRouteName="Gallery"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <GalleryStack.Screen name="Gallery" component={GalleryScreen} />
      <GalleryStack.Screen name="GalleryView" component={GalleryViewScreen} />
      <GalleryStack.Screen name="ViewPhotoScreen" component={ViewPhotoScreen} />
    </GalleryStack.Navigator>
  );
}

function FacilitiesArea() {
  return (
    <FacilitiesStack.Navigator
      initialRouteName="Facilities"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <FacilitiesStack.Screen name="Facilities" component={FacilitiesScreen} />
      <FacilitiesStack.Screen name="FacilitiesDetails" component={FacilitiesDetailsScreen} />
    </FacilitiesStack.Navigator>
  );
}

function EventsArea() {
  return (
    <EventsStack.Navigator
      initialRouteName="Events"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <EventsStack.Screen name="Events" component={EventsScreen} />
      <EventsStack.Screen name="EventDetails" component={EventDetailsScreen} />
      <EventsStack.Screen name="GalleryView" component={GalleryViewScreen} />
    </EventsStack.Navigator>
  );
}

function ProfileArea() {
  return (
    <ProfileStack.Navigator
      initialRouteName="Profile"
      screenOptions={noHeader}
      screenLayout={screenLayout}
    >
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
      <ProfileStack.Screen name="EventDetails" component={EventDetailsScreen} />
    </ProfileStack.Navigator>
  );
}

function SideMenuContainer() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeScreen"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
      // Back from an entry (the terms' arrow) returns to the entry shown before it, not to Home.
      backBehavior="history"
      screenLayout={screenLayout}
    >
      <Drawer.Screen name="HomeScreen" component={HomeArea} />
      <Drawer.Screen name="AboutUs" component={AboutArea} />
      <Drawer.Screen name="ContactUs" component={ContactUsScreen} />
      <Drawer.Screen name="GalleryScreen" component={GalleryArea} />
      <Drawer.Screen name="FacilitiesScreen" component={FacilitiesArea} />
      <Drawer.Screen name="Profile" component={ProfileArea} />
      <Drawer.Screen name="TC" component={TermsScreen} />
      <Drawer.Screen name="EventsScreen" component={EventsArea} />
    </Drawer.Navigator>
  );
}

// The gesture root wraps each part rather than the app, so the gesture library (and the animation
// library it brings) loads with the parts, behind the splash.
function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/** Screens loaded on first use, loaded ahead so that none of them waits when she first opens it. */
const loadedOnFirstUse = [
  FacilitiesDetailsScreen,
  ProfileScreen,
  ViewPhotoScreen,
  VideoPlayScreen,
] as const;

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
  useEffect(() => whenSettled(() => loadedOnFirstUse.forEach((screen) => screen.preload?.())), []);
  return (
    <GestureRoot>
      <Outer.Navigator initialRouteName="App" screenOptions={noHeader} screenLayout={screenLayout}>
        <Outer.Screen name="App" component={SideMenuContainer} />
        <Outer.Screen name="VideoPlay" component={VideoPlayScreen} />
        <Outer.Screen name="EventDetails" component={EventDetailsScreen} />
        <Outer.Screen name="GalleryView" component={GalleryViewScreen} />
        <Outer.Screen name="FacilitiesDetails" component={FacilitiesDetailsScreen} />
        <Outer.Screen name="ViewPhotoScreen" component={ViewPhotoScreen} />
        <Outer.Screen name="BlogPage" component={BlogPage} />
      </Outer.Navigator>
    </GestureRoot>
  );
}

export function SignedOut() {
  useNoRemindersSignedOut();
  return (
    <GestureRoot>
      <AuthStack.Navigator
        initialRouteName="SignIn"
        screenOptions={noHeader}
        screenLayout={screenLayout}
      >
        <AuthStack.Screen name="SignIn" component={SignInScreen} />
        <AuthStack.Screen name="Reset" component={ChangePasswordScreen} />
        <AuthStack.Screen name="Forgot" component={ForgotPasswordScreen} />
      </AuthStack.Navigator>
    </GestureRoot>
  );
}
