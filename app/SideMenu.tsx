// The side panel of the signed-in part: who is signed in, the areas, the terms, and logout.
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image as Picture } from 'expo-image';
import { useContext, useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { decorative, hiddenWhile, moveFocusTo } from '../components/a11y';
import { ChoiceDialog } from '../components/Dialog';
import { palette } from '../theme/palette';
import { images } from '../theme/images';
import { openTopLevel } from '../screens/shell/topLevel';
import { useScreenController } from '../screens/useScreenController';
import { isStackName, STACKS } from './routes';
import {
  menuItems,
  SideMenuController,
  unsentText,
  type AreaRoute,
  type MenuItem,
} from './sideMenuController';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export type { MenuItem, SideMenuState } from './sideMenuController';

/** What the panel does with the container: close itself, open an area, leave for sign-in. */
type Navigation = Pick<
  DrawerContentComponentProps['navigation'],
  'closeDrawer' | 'navigate' | 'getParent' | 'dispatch'
>;

/** A menu item always shows its area's first screen, whatever was pushed there before. */
function openArea(navigation: Navigation, route: AreaRoute): void {
  if (isStackName(route)) navigation.navigate(route, { screen: STACKS[route], pop: true });
  else navigation.navigate(route);
}

export default function SideMenu({ navigation }: { navigation: Navigation }) {
  const [state, menu] = useScreenController(
    () =>
      new SideMenuController({
        closePanel: () => navigation.closeDrawer(),
        openArea: (route) => openArea(navigation, route),
        openSignIn: () => openTopLevel(navigation, 'Auth'),
      }),
  );
  const { width } = useWindowDimensions();
  // Outside a drawer (tests of the panel alone) it counts as open.
  const status = useContext(DrawerStatusContext) ?? 'open';
  const firstControl = useRef<View>(null);

  // Opening hands the focus to the panel; closed, the panel is out of the Tab order and unread.
  useEffect(() => {
    if (status === 'open') moveFocusTo(firstControl.current);
  }, [status]);

  const { userDetail } = state;
  const side = width * 0.2;
  const picture = userDetail.profileImage ? { uri: userDetail.profileImage } : images.username;

  const renderItem = (item: MenuItem) => (
    <Pressable
      key={item.text}
      accessibilityRole="button"
      onPress={() => void menu.onItemPress(item)}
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
      role="navigation"
    >
      <View style={styles.header}>
        <Pressable
          ref={firstControl}
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={menu.onPicturePress}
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
      <ChoiceDialog
        title={unsentText(state.unsent)}
        message="Logging out now removes them from this phone."
        visible={state.unsent > 0}
        onRequestClose={menu.onLogoutCancelled}
        onPressOutside={menu.onLogoutCancelled}
        cancel={{ label: 'Stay', onPress: menu.onLogoutCancelled, testID: 'logout-stay' }}
        confirm={{ label: 'Logout', onPress: menu.onLogoutConfirmed, testID: 'logout-anyway' }}
        confirmColor={palette.purple}
        placement="center"
        testID="logout-unsent"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.darkCard },
  // The root already keeps the panel clear of both system bars.
  content: { flexGrow: 1, paddingTop: space.xxl, paddingBottom: space.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: space.xl,
  },
  picture: { borderRadius: 6 },
  who: { flex: 1, marginLeft: space.ml },
  name: { color: textColor.onTheme, fontWeight: 'bold', fontSize: typeSize.heading },
  email: { color: palette.translucentWhite, fontWeight: 'bold', fontSize: typeSize.body },
  divider: {
    height: 0.5,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: palette.translucentWhite,
    marginVertical: space.m,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: 14,
  },
  itemIcon: { width: 20, height: 20 },
  itemText: { marginLeft: space.xl, color: textColor.onTheme, fontSize: typeSize.label },
  lowerText: { color: palette.translucentWhite },
});
