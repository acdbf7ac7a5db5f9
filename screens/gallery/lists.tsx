// The "PHOTO" and "VIDEO" lists: the heading "Recent" over one card per record, in the backend's
// order. Each list holds its live query only while it exists.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AlbumRecord, VideoRecord } from '../../app/routes';
import { verticalPanOnly } from '../../components';
import { GalleryCard, headingStyle, type CardKind } from './cards';
import {
  PhotoAlbumListController,
  startListState,
  VideoListController,
  type Listed,
  type ListState,
} from './listController';
import type { GalleryNavigation } from './navigation';

type Controller = { start(): void; stop(): void };

function LiveList<R extends AlbumRecord | VideoRecord>({
  kind,
  make,
  onOpen,
}: {
  kind: CardKind;
  make: (onState: (state: ListState<R>) => void) => Controller;
  onOpen: (record: Listed<R>) => void;
}) {
  const [state, setState] = useState<ListState<R>>(startListState<R>);
  const [controller] = useState(() => make(setState));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return (
    <ScrollView
      testID={`${kind}-list`}
      style={verticalPanOnly}
      contentContainerStyle={styles.content}
    >
      <Text style={headingStyle} accessibilityRole="header">
        Recent
      </Text>
      {state.list.map((record) => (
        <GalleryCard key={record.id} kind={kind} record={record} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

const makeAlbums = (onState: (state: ListState<AlbumRecord>) => void) =>
  new PhotoAlbumListController(onState);
const makeVideos = (onState: (state: ListState<VideoRecord>) => void) =>
  new VideoListController(onState);

export function PhotoAlbumList() {
  const navigation = useNavigation<GalleryNavigation>();
  const onOpen = useCallback(
    (album: Listed<AlbumRecord>) => navigation.navigate('GalleryView', { data: album }),
    [navigation],
  );
  return <LiveList kind="album" make={makeAlbums} onOpen={onOpen} />;
}

export function VideoList() {
  const navigation = useNavigation<GalleryNavigation>();
  const onOpen = useCallback(
    (video: Listed<VideoRecord>) => navigation.navigate('VideoPlay', { data: video }),
    [navigation],
  );
  return <LiveList kind="video" make={makeVideos} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
