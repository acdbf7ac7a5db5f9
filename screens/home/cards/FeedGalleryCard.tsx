// The feed's gallery card: a large picture beside a grid of four from the album.
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedEntry } from '../../../backend/records';
import { FallbackPicture, decorative } from '../../../components';
import { AuthorLine, KindLabel, Line, TextBlock, Title, cardStyles } from './cardPieces';
import type { ScreenNavigation } from '../../shell/navigation';

/** The four grid cells: the album's first four pictures, the placeholder where there is none. */
export function gridPictures(urls: unknown): (string | undefined)[] {
  const list = Array.isArray(urls) ? urls : [];
  return [0, 1, 2, 3].map((i) =>
    typeof list[i] === 'string' && list[i] !== '' ? (list[i] as string) : undefined,
  );
}

function Picture({
  uri,
  height,
  testID,
}: {
  uri: string | undefined;
  height: number;
  testID: string;
}) {
  return (
    <FallbackPicture
      testID={testID}
      uri={uri}
      fallback="home_ph"
      style={[styles.picture, { height }]}
      {...decorative}
    />
  );
}

export function FeedGalleryCard({
  entry,
  navigation,
}: {
  entry: FeedEntry;
  navigation: ScreenNavigation;
}) {
  const cells = gridPictures(entry.multipleImageUrl);
  return (
    <Pressable
      testID={`feed-card-${entry.id}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('GalleryView', { albumId: entry.id, data: entry })}
      style={[cardStyles.frame, cardStyles.whiteCard]}
    >
      <View style={styles.row}>
        <View style={styles.half}>
          <Picture uri={entry.coverImage} height={155} testID={`feed-cover-${entry.id}`} />
        </View>
        <View style={styles.half}>
          {[0, 2].map((first) => (
            <View key={first} style={styles.gridRow}>
              {[first, first + 1].map((i) => (
                <View key={i} style={styles.cell}>
                  <Picture uri={cells[i]} height={75} testID={`feed-grid-${entry.id}-${i}`} />
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
      <KindLabel text="GALLERY" />
      <TextBlock>
        <Title text={entry.title} besideLabel />
        <Line text={entry.hashTag} />
        <Line text={entry.gist} />
        <AuthorLine timing={entry.timing} />
      </TextBlock>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 5 },
  half: { flex: 1, padding: 2.5 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, padding: 2.5 },
  picture: { width: '100%', borderRadius: 4 },
});
