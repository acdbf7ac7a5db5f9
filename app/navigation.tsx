// The route tree: a top level that acts as a switch, the signed-out stack, and the signed-in part
// (an outer stack holding the side-menu container and the screens that cover it).
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import BlogPage from '../screens/home/BlogPage';
import HomeScreen from '../screens/home/HomeScreen';
import ChangePasswordScreen from '../screens/auth/ChangePasswordScreen';
import ForgotPasswordScreen from '../screens/auth/ForgotPasswordScreen';
import SignInScreen from '../screens/auth/SignInScreen';
import Gate from './Gate';
import Placeholder from './Placeholder';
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
  RootParams,
} from './routes';
import SideMenu from './SideMenu';

// Every screen draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

const Top = createNativeStackNavigator<RootParams>();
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
    <HomeStack.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="EventDetails" component={Placeholder} />
      <HomeStack.Screen name="GalleryView" component={Placeholder} />
      <HomeStack.Screen name="FacilitiesDetails" component={Placeholder} />
      <HomeStack.Screen name="ViewPhotoScreen" component={Placeholder} />
      <HomeStack.Screen name="BlogPage" component={BlogPage} />
    </HomeStack.Navigator>
  );
}

function AboutArea() {
  return (
    <AboutStack.Navigator initialRouteName="About" screenOptions={noHeader}>
      <AboutStack.Screen name="About" component={Placeholder} />
      <AboutStack.Screen name="MissionVision" component={Placeholder} />
      <AboutStack.Screen name="Impact" component={Placeholder} />
      <AboutStack.Screen name="Team" component={Placeholder} />
    </AboutStack.Navigator>
  );
}

function GalleryArea() {
  return (
    <GalleryStack.Navigator initialRouteName="Gallery" screenOptions={noHeader}>
      <GalleryStack.Screen name="Gallery" component={Placeholder} />
      <GalleryStack.Screen name="GalleryView" component={Placeholder} />
      <GalleryStack.Screen name="ViewPhotoScreen" component={Placeholder} />
    </GalleryStack.Navigator>
  );
}

function FacilitiesArea() {
  return (
    <FacilitiesStack.Navigator initialRouteName="Facilities" screenOptions={noHeader}>
      <FacilitiesStack.Screen name="Facilities" component={Placeholder} />
      <FacilitiesStack.Screen name="FacilitiesDetails" component={Placeholder} />
    </FacilitiesStack.Navigator>
  );
}

function EventsArea() {
  return (
    <EventsStack.Navigator initialRouteName="Events" screenOptions={noHeader}>
      <EventsStack.Screen name="Events" component={Placeholder} />
      <EventsStack.Screen name="EventDetails" component={Placeholder} />
      <EventsStack.Screen name="GalleryView" component={Placeholder} />
    </EventsStack.Navigator>
  );
}

function ProfileArea() {
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={noHeader}>
      <ProfileStack.Screen name="Profile" component={Placeholder} />
      <ProfileStack.Screen name="EventDetails" component={Placeholder} />
    </ProfileStack.Navigator>
  );
}

function SideMenuContainer() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeScreen"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="HomeScreen" component={HomeArea} />
      <Drawer.Screen name="AboutUs" component={AboutArea} />
      <Drawer.Screen name="ContactUs" component={Placeholder} />
      <Drawer.Screen name="GalleryScreen" component={GalleryArea} />
      <Drawer.Screen name="FacilitiesScreen" component={FacilitiesArea} />
      <Drawer.Screen name="Profile" component={ProfileArea} />
      <Drawer.Screen name="TC" component={Placeholder} />
      <Drawer.Screen name="EventsScreen" component={EventsArea} />
    </Drawer.Navigator>
  );
}

/**
 * Above the side menu. A route that the current stack does not hold travels up to here and opens
 * over the whole container; back then returns to the screen that opened it.
 */
function SignedIn() {
  return (
    <Outer.Navigator initialRouteName="App" screenOptions={noHeader}>
      <Outer.Screen name="App" component={SideMenuContainer} />
      <Outer.Screen name="VideoPlay" component={Placeholder} />
      <Outer.Screen name="EventDetails" component={Placeholder} />
      <Outer.Screen name="GalleryView" component={Placeholder} />
      <Outer.Screen name="FacilitiesDetails" component={Placeholder} />
      <Outer.Screen name="ViewPhotoScreen" component={Placeholder} />
      <Outer.Screen name="BlogPage" component={BlogPage} />
    </Outer.Navigator>
  );
}

function SignedOut() {
  return (
    <AuthStack.Navigator initialRouteName="SignIn" screenOptions={noHeader}>
      <AuthStack.Screen name="SignIn" component={SignInScreen} />
      <AuthStack.Screen name="Reset" component={ChangePasswordScreen} />
      <AuthStack.Screen name="Forgot" component={ForgotPasswordScreen} />
    </AuthStack.Navigator>
  );
}

export type RootNavigatorProps = { initialRouteName?: keyof RootParams };

/** Opening `App` or `Auth` resets this level, so it behaves as a switch without transitions. */
export function RootNavigator({ initialRouteName = 'AuthLoading' }: RootNavigatorProps) {
  return (
    <Top.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
      <Top.Screen name="AuthLoading" component={Gate} />
      <Top.Screen name="App" component={SignedIn} />
      <Top.Screen name="Auth" component={SignedOut} />
    </Top.Navigator>
  );
}
