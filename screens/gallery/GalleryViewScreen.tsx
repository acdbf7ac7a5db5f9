// An album: its title, text and date over a two-column masonry grid of its pictures, each at its
// own aspect ratio. A tap on a picture opens the viewer there; an empty album shows placeholders.
import { useNavigation, useRoute } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { decorative, ErrorBoundary, ScreenFrame } from '../../components';
import { images, palette, useBackBarHeight } from '../../theme';
import { albumDate, albumPictures, gridEntries, type GridEntry } from './records';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/** Gaps between and around the pictures, as a share of the grid's width. */
const GAP_SHARE = 0.03;
/** Until a picture has loaded its shape is not known. */
const START_RATIO = 1;

type CellProps = {
  entry: GridEntry;
  count: number;
  gap: number;
  columnWidth: number;
  onOpen: (position: number) => void;
};

function GridCellInner({ entry, count, gap, columnWidth, onOpen }: CellProps) {
  const [ratio, setRatio] = useState(START_RATIO);
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
  }, []);
  const size = { width: columnWidth, height: columnWidth / ratio };
  if (entry.kind === 'placeholder') {
    // Placeholders stand for pictures the album does not have: nothing to open.
    return (
      <View style={{ padding: gap / 2 }} testID={`grid-placeholder-${entry.position}`}>
        <Image
          source={images[entry.picture]}
          contentFit="contain"
          style={size}
          onLoad={onLoad}
          {...decorative}
        />
      </View>
    );
  }
  return (
    <Pressable
      testID={`grid-photo-${entry.position}`}
      // The web has no picture-button role: there the cell is a button named for its picture.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={`Photo ${entry.position + 1} of ${count}`}
      onPress={() => onOpen(entry.position)}
      style={{ padding: gap / 2 }}
    >
      <Image
        testID={`grid-image-${entry.position}`}
        source={{ uri: entry.uri }}
        contentFit="contain"
        style={size}
        onLoad={onLoad}
        // The cell around it carries the picture's name.
        {...decorative}
      />
    </Pressable>
  );
}

const GridCell = memo(GridCellInner);

export default function GalleryViewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { params } = useRoute<ScreenRoute<'GalleryView'>>();
  const album = params?.data;
  const top = useBackBarHeight();
  const { width } = useWindowDimensions();
  const title = useScreenTitle(album);

  const pictures = useMemo(() => albumPictures(album?.multipleImageUrl), [album]);
  const entries = useMemo(() => gridEntries(pictures), [pictures]);
  const gap = width * GAP_SHARE;
  // Each column holds a picture plus half a gap either side; the list adds half a gap at each edge.
  const columnWidth = Math.max(0, (width - 3 * gap) / 2);

  const onOpen = useCallback(
    (index: number) => navigation.navigate('ViewPhotoScreen', { data: pictures, index }),
    [navigation, pictures],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GridEntry>) => (
      <ErrorBoundary what={`album picture ${item.position}`}>
        <GridCell
          entry={item}
          count={pictures.length}
          gap={gap}
          columnWidth={columnWidth}
          onOpen={onOpen}
        />
      </ErrorBoundary>
    ),
    [pictures.length, gap, columnWidth, onOpen],
  );

  const header = (
    <View style={[styles.header, { paddingTop: top }]}>
      <Text style={styles.title} accessibilityRole="header" testID="album-title">
        {album?.title ?? ''}
      </Text>
      <Text style={styles.description}>{album?.description ?? ''}</Text>
      <Text style={styles.date} testID="album-date">
        {albumDate(album)}
      </Text>
    </View>
  );

  return (
    <ScreenFrame title={title} bar={{ kind: 'back', onBack: () => navigation.goBack() }}>
      {(onBodyScroll) => (
        <View style={styles.screen} testID="gallery-view">
          <FlashList
            testID="album-grid"
            data={entries}
            masonry
            numColumns={2}
            keyExtractor={(entry) => entry.key}
            renderItem={renderItem}
            ListHeaderComponent={header}
            contentContainerStyle={{ paddingHorizontal: gap / 2, paddingBottom: gap }}
            style={styles.grid}
            onScroll={onBodyScroll}
            scrollEventThrottle={16}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { backgroundColor: 'transparent' },
  header: { paddingHorizontal: space.m, paddingBottom: space.m },
  title: {
    color: palette.purple,
    fontWeight: 'bold',
    fontSize: typeSize.heading,
    marginTop: space.m,
  },
  description: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.xs },
  date: { color: textColor.onTheme, fontSize: typeSize.note, marginTop: space.xs },
});
