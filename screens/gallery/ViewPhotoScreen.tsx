// The photo viewer: the album's pictures full screen, starting on the tapped one, with dots
// below that follow the swipe.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { Carousel, ScreenFrame, type CarouselDots } from '../../components';
import { images, palette } from '../../theme';
import { useScreenController } from '../useScreenController';
import { ViewerController } from './viewerController';

/** Room under the carousel for the dots. */
const DOTS_ROOM = 40;
const ITEM_INSET = 50;
const NEIGHBOUR_SCALE = 0.5;
const PICTURE_SHARE = 0.8;
const PICTURE_TOP = Platform.OS === 'android' ? 75 : 90;

const DOTS: CarouselDots = {
  size: 5,
  color: palette.dotWhite,
  inactiveScale: 0.6,
  inactiveOpacity: 0.4,
};

const photoName = (index: number, count: number) => `Photo ${index + 1} of ${count}`;

export default function ViewPhotoScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<ScreenRoute<'ViewPhotoScreen'>>();
  const { height } = useWindowDimensions();
  const [state, viewer] = useScreenController(
    () => new ViewerController(params?.data, params?.index),
  );

  const title = useScreenTitle();
  const itemHeight = Math.max(0, height - DOTS_ROOM);
  const count = state.photos.length;

  return (
    <ScreenFrame title={title} bar={{ kind: 'back', onBack: () => navigation.goBack() }}>
      <View
        style={styles.screen}
        testID="photo-viewer"
        accessible
        accessibilityRole="image"
        accessibilityLabel={count > 0 ? photoName(state.activeSlide, count) : 'No photos'}
      >
        <Carousel
          testID="viewer"
          pictures={state.photos}
          height={itemHeight}
          itemInset={ITEM_INSET}
          neighbourScale={NEIGHBOUR_SCALE}
          pictureTop={PICTURE_TOP}
          pictureHeight={itemHeight * PICTURE_SHARE}
          fit="contain"
          placeholder={images.event_ph}
          placeholderCount={5}
          dots={DOTS}
          startIndex={0}
          onSnap={viewer.onSnap}
          pictureName="frame"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
