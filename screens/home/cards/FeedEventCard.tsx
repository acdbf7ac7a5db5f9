// The feed's event card: cover with date badge and place, the date and time line.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedEntry } from '../../../backend/records';
import { FallbackPicture, decorative } from '../../../components';
import { fonts, palette } from '../../../theme';
import { images } from '../../../theme/images';
import { withEventDates } from '../../events/eventRecord';
import { AuthorLine, KindLabel, TextBlock, Title, cardStyles, useCoverSize } from './cardPieces';
import type { ScreenNavigation } from '../../shell/navigation';
import { textColor, typeSize } from '../../../theme/type';
import { space } from '../../../theme/spacing';

/** "August 5, 2019, 6:00 PM"; the time as stored. A part that is missing is left out. */
export const dateLine = (eventDate: string | undefined, time: string | undefined): string =>
  [eventDate, time].filter((part) => part !== undefined && part !== '').join(', ');

export function FeedEventCard({
  entry,
  navigation,
}: {
  entry: FeedEntry;
  navigation: ScreenNavigation;
}) {
  const size = useCoverSize();
  const record = withEventDates(entry);
  return (
    <Pressable
      testID={`feed-card-${entry.id}`}
      accessibilityRole="button"
      style={cardStyles.frame}
      onPress={() => navigation.navigate('EventDetails', { eventId: record.id, data: record })}
    >
      <View style={[cardStyles.cover, size]}>
        <FallbackPicture
          testID={`feed-cover-${entry.id}`}
          uri={entry.coverImage}
          fallback="event_ph"
          style={size}
          {...decorative}
        />
        <KindLabel text="EVENT" />
        {record.day !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.day}>{record.day}</Text>
            <View style={styles.monthBand}>
              <Text style={styles.month}>{record.month}</Text>
            </View>
          </View>
        ) : null}
        {entry.location ? (
          <View style={styles.place}>
            <Image
              source={images.location}
              style={styles.pin}
              contentFit="contain"
              {...decorative}
            />
            <Text style={styles.placeText} numberOfLines={1}>
              {entry.location}
            </Text>
          </View>
        ) : null}
      </View>
      <TextBlock>
        <Title text={entry.title} />
        <Text style={styles.when}>{dateLine(record.eventDate, entry.time)}</Text>
        <AuthorLine timing={entry.timing} />
      </TextBlock>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 48,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  day: {
    color: palette.darkPlum,
    fontSize: typeSize.headline,
    fontWeight: 'bold',
    paddingTop: space.hair,
  },
  monthBand: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: palette.darkPlum,
    paddingVertical: space.hair,
  },
  month: { color: textColor.onTheme, fontSize: typeSize.tiny, fontFamily: fonts.acuminPro },
  place: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.m,
    borderRadius: 15,
    backgroundColor: palette.labelBlack,
  },
  pin: { width: 30, height: 30 },
  placeText: { color: textColor.onTheme, fontSize: typeSize.small, flexShrink: 1 },
  when: { color: palette.summaryGrey, fontSize: typeSize.note, marginBottom: space.xxs },
});
