// The album and video cards of the gallery lists: a cover on the left, date, title and summary on
// the right; video covers carry the play mark. Cards are memoised: a live result redraws only the
// records that changed.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumRecord, VideoRecord } from '../../backend/records';
import {
  decorative,
  ErrorBoundary,
  FallbackPicture,
  heading,
  nameFromTexts,
} from '../../components';
import { fonts, images, palette } from '../../theme';
import type { Listed } from './listController';
import { typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

const COVER = 100;

export type CardKind = 'album' | 'video';
type ListedRecord = Listed<AlbumRecord> | Listed<VideoRecord>;
export type CardProps<T extends ListedRecord> = {
  kind: CardKind;
  record: T;
  onOpen: (record: T) => void;
};

function GalleryCardInner<T extends ListedRecord>({ kind, record, onOpen }: CardProps<T>) {
  return (
    <Pressable
      testID={`${kind}-card-${record.id}`}
      accessibilityRole="button"
      {...nameFromTexts(
        [record.picDate, record.title, record.gist],
        kind === 'album' ? 'Album' : 'Video',
      )}
      onPress={() => onOpen(record)}
      style={styles.card}
    >
      <View style={styles.cover}>
        {/* The placeholder stands in while the cover loads, and for an album without one. */}
        <FallbackPicture
          testID={`${kind}-cover-${record.id}`}
          uri={record.coverImage}
          fallback="gallery_ph"
          style={StyleSheet.absoluteFill}
          // A mouse swipe that starts on the cover must not pick the picture up.
          draggable={false}
          // The card itself is named by its texts.
          {...decorative}
        />
        {kind === 'video' ? (
          <View style={styles.playLayer} pointerEvents="none">
            <Image
              source={images.play}
              contentFit="contain"
              style={styles.play}
              testID={`video-play-${record.id}`}
              {...decorative}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.date} testID={`${kind}-date-${record.id}`}>
          {record.picDate ?? ''}
        </Text>
        <Text style={styles.title} numberOfLines={1} {...heading(2)}>
          {record.title ?? ''}
        </Text>
        <Text style={styles.gist} numberOfLines={3}>
          {record.gist ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const GalleryCardMemo = memo(GalleryCardInner) as typeof GalleryCardInner;

/** One unreadable record costs its own card only. */
export function GalleryCard<T extends ListedRecord>(props: CardProps<T>) {
  return (
    <ErrorBoundary what={`${props.kind} card ${props.record.id}`}>
      <GalleryCardMemo {...props} />
    </ErrorBoundary>
  );
}

export const headingStyle = StyleSheet.create({
  recent: {
    fontFamily: fonts.acuminProBold,
    fontSize: typeSize.heading,
    color: palette.rose,
    marginHorizontal: space.m,
    marginTop: space.m,
    marginBottom: space.xxs,
  },
}).recent;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginHorizontal: space.m,
    marginVertical: space.xs,
  },
  cover: { width: COVER, height: COVER },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 36, height: 36 },
  texts: {
    flex: 1,
    paddingHorizontal: space.ml,
    paddingVertical: space.s,
    justifyContent: 'center',
  },
  date: { color: palette.galleryDate, fontSize: typeSize.small },
  title: {
    color: palette.galleryTitle,
    fontSize: typeSize.label,
    fontWeight: 'bold',
    marginVertical: space.hair,
  },
  gist: { color: palette.summaryGrey, fontSize: typeSize.note },
});
