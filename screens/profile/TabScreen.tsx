// The member's own profile: a collapsing picture header over four swipeable pages.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Tabs, type TabBarProps } from 'react-native-collapsible-tab-view';
import { configureReanimatedLogger } from 'react-native-reanimated';

import { ScreenFrame } from '../../components';
import { COMPACT_HEIGHT, PICTURE_HEIGHT, ProfileHeader } from './ProfileHeader';
import { ProfileTabBar, TAB_BAR_HEIGHT } from './ProfileTabBar';
import { ProfileTabPage, type PageLabel } from './ProfileTabPage';
import { useScreenController } from '../useScreenController';
import { PAGE_TITLES, ProfileController } from './profileController';
import type { ScreenNavigation } from '../shell/navigation';

/**
 * Paired with PAGE_TITLES by position: label i belongs to title i. A reordered or added title
 * needs the same change here, or pages get the wrong label or none.
 */
const LABELS: readonly PageLabel[] = ['FIRST TAB', 'SECOND TAB', 'THIRD TAB', 'FOURTH TAB'];
const PAGES = PAGE_TITLES.map((title, i) => ({ title, label: LABELS[i] }));

// The tab library reads its animated values while drawing; strict mode would warn on every frame.
configureReanimatedLogger({ strict: false });

/** A drag that ends between open and folded goes the nearer way. */
const SNAP_THRESHOLD = 0.5;

export default function TabScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const [state, profile] = useScreenController(() => new ProfileController());

  // Kept stable so that renderHeader below changes with the user and not on each render.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const user = state.user;
  // Typing in a form changes the state but leaves `user` as it was, so the header function keeps
  // its identity then.
  const renderHeader = useCallback(
    () => <ProfileHeader user={user} onBack={onBack} />,
    [user, onBack],
  );
  // Taken out of the state so the tab bar's callback depends on the focused tab alone, not on each
  // state change.
  const { tab } = state;
  const renderTabBar = useCallback(
    ({ tabNames, onTabPress }: TabBarProps) => (
      <ProfileTabBar tabNames={tabNames} onTabPress={onTabPress} focused={tab} />
    ),
    [tab],
  );

  // The fourth page sits in a ScrollView until `events` is defined, then becomes a FlatList. An
  // empty array is truthy, so a member with no marked events gets the list too. The list must not
  // go inside the ScrollView: it would be laid out at full height and draw each card at once.
  return (
    <ScreenFrame testID="profile-screen" bar={{ kind: 'none' }}>
      <Tabs.Container
        renderHeader={renderHeader}
        renderTabBar={renderTabBar}
        headerHeight={PICTURE_HEIGHT}
        minHeaderHeight={COMPACT_HEIGHT}
        tabBarHeight={TAB_BAR_HEIGHT}
        snapThreshold={SNAP_THRESHOLD}
        onTabChange={profile.onTabChange}
        headerContainerStyle={styles.headerContainer}
        containerStyle={styles.transparent}
      >
        {PAGES.map(({ title, label }) => (
          <Tabs.Tab name={title} key={title}>
            {label === 'FOURTH TAB' && state.events ? (
              // Her marked events: the list is the page, so only the cards in sight are drawn.
              <ProfileTabPage
                label={label}
                state={state}
                profile={profile}
                navigation={navigation}
                cardList={Tabs.FlatList}
              />
            ) : (
              <Tabs.ScrollView
                style={styles.transparent}
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
              >
                <ProfileTabPage
                  label={label}
                  state={state}
                  profile={profile}
                  navigation={navigation}
                />
              </Tabs.ScrollView>
            )}
          </Tabs.Tab>
        ))}
      </Tabs.Container>
    </ScreenFrame>
  );
}

/**
 * shadowOpacity removes the header's shadow on iOS, elevation the one on Android; both are needed
 * for a flat header.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  headerContainer: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
});
