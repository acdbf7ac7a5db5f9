// The club's live feed with its banner and pop-up advertisements.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { barHeight, palette, ProgressCircle, ThemeGradient } from '../../theme';
import { images } from '../../theme/images';
import { feedCard } from './cards/feedCard';
import { HomeController, startState, type HomeState } from './homeController';
import type { FeedNavigation } from './navigation';

const BANNER_HEIGHT = 90;

export default function HomeScreen() {
  const navigation = useNavigation<FeedNavigation>();
  const [state, setState] = useState<HomeState>(startState);
  const [home] = useState(() => new HomeController(setState));

  useEffect(() => {
    home.start();
    return () => home.stop();
  }, [home]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    home.onScroll({
      visibleHeight: nativeEvent.layoutMeasurement.height,
      offset: nativeEvent.contentOffset.y,
      contentHeight: nativeEvent.contentSize.height,
    });

  return (
    <View style={styles.screen} testID="home-screen">
      <ThemeGradient>
        <Header state={state} navigation={navigation} />
        <ScrollView
          testID="home-feed"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={state.activeAd ? styles.roomForBanner : undefined}
        >
          {state.homeData.map((entry) => feedCard(entry, navigation))}
          {state.showProgress ? (
            <View style={styles.progress} testID="home-progress">
              <ProgressCircle />
            </View>
          ) : null}
        </ScrollView>
        {state.activeAd ? (
          <Pressable
            testID="home-banner"
            accessibilityRole="link"
            style={styles.banner}
            onPress={() => home.openAdInBrowser(state.activeAd)}
          >
            <Image source={{ uri: state.activeAd.coverImage }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </Pressable>
        ) : null}
        {state.popUpAd ? <PopUp state={state} home={home} /> : null}
      </ThemeGradient>
    </View>
  );
}

function Header({ state, navigation }: { state: HomeState; navigation: FeedNavigation }) {
  const { height } = useWindowDimensions();
  // No member document: the placeholder; a member without a picture: an empty circle.
  const picture = state.user === undefined ? images.username : state.user.profileImage ? { uri: state.user.profileImage } : null;
  return (
    <View style={[styles.header, { height: barHeight(height) }]}>
      <Pressable
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={12}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        <Image source={images.menu} style={styles.menuIcon} contentFit="contain" />
      </Pressable>
      <Text style={styles.title}>LUMERA</Text>
      <Pressable
        testID="home-profile-picture"
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => navigation.navigate('Profile')}
        style={styles.avatar}
      >
        {picture ? <Image source={picture} style={styles.avatarImage} contentFit="cover" /> : null}
      </Pressable>
    </View>
  );
}

function PopUp({ state, home }: { state: HomeState; home: HomeController }) {
  const { width } = useWindowDimensions();
  const ad = state.popUpAd;
  return (
    <Modal
      visible={state.modalVisible}
      animationType="fade"
      transparent
      onRequestClose={() => home.setModalVisible(false)}
    >
      <View style={styles.popUpLayer} testID="home-popup">
        <View>
          <Pressable testID="home-popup-image" accessibilityRole="link" onPress={() => home.openAdInBrowser(ad)}>
            <Image
              source={{ uri: ad?.coverImage }}
              style={{ width: Math.max(0, width - 60), height: 300 }}
              contentFit="cover"
            />
          </Pressable>
          <Pressable
            testID="home-popup-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => home.setModalVisible(false)}
          >
            <Image source={images.close} style={styles.closeIcon} contentFit="contain" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  menuIcon: { width: 15, height: 15 },
  title: { flex: 1, marginLeft: 30, color: palette.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 2 },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: palette.white, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  progress: { alignItems: 'center', paddingVertical: 16 },
  roomForBanner: { paddingBottom: BANNER_HEIGHT },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BANNER_HEIGHT, backgroundColor: 'grey' },
  popUpLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF66',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 50, height: 50 },
});
