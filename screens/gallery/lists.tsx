// The "PHOTO" and "VIDEO" lists: the heading "Recent" over one card per record, in the backend's
// order. Each list holds its live query only while it exists.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { AlbumRecord, VideoRecord } from '../../backend/records';
import { heading, LIST_WINDOW, verticalPanOnly } from '../../components';
import { useScreenController } from '../useScreenController';
import { GalleryCard, headingStyle, type CardKind } from './cards';
import {
  PhotoAlbumListController,
  VideoListController,
  type GalleryList,
  type Listed,
} from './listController';
import type { ScreenNavigation } from '../shell/navigation';
import { space } from '../../theme/spacing';

function LiveList<R extends AlbumRecord | VideoRecord>({
  kind,
  make,
  onOpen,
}: {
  kind: CardKind;
  make: () => GalleryList<R>;
  onOpen: (record: Listed<R>) => void;
}) {
  const [state, list] = useScreenController(make);
  const renderCard = useCallback(
    ({ item }: { item: Listed<R> }) => <GalleryCard kind={kind} record={item} onOpen={onOpen} />,
    [kind, onOpen],
  );
  return (
    <FlatList
      testID={`${kind}-list`}
      style={verticalPanOnly}
      contentContainerStyle={styles.content}
      ListHeaderComponent={Recent}
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderCard}
      onEndReached={list.onEndReached}
      {...LIST_WINDOW}
    />
  );
}

function Recent() {
  return (
    <Text style={headingStyle} {...heading(2)}>
      Recent
    </Text>
  );
}

const keyOf = (record: { id: string }) => record.id;

const makeAlbums = () => new PhotoAlbumListController();
const makeVideos = () => new VideoListController();

export function PhotoAlbumList() {
  const navigation = useNavigation<ScreenNavigation>();
  const onOpen = useCallback(
    (album: Listed<AlbumRecord>) =>
      navigation.navigate('GalleryView', { albumId: album.id, data: album }),
    [navigation],
  );
  return <LiveList kind="album" make={makeAlbums} onOpen={onOpen} />;
}

export function VideoList() {
  const navigation = useNavigation<ScreenNavigation>();
  const onOpen = useCallback(
    (video: Listed<VideoRecord>) =>
      navigation.navigate('VideoPlay', { videoId: video.id, data: video }),
    [navigation],
  );
  return <LiveList kind="video" make={makeVideos} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
});
