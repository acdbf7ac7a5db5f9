// The "PHOTO" and "VIDEO" lists: the heading "Recent" over one card per record, in the backend's
// order. Each list holds its live query only while it exists.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AlbumRecord, VideoRecord } from '../../app/routes';
import { AlbumCard, headingStyle, VideoCard } from './cards';
import {
  PhotoAlbumListController,
  startListState,
  VideoListController,
  type Listed,
  type ListState,
} from './listController';
import type { GalleryNavigation } from './navigation';

function useList<T, C extends { start(): void; stop(): void }>(
  make: (onState: (state: ListState<T>) => void) => C,
): ListState<T> {
  const [state, setState] = useState<ListState<T>>(startListState<T>);
  const [controller] = useState(() => make(setState));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return state;
}

function Recent() {
  return (
    <Text style={headingStyle} accessibilityRole="header">
      Recent
    </Text>
  );
}

export function PhotoAlbumList() {
  const navigation = useNavigation<GalleryNavigation>();
  const { list } = useList<AlbumRecord, PhotoAlbumListController>(
    (onState) => new PhotoAlbumListController(onState),
  );
  const onOpen = useCallback(
    (album: Listed<AlbumRecord>) => navigation.navigate('GalleryView', { data: album }),
    [navigation],
  );
  return (
    <ScrollView testID="album-list" contentContainerStyle={styles.content}>
      <Recent />
      {list.map((album) => (
        <AlbumCard key={album.id} record={album} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

export function VideoList() {
  const navigation = useNavigation<GalleryNavigation>();
  const { list } = useList<VideoRecord, VideoListController>(
    (onState) => new VideoListController(onState),
  );
  const onOpen = useCallback(
    (video: Listed<VideoRecord>) => navigation.navigate('VideoPlay', { data: video }),
    [navigation],
  );
  return (
    <ScrollView testID="video-list" contentContainerStyle={styles.content}>
      <Recent />
      {list.map((video) => (
        <VideoCard key={video.id} record={video} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
