// The album and video cards of the gallery lists: a cover on the left, date, title and summary on
// the right. Cards are memoised: a live result redraws only the records that changed.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumRecord, VideoRecord } from '../../app/routes';
import { ErrorBoundary, fonts, images, palette } from '../../theme';
import type { Listed } from './listController';

const COVER = 100;

type CardProps<T> = { record: Listed<T>; onOpen: (record: Listed<T>) => void };

function CardBody({
  record,
  kind,
}: {
  record: Listed<AlbumRecord> | Listed<VideoRecord>;
  kind: 'album' | 'video';
}) {
  return (
    <View style={styles.texts}>
      <Text style={styles.date} testID={`${kind}-date-${record.id}`}>
        {record.picDate ?? ''}
      </Text>
      <Text style={styles.title} numberOfLines={1}>
        {record.title ?? ''}
      </Text>
      <Text style={styles.gist} numberOfLines={3}>
        {record.gist ?? ''}
      </Text>
    </View>
  );
}

function AlbumCardInner({ record, onOpen }: CardProps<AlbumRecord>) {
  return (
    <Pressable
      testID={`album-card-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={record.title || 'Album'}
      onPress={() => onOpen(record)}
      style={styles.card}
    >
      <Image
        testID={`album-cover-${record.id}`}
        source={record.coverImage ? { uri: record.coverImage } : images.gallery_ph}
        placeholder={images.gallery_ph}
        placeholderContentFit="cover"
        contentFit="cover"
        style={styles.cover}
      />
      <CardBody record={record} kind="album" />
    </Pressable>
  );
}

function VideoCardInner({ record, onOpen }: CardProps<VideoRecord>) {
  return (
    <Pressable
      testID={`video-card-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={record.title || 'Video'}
      onPress={() => onOpen(record)}
      style={styles.card}
    >
      <View style={styles.cover}>
        <Image
          testID={`video-cover-${record.id}`}
          source={record.coverImage ? { uri: record.coverImage } : images.gallery_ph}
          placeholder={images.gallery_ph}
          placeholderContentFit="cover"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.playLayer} pointerEvents="none">
          <Image
            source={images.play}
            contentFit="contain"
            style={styles.play}
            testID={`video-play-${record.id}`}
          />
        </View>
      </View>
      <CardBody record={record} kind="video" />
    </Pressable>
  );
}

const AlbumCardMemo = memo(AlbumCardInner);
const VideoCardMemo = memo(VideoCardInner);

/** One unreadable record costs its own card only. */
export function AlbumCard(props: CardProps<AlbumRecord>) {
  return (
    <ErrorBoundary what={`album card ${props.record.id}`}>
      <AlbumCardMemo {...props} />
    </ErrorBoundary>
  );
}

export function VideoCard(props: CardProps<VideoRecord>) {
  return (
    <ErrorBoundary what={`video card ${props.record.id}`}>
      <VideoCardMemo {...props} />
    </ErrorBoundary>
  );
}

export const headingStyle = StyleSheet.create({
  recent: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: palette.rose,
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 4,
  },
}).recent;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginHorizontal: 10,
    marginVertical: 6,
  },
  cover: { width: COVER, height: COVER },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 36, height: 36 },
  texts: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  date: { color: palette.galleryDate, fontSize: 12 },
  title: { color: palette.galleryTitle, fontSize: 16, fontWeight: 'bold', marginVertical: 2 },
  gist: { color: palette.gallerySummary, fontSize: 13 },
});
