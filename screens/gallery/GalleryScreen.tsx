// The gallery: "PHOTO" and "VIDEO" tabs, chosen by tap or by a sideways swipe. Only the selected
// list exists, so choosing a tab starts that list's query afresh and ends the other's.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MenuHeader,
  SwipeArea,
  ThemeBackground,
  TwoTabRow,
  type SwipeDirection,
  type TabIndex,
} from '../../components';
import { PhotoAlbumList, VideoList } from './lists';
import type { GalleryNavigation } from './navigation';

export type GalleryTab = 'photo' | 'video';
export type GalleryState = { tab: GalleryTab };

export const startGalleryState = (): GalleryState => ({ tab: 'photo' });

const TABS: readonly [GalleryTab, GalleryTab] = ['photo', 'video'];
const LABELS = ['PHOTO', 'VIDEO'] as const;

/** A swipe to the left shows the videos, to the right the albums. */
export const tabAfterSwipe = (direction: SwipeDirection): GalleryTab =>
  direction === 'left' ? 'video' : 'photo';

export default function GalleryScreen() {
  const navigation = useNavigation<GalleryNavigation>();
  const [state, setState] = useState<GalleryState>(startGalleryState);

  // Selecting the tab already shown keeps the same state object, so nothing is rebuilt.
  const select = useCallback(
    (tab: GalleryTab) => setState((current) => (current.tab === tab ? current : { tab })),
    [],
  );
  const onSwipe = useCallback(
    (direction: SwipeDirection) => select(tabAfterSwipe(direction)),
    [select],
  );
  const onTab = useCallback((index: TabIndex) => select(TABS[index]), [select]);

  return (
    <ThemeBackground>
      <View style={styles.screen} testID="gallery-screen">
        <MenuHeader
          title="Gallery"
          onMenuPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        />
        <SwipeArea onSwipe={onSwipe} testID="gallery-swipe">
          <TwoTabRow
            labels={LABELS}
            selected={state.tab === 'photo' ? 0 : 1}
            onSelect={onTab}
            testIDs={['tab-photo', 'tab-video']}
          />
          {state.tab === 'photo' ? <PhotoAlbumList /> : <VideoList />}
        </SwipeArea>
      </View>
    </ThemeBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
