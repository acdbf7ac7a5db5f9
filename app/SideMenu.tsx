// The side panel of the signed-in part: who is signed in, the areas, the terms, and logout.
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image as Picture } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { signOutMember } from '../backend/auth';
import { clearLocalStore, readUserToken } from '../backend/localStore';
import { openEventsAhead } from '../backend/data';
import type { UserDoc } from '../backend/schema';
import { watchOwnMember } from '../screens/ownMember';
import { decorative, hiddenWhile, moveFocusTo } from '../components/a11y';
import { palette } from '../theme/palette';
import { images, type ImageName } from '../theme/images';
import type { DrawerParams } from './routes';
import { openTopLevel } from '../screens/shell/topLevel';

type MenuTarget = keyof DrawerParams | 'Auth';

export type MenuItem = {
  text: string;
  icon: ImageName;
  route: MenuTarget | 'Home';
  group: 'main' | 'lower';
};

export const menuItems: readonly MenuItem[] = [
  { text: 'Home', icon: 'home', route: 'Home', group: 'main' },
  { text: 'Facilities', icon: 'star', route: 'FacilitiesScreen', group: 'main' },
  { text: 'Events', icon: 'event', route: 'EventsScreen', group: 'main' },
  { text: 'Gallery', icon: 'gallery', route: 'GalleryScreen', group: 'main' },
  { text: 'Contact Us', icon: 'username', route: 'ContactUs', group: 'main' },
  { text: 'About Us', icon: 'about', route: 'AboutUs', group: 'main' },
  { text: 'Terms and Privacy', icon: 'tc', route: 'TC', group: 'lower' },
  { text: 'Logout', icon: 'logout', route: 'Auth', group: 'lower' },
];

export type SideMenuState = { userDetail: UserDoc };

type Navigation = DrawerContentComponentProps['navigation'];

/** A menu item always shows its area's first screen, whatever was pushed there before. */
function openArea(navigation: Navigation, route: Exclude<MenuItem['route'], 'Auth'>): void {
  switch (route) {
    case 'Home':
    case 'HomeScreen':
      navigation.navigate('HomeScreen', { screen: 'Home', pop: true });
      return;
    case 'AboutUs':
      navigation.navigate('AboutUs', { screen: 'About', pop: true });
      return;
    case 'GalleryScreen':
      navigation.navigate('GalleryScreen', { screen: 'Gallery', pop: true });
      return;
    case 'FacilitiesScreen':
      navigation.navigate('FacilitiesScreen', { screen: 'Facilities', pop: true });
      return;
    case 'EventsScreen':
      navigation.navigate('EventsScreen', { screen: 'Events', pop: true });
      return;
    case 'Profile':
      navigation.navigate('Profile', { screen: 'Profile', pop: true });
      return;
    case 'ContactUs':
    case 'TC':
      navigation.navigate(route);
      return;
  }
}

export default function SideMenu({ navigation }: DrawerContentComponentProps) {
  const [state, setState] = useState<SideMenuState>({ userDetail: {} });
  const { width } = useWindowDimensions();
  // Outside a drawer (tests of the panel alone) it counts as open.
  const status = useContext(DrawerStatusContext) ?? 'open';
  const firstControl = useRef<View>(null);
  // The areas opened from this panel, which the container has drawn since.
  const opened = useRef(new Set<MenuItem['route']>());

  // Opening hands the focus to the panel; closed, the panel is out of the Tab order and unread.
  useEffect(() => {
    if (status === 'open') moveFocusTo(firstControl.current);
  }, [status]);

  // Her document, live and shared with the home header and the profile: an edit shows here at once.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    readUserToken().then(
      (id) => {
        if (live && id)
          stop = watchOwnMember(id, (doc) => {
            if (live) setState({ userDetail: doc ?? {} });
          });
      },
      (error: unknown) => console.log('side menu member read', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const onItemPress = async (item: MenuItem) => {
    navigation.closeDrawer();
    if (item.route === 'Auth') {
      // Both must be done before the sign-in screen shows, so a following sign-in is never erased
      // and no live session stays behind on the phone.
      const results = await Promise.allSettled([clearLocalStore(), signOutMember()]);
      results.forEach((result) => {
        if (result.status === 'rejected') console.log('logout', result.reason);
      });
      openTopLevel(navigation, 'Auth');
      return;
    }
    // The list's read need not wait for the area's first drawing; once drawn, the area stays.
    if (item.route === 'EventsScreen' && !opened.current.has(item.route)) openEventsAhead();
    opened.current.add(item.route);
    openArea(navigation, item.route);
  };

  const onPicturePress = () => {
    navigation.closeDrawer();
    navigation.navigate('Profile', { screen: 'Profile', pop: true });
  };

  const { userDetail } = state;
  const side = width * 0.2;
  const picture = userDetail.profileImage ? { uri: userDetail.profileImage } : images.username;

  const renderItem = (item: MenuItem) => (
    <Pressable
      key={item.text}
      accessibilityRole="button"
      onPress={() => void onItemPress(item)}
      style={styles.item}
      testID={`menu-item-${item.text.replace(/ /g, '')}`}
    >
      <Image
        {...decorative}
        source={images[item.icon]}
        resizeMode="contain"
        style={styles.itemIcon}
      />
      <Text style={[styles.itemText, item.group === 'lower' && styles.lowerText]}>{item.text}</Text>
    </Pressable>
  );

  return (
    <ScrollView
      {...hiddenWhile(status === 'closed')}
      style={styles.panel}
      contentContainerStyle={styles.content}
      testID="side-menu"
    >
      <View style={styles.header}>
        <Pressable
          ref={firstControl}
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={onPicturePress}
          testID="menu-picture"
        >
          <Picture
            {...decorative}
            source={picture}
            placeholder={images.username}
            contentFit="cover"
            style={[styles.picture, { width: side, height: side }]}
            testID="menu-picture-image"
          />
        </Pressable>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={2} testID="menu-name">
            {userDetail.name ?? ''}
          </Text>
          <Text style={styles.email} numberOfLines={1} testID="menu-email">
            {userDetail.email ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      {menuItems.filter((item) => item.group === 'main').map(renderItem)}
      <View style={styles.divider} />
      {menuItems.filter((item) => item.group === 'lower').map(renderItem)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.darkCard },
  // The root already keeps the panel clear of both system bars.
  content: { flexGrow: 1, paddingTop: 30, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 20 },
  picture: { borderRadius: 6 },
  who: { flex: 1, marginLeft: 12 },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 20 },
  email: { color: palette.translucentWhite, fontWeight: 'bold', fontSize: 14 },
  divider: {
    height: 0.5,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: palette.translucentWhite,
    marginVertical: 10,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  itemIcon: { width: 20, height: 20 },
  itemText: { marginLeft: 20, color: palette.white, fontSize: 16 },
  lowerText: { color: palette.translucentWhite },
});
