// The gallery: "PHOTO" and "VIDEO" tabs, chosen by tap or by a sideways swipe. Only the selected
// list exists, so choosing a tab starts that list's query afresh and ends the other's.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ScreenFrame, SwipeArea, TwoTabRow, type TabIndex } from '../../components';
import { useScreenTitle } from '../shell/screenTitle';
import { useScreenController } from '../useScreenController';
import { GalleryController, type GalleryTab } from './galleryController';
import { PhotoAlbumList, VideoList } from './lists';
import type { ScreenNavigation } from '../shell/navigation';

const TABS: readonly [GalleryTab, GalleryTab] = ['photo', 'video'];
const LABELS = ['PHOTO', 'VIDEO'] as const;

export default function GalleryScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const [state, gallery] = useScreenController(() => new GalleryController());
  const title = useScreenTitle();
  const onTab = useCallback((index: TabIndex) => gallery.selectTab(TABS[index]), [gallery]);

  return (
    <ScreenFrame
      testID="gallery-screen"
      title={title}
      bar={{ kind: 'menu', onMenuPress: () => navigation.dispatch(DrawerActions.toggleDrawer()) }}
    >
      <SwipeArea onSwipe={gallery.onSwipe} testID="gallery-swipe">
        <TwoTabRow
          name="Gallery"
          labels={LABELS}
          selected={state.tab === 'photo' ? 0 : 1}
          onSelect={onTab}
          testIDs={['tab-photo', 'tab-video']}
        />
        {state.tab === 'photo' ? <PhotoAlbumList /> : <VideoList />}
      </SwipeArea>
    </ScreenFrame>
  );
}
