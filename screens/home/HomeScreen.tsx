// The club's live feed with its banner and pop-up advertisements.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  View as ViewType,
  ViewStyle,
} from 'react-native';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { FeedEntry } from '../../backend/records';
import type { UserDoc } from '../../backend/schema';
import {
  decorative,
  fingerReach,
  GivenBackNotice,
  LIST_WINDOW,
  ProgressCircle,
  ScreenFrame,
  UnseenHeading,
  heading,
} from '../../components';
import { barHeight, palette } from '../../theme';
import { countForBench } from '../benchCounters';
import { scrollReport } from '../scrollEnd';
import { noteStartDrawn } from '../startDrawn';
import { images } from '../../theme/images';
import { FeedCard } from './cards/feedCard';
import { useScreenController } from '../useScreenController';
import { HomeController, PAGE_SIZE, type Ad } from './homeController';
import type { ScreenNavigation } from '../shell/navigation';
import { COMMENT_EVENT_GONE } from '../shell/messages';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

const BANNER_HEIGHT = 90;

export default function HomeScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  // Started before the first paint, so the feed query leaves as soon as the screen is there.
  const [state, home] = useScreenController(() => new HomeController());

  const hasCards = state.homeData.length > 0;
  useEffect(() => {
    if (hasCards) noteStartDrawn();
  }, [hasCards]);

  const renderCard = useCallback(
    ({ item }: { item: FeedEntry }) => <FeedCard entry={item} navigation={navigation} />,
    [navigation],
  );
  const [onScroll] = useState(
    () =>
      ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
        home.onScroll(scrollReport(nativeEvent)),
  );

  return (
    <ScreenFrame
      testID="home-screen"
      background="gradient"
      bar={{ kind: 'own', header: <Header user={state.user} navigation={navigation} /> }}
      over={
        <>
          {state.activeAd ? <Banner ad={state.activeAd} onOpen={home.openAdInBrowser} /> : null}
          {state.popUpAd ? (
            <PopUp
              ad={state.popUpAd}
              visible={state.modalVisible && state.inView}
              onOpen={home.openAdInBrowser}
              onVisibleChange={home.setModalVisible}
            />
          ) : null}
        </>
      }
    >
      <GivenBackNotice
        message={COMMENT_EVENT_GONE}
        texts={state.goneComments}
        onDismissed={home.onGoneCommentDismissed}
        testID="gone-comments"
      />
      <FlatList
        testID="home-feed"
        data={state.homeData}
        keyExtractor={keyOfEntry}
        renderItem={renderCard}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={webFeedStyle}
        contentContainerStyle={state.activeAd ? styles.roomForBanner : undefined}
        ListFooterComponent={state.showProgress ? FeedProgress : null}
        {...FEED_WINDOW}
      />
    </ScreenFrame>
  );
}

// Browsers keep the reader's place when entries are inserted above her, which would leave her at
// the end and ask for page after page; on phones the offset stays, and so it does here.
const webFeedStyle = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as ViewStyle) : undefined;

const keyOfEntry = (entry: FeedEntry) => entry.id;

// The first page is drawn whole at once, then only the cards near the screen; the cards are
// memoised, so a banner tick or a result draws no unchanged card.
const FEED_WINDOW = { ...LIST_WINDOW, initialNumToRender: PAGE_SIZE } as const;

function FeedProgress() {
  return (
    <View style={styles.progress} testID="home-progress">
      <ProgressCircle />
    </View>
  );
}

const Header = memo(function Header({
  user,
  navigation,
}: {
  user: UserDoc | undefined;
  navigation: ScreenNavigation;
}) {
  const { height } = useWindowDimensions();
  // No member document: the placeholder; a member without a picture: an empty circle.
  const picture =
    user === undefined ? images.username : user.profileImage ? { uri: user.profileImage } : null;
  return (
    <View style={[styles.header, { height: barHeight(height) }]}>
      <Pressable
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        style={styles.menuButton}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        <Image source={images.menu} style={styles.menuIcon} contentFit="contain" {...decorative} />
      </Pressable>
      <Text style={styles.title} {...heading(1)}>
        LUMERA
      </Text>
      <Pressable
        testID="home-profile-picture"
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => navigation.navigate('ProfileStack')}
        style={styles.avatarButton}
      >
        <View style={styles.avatar}>
          {picture ? (
            <Image source={picture} style={styles.avatarImage} contentFit="cover" {...decorative} />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

const Banner = memo(function Banner({ ad, onOpen }: { ad: Ad; onOpen: (ad: Ad) => void }) {
  countForBench('bannerRender');
  return (
    <Pressable
      testID="home-banner"
      accessibilityRole="button"
      accessibilityLabel="Advertisement"
      style={styles.banner}
      onPress={() => onOpen(ad)}
    >
      <Image
        source={{ uri: ad.coverImage }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorative}
      />
    </Pressable>
  );
});

type PopUpProps = {
  ad: Ad;
  visible: boolean;
  onOpen: (ad: Ad) => void;
  onVisibleChange: (visible: boolean) => void;
};

const PopUp = memo(function PopUp({ ad, visible, onOpen, onVisibleChange }: PopUpProps) {
  const { width } = useWindowDimensions();
  const close = useRef<ViewType>(null);
  // On the web the focus moves into the pop-up, so the keyboard and screen readers find it.
  useEffect(() => {
    if (visible && Platform.OS === 'web') close.current?.focus();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={() => onVisibleChange(false)}
      aria-label="Advertisement"
    >
      <View style={styles.popUpLayer} testID="home-popup">
        <View role="dialog" aria-modal aria-label="Advertisement" accessibilityViewIsModal>
          <UnseenHeading>Advertisement</UnseenHeading>
          <Pressable
            testID="home-popup-image"
            accessibilityRole="button"
            accessibilityLabel="Open advertisement"
            onPress={() => onOpen(ad)}
          >
            <Image
              source={{ uri: ad.coverImage }}
              style={{ width: Math.max(0, width - 60), height: 300 }}
              contentFit="cover"
              {...decorative}
            />
          </Pressable>
          <Pressable
            ref={close}
            testID="home-popup-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => onVisibleChange(false)}
          >
            <Image
              source={images.close}
              style={styles.closeIcon}
              contentFit="contain"
              {...decorative}
            />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.m },
  // The bar's own padding is the screen's edge: the menu button grows to the right only.
  menuButton: fingerReach(15, 15, { left: 0 }),
  menuIcon: { width: 15, height: 15 },
  title: {
    flex: 1,
    marginLeft: space.xxl,
    color: textColor.onTheme,
    fontSize: typeSize.title,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  avatarButton: fingerReach(40, 40),
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.white,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  progress: { alignItems: 'center', paddingVertical: space.l },
  roomForBanner: { paddingBottom: BANNER_HEIGHT },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BANNER_HEIGHT,
    backgroundColor: palette.bannerGrey,
  },
  popUpLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dialogShade,
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.closeWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 50, height: 50 },
});
