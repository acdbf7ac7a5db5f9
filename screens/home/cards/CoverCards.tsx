// The blog, post, facility and video cards: a cover over a text block.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedEntry } from '../../../backend/records';
import { FallbackPicture, decorative } from '../../../components';
import { images } from '../../../theme/images';
import {
  AuthorLine,
  KindLabel,
  Line,
  TextBlock,
  Title,
  cardStyles,
  useCoverSize,
} from './cardPieces';
import type { ScreenNavigation } from '../../shell/navigation';

type CardProps = { entry: FeedEntry; navigation: ScreenNavigation };

function Cover({ id, uri, title }: { id: string; uri: string | undefined; title?: string }) {
  const size = useCoverSize();
  return (
    <FallbackPicture
      testID={`feed-cover-${id}`}
      uri={uri}
      fallback="event_ph"
      style={[cardStyles.cover, size]}
      {...decorative}
    />
  );
}

/** Blog and post cards share one layout; the cover shows only when the entry has one. */
function TextCard({
  entry,
  label,
  onPress,
}: {
  entry: FeedEntry;
  label: string;
  onPress?: () => void;
}) {
  const hasCover = Boolean(entry.coverImage);
  return (
    <Pressable
      testID={`feed-card-${entry.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={cardStyles.frame}
    >
      {hasCover ? (
        <View>
          <Cover id={entry.id} uri={entry.coverImage} title={entry.title} />
          <KindLabel text={label} />
        </View>
      ) : null}
      <TextBlock rounded={!hasCover}>
        {hasCover ? null : <KindLabel text={label} />}
        <Title text={entry.title} besideLabel={!hasCover} />
        <Line text={entry.gist} />
        <AuthorLine timing={entry.timing} />
      </TextBlock>
    </Pressable>
  );
}

export function BlogCard({ entry, navigation }: CardProps) {
  // A blog entry without a cover has no page to open.
  const onPress = entry.coverImage
    ? () => navigation.navigate('BlogPage', { entryId: entry.id, data: entry })
    : undefined;
  return <TextCard entry={entry} label="BLOG" onPress={onPress} />;
}

export function PostCard({ entry }: CardProps) {
  return <TextCard entry={entry} label="POST" />;
}

export function FacilityCard({ entry, navigation }: CardProps) {
  return (
    <Pressable
      testID={`feed-card-${entry.id}`}
      accessibilityRole="button"
      onPress={() =>
        navigation.navigate('FacilitiesDetails', { facilityId: entry.id, data: entry })
      }
      style={cardStyles.frame}
    >
      <View>
        <Cover id={entry.id} uri={entry.coverImage} title={entry.title} />
        <KindLabel text="FACILITY" />
      </View>
      <TextBlock>
        <Title text={entry.title} />
        <Line text={entry.gist} />
        <AuthorLine timing={entry.timing} />
      </TextBlock>
    </Pressable>
  );
}

export function VideoCard({ entry, navigation }: CardProps) {
  return (
    <Pressable
      testID={`feed-card-${entry.id}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('VideoPlay', { videoId: entry.id, data: entry })}
      style={[cardStyles.frame, cardStyles.whiteCard]}
    >
      <View>
        <Cover id={entry.id} uri={entry.coverImage} title={entry.title} />
        <View style={styles.play} pointerEvents="none">
          <Image
            source={images.play}
            style={styles.playIcon}
            contentFit="contain"
            {...decorative}
          />
        </View>
        <KindLabel text="VIDEO" />
      </View>
      <TextBlock>
        <Title text={entry.title} />
        <Line text={entry.gist} />
        <AuthorLine timing={entry.timing} />
      </TextBlock>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 56, height: 56 },
});
