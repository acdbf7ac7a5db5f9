// Everyone who marked an event, newest mark first, her own mark leading as "You": one row per
// member with her card's picture and name, read a page at a time as she scrolls.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  ErrorBoundary,
  LIST_WINDOW,
  ProgressCircle,
  ScreenFrame,
  decorative,
  heading,
} from '../../components';
import { images, palette, useBackBarHeight } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';
import type { ScreenNavigation, ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { useScreenController } from '../useScreenController';
import {
  InterestedController,
  countText,
  type InterestedMember,
  type InterestedState,
} from './interestedController';

/**
 * Exported so the test looks for the same words the screen shows.
 */
export const NOBODY_YET = 'Nobody has marked this event yet.';
/**
 * Side of the square picture in points. Half of it, 22, is the corner radius that makes it round,
 * and the row's least height is derived from it too.
 */
const PICTURE = 44;

/**
 * Draws the controller's state and hands the list's gestures back to it: reaching the end and
 * pulling down go to `list`, whose new state comes round as `state`. The heading is part of the
 * list and scrolls with the rows.
 */
export default function InterestedScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { params } = useRoute<ScreenRoute<'Interested'>>();
  // The route may carry the event's record or just its id; with the id alone the controller starts
  // from an event that has no title.
  const [state, list] = useScreenController(
    () => new InterestedController(params.data ?? { id: params.eventId }),
  );
  const title = useScreenTitle();
  const top = useBackBarHeight();
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  // `members` undefined means not read yet and an empty array means nobody. Both give the list no
  // rows, so the empty component has to tell them apart: a progress circle for the first, the
  // sentence for the second. The end threshold of 0.5 asks for more once the end is within half a
  // visible length.
  return (
    <ScreenFrame title={title} bar={{ kind: 'back', onBack }} testID="interested-screen">
      {(onBodyScroll) => (
        <FlatList
          testID="interested-list"
          data={state.members ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...LIST_WINDOW}
          ListHeaderComponent={<Heading state={state} />}
          ListEmptyComponent={
            state.members === undefined ? (
              <ProgressCircle testID="interested-loading" />
            ) : (
              <Text style={styles.empty} testID="interested-empty">
                {NOBODY_YET}
              </Text>
            )
          }
          ListFooterComponent={
            state.isLoadingMore ? <ProgressCircle testID="interested-more" /> : null
          }
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={state.isRefreshing}
              onRefresh={list.onRefresh}
              tintColor={palette.white}
            />
          }
          onScroll={onBodyScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, { paddingTop: top }]}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * An event without a title leaves the line empty, while the count below is still drawn.
 */
function Heading({ state }: { state: InterestedState }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} {...heading(2)} testID="interested-title">
        {state.event.title ?? ''}
      </Text>
      <Text style={styles.count} testID="interested-count">
        {countText(state.count)}
      </Text>
    </View>
  );
}

/**
 * The member's id keeps a row tied to its member when her own row is put in front or taken away,
 * which an index would not.
 */
const keyOf = (member: InterestedMember) => member.id;

/**
 * Defined outside the component so its identity stays the same between renders and gives the list
 * no cause to draw rows again. Each row has its own boundary, so one that throws while drawing
 * does not take the others with it.
 */
const renderItem = ({ item }: { item: InterestedMember }) => (
  <ErrorBoundary what="interested member">
    <MemberRow member={item} />
  </ErrorBoundary>
);

/** Her picture only decorates: her name is beside it. */
const MemberRow = memo(function MemberRow({ member }: { member: InterestedMember }) {
  // `memo` compares the `member` record by identity, so a row is skipped only while the controller
  // hands over the same object; changing a record in place would leave the old row on screen. A
  // missing or empty picture falls back to the generic one, which also fills the space while a
  // real picture loads.
  return (
    <View style={styles.row} testID={`interested-member-${member.id}`}>
      <Image
        source={member.picture ? { uri: member.picture } : images.username}
        placeholder={images.username}
        style={styles.picture}
        contentFit="cover"
        testID={member.picture ? 'interested-picture' : 'interested-default-picture'}
        {...decorative}
      />
      <Text style={[styles.name, member.isYou && styles.you]} numberOfLines={1}>
        {member.name}
      </Text>
    </View>
  );
});

/**
 * The row has a least height rather than a fixed one, so larger text can stretch it. `flex: 1`
 * gives the name the width left beside the picture, and that is where its single line is cut.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.l, paddingBottom: space.huge },
  heading: { paddingVertical: space.m },
  title: { color: textColor.onTheme, fontSize: typeSize.headline, fontWeight: 'bold' },
  count: { color: textColor.onTheme, fontSize: typeSize.label, marginTop: space.xxs },
  empty: { color: textColor.onTheme, fontSize: typeSize.label, marginTop: space.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: PICTURE + space.m * 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.translucentWhite,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: palette.darkCard,
  },
  name: { flex: 1, color: textColor.onTheme, fontSize: typeSize.label, marginLeft: space.ml },
  you: { fontWeight: 'bold' },
});
