// One picture carousel for every screen that swipes through pictures: items narrower than the
// screen so the neighbours peek in at the sides, snapping page by page, optional dots below.
import { Image, type ImageContentFit } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Extrapolation, interpolate, useSharedValue } from 'react-native-reanimated';
import {
  Carousel as SwipeCarousel,
  Pagination,
  type CarouselPanGesture,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { decorative, pictureLabel } from './a11y';
import { images } from '../theme/images';
import { space } from '../theme/spacing';

/** Pagination dots: the active one at `size` and `color`; the others smaller and fainter. */
export type CarouselDots = {
  size: number;
  color: string;
  /** Fraction of `size` for the dots not in view. */
  inactiveScale: number;
  /** Opacity of the dots not in view (the active one is fully drawn in `color`). */
  inactiveOpacity: number;
  /** Space between dots. */
  gap?: number;
};

export type CarouselProps = {
  /** Picture links in order; an empty or absent list shows `placeholderCount` placeholders. */
  pictures: readonly string[] | undefined;
  /** Height of the whole carousel (the dots, when shown, sit below it). */
  height: number;
  /** How much narrower than the screen each item is, so the neighbours show at the sides. */
  itemInset: number;
  /** Scale of the items beside the one in view (1 keeps them full size). */
  neighbourScale: number;
  /** Where the picture's frame sits inside its item, and how tall it is. */
  pictureTop: number;
  pictureHeight: number;
  /** 'contain' fits the picture whole; 'cover' crops it to fill the frame. */
  fit?: ImageContentFit;
  cornerRadius?: number;
  /** Placeholders shown for an empty list. */
  placeholderCount?: number;
  placeholder?: ImageSourcePropType;
  dots?: CarouselDots;
  /** The item shown first. */
  startIndex?: number;
  /** Told the position of each item that snaps into view. */
  onSnap?: (index: number) => void;
  /**
   * What a screen reader calls the picture at a position; `'frame'` when the view around the
   * carousel names the picture shown, so the pictures themselves are not read a second time.
   */
  pictureName?: ((index: number, count: number) => string) | 'frame';
  testID?: string;
};

/** A placeholder stands in for missing pictures and is not read out. */
type Slide = { key: string; source: ImageSourcePropType | { uri: string }; placeholder?: true };

function defaultName(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

const SlideView = memo(function SlideView({
  slide,
  index,
  count,
  width,
  top,
  height,
  fit,
  cornerRadius,
  placeholder,
  name,
  testID,
}: {
  slide: Slide;
  index: number;
  count: number;
  width: number;
  top: number;
  height: number;
  fit: ImageContentFit;
  cornerRadius: number;
  placeholder: ImageSourcePropType;
  name: ((index: number, count: number) => string) | 'frame';
  testID: string;
}) {
  return (
    <View style={{ width, paddingTop: top }}>
      <Image
        testID={`${testID}-item-${index}`}
        source={slide.source}
        placeholder={placeholder}
        placeholderContentFit={fit}
        contentFit={fit}
        style={{ width, height, borderRadius: cornerRadius }}
        // A mouse drag on the web would otherwise pick the picture up instead of swiping.
        draggable={false}
        {...(slide.placeholder || name === 'frame'
          ? decorative
          : pictureLabel(name(index, count), defaultName(index, count)))}
      />
    </View>
  );
});

export function Carousel({
  pictures,
  height,
  itemInset,
  neighbourScale,
  pictureTop,
  pictureHeight,
  fit = 'contain',
  cornerRadius = 0,
  placeholderCount = 5,
  placeholder = images.event_ph,
  dots,
  startIndex = 0,
  onSnap,
  pictureName = defaultName,
  testID = 'carousel',
}: CarouselProps) {
  const { width } = useWindowDimensions();
  const itemWidth = Math.max(1, width - itemInset);
  const progress = useSharedValue(0);

  const slides = useMemo<Slide[]>(() => {
    if (pictures && pictures.length > 0) {
      return pictures.map((uri, index) => ({ key: `${index}:${uri}`, source: { uri } }));
    }
    return Array.from({ length: placeholderCount }, (_, index) => ({
      key: `placeholder-${index}`,
      source: placeholder,
      placeholder: true as const,
    }));
  }, [pictures, placeholderCount, placeholder]);

  const count = slides.length;
  const firstIndex =
    Number.isInteger(startIndex) && startIndex >= 0 && startIndex < count ? startIndex : 0;

  // Items sit side by side one item apart, the one in view centred, the others scaled down.
  const inset = (width - itemWidth) / 2;
  const itemAnimation = useCallback(
    (relative: number) => {
      'worklet';
      const scale = interpolate(
        relative,
        [-1, 0, 1],
        [neighbourScale, 1, neighbourScale],
        Extrapolation.CLAMP,
      );
      return {
        transform: [{ translateX: relative * itemWidth + inset }, { scale }],
        zIndex: Math.round(interpolate(relative, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
      };
    },
    [itemWidth, inset, neighbourScale],
  );

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<Slide>) => (
      <SlideView
        slide={item}
        index={index}
        count={count}
        width={itemWidth}
        top={pictureTop}
        height={pictureHeight}
        fit={fit}
        cornerRadius={cornerRadius}
        placeholder={placeholder}
        name={pictureName}
        testID={testID}
      />
    ),
    [
      count,
      itemWidth,
      pictureTop,
      pictureHeight,
      fit,
      cornerRadius,
      placeholder,
      pictureName,
      testID,
    ],
  );

  const keyExtractor = useCallback((slide: Slide) => slide.key, []);

  // Only a sideways drag swipes, so a page scrolling up and down under the finger still scrolls.
  const onConfigurePanGesture = useCallback((gesture: CarouselPanGesture) => {
    gesture.config.touchAction = 'pan-y';
    gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  }, []);

  return (
    <View testID={testID}>
      <SwipeCarousel
        // A new list starts afresh rather than keeping a position that may no longer exist.
        key={`${count}:${firstIndex}`}
        data={slides}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        style={{ width, height }}
        itemSize={itemWidth}
        itemAnimation={itemAnimation}
        defaultIndex={firstIndex}
        loop={false}
        snapMode="page"
        progress={progress}
        onSnapToItem={onSnap}
        onConfigurePanGesture={onConfigurePanGesture}
      />
      {dots ? (
        <View testID={`${testID}-dots`} style={styles.dotsRow}>
          <Pagination
            count={count}
            progress={progress}
            containerStyle={[styles.dots, { gap: dots.gap ?? dots.size }]}
            // Unless told, the library gives the active dot the small dots' radius: a rounded square.
            activeDotStyle={{
              width: dots.size,
              height: dots.size,
              borderRadius: dots.size / 2,
              backgroundColor: dots.color,
              opacity: 1,
            }}
            dotStyle={{
              width: dots.size * dots.inactiveScale,
              height: dots.size * dots.inactiveScale,
              borderRadius: (dots.size * dots.inactiveScale) / 2,
              backgroundColor: dots.color,
              opacity: dots.inactiveOpacity,
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dotsRow: { alignItems: 'center' },
  dots: { alignItems: 'center', backgroundColor: 'transparent', paddingVertical: space.m },
});
