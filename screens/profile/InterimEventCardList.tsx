// Interim: the events area's reusable card list takes this one's place once it is in the tree.
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getFormattedTime } from '../../backend/format';
import { ErrorBoundary, decorative, images, palette, pictureLabel } from '../../theme';
import type { ProfileNavigation } from './navigation';
import type { ProfileEvent } from './profileController';

type Props = { navigation: ProfileNavigation; events: ProfileEvent[] };

export function EventCardList({ navigation, events }: Props) {
  // Keeps its identity while `navigation` does, so the memoised cards are not all drawn again when
  // the list is.
  const onOpen = useCallback(
    (event: ProfileEvent) => navigation.navigate('EventDetails', { data: event, type: event.type }),
    [navigation],
  );
  // The key sits on the boundary because that is the outermost element of each item. Ids must be
  // unique within `events`, or React would confuse one card's state with another's.
  return (
    <View style={styles.list} testID="event-card-list">
      {events.map((event) => (
        <ErrorBoundary key={event.id} what={`event card ${event.id}`}>
          <Card event={event} onOpen={onOpen} />
        </ErrorBoundary>
      ))}
    </View>
  );
}

/**
 * The memo compares `event` by identity: a changed event must come as a new object, since one
 * edited in place would keep its old card.
 */
const Card = memo(function Card({ event, onOpen }: { event: ProfileEvent; onOpen: (event: ProfileEvent) => void }) {
  // An empty `coverImage` counts as missing and shows the bundled picture. Absent date, day and
  // month become empty text, so the word "undefined" is never drawn.
  return (
    <View style={styles.card} testID={`event-card-${event.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={event.title} onPress={() => onOpen(event)}>
        <Image
          source={event.coverImage ? { uri: event.coverImage } : images.event}
          placeholder={images.event_ph}
          style={styles.cover}
          contentFit="contain"
          {...pictureLabel(event.title, 'Event')}
        />
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={1}>
            {event.title}
          </Text>
          <Text style={styles.when} numberOfLines={1}>
            {`${event.eventDate ?? ''} | ${getFormattedTime(event.fromTime)} to ${getFormattedTime(event.toTime)}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.badge} {...decorative}>
        <Text style={styles.day}>{event.day ?? ''}</Text>
        <Text style={styles.month}>{event.month ?? ''}</Text>
      </View>
    </View>
  );
});

/**
 * The card's height comes from the cover alone, as the band and badge are positioned absolutely
 * over it. On a screen 380 wide the list padding leaves 360, the cover is 360 / 1.8 = 200 high,
 * and the band takes 30% of that, 60. Changing the ratio therefore resizes the band, which must
 * still hold two lines of text.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 10 },
  card: { marginTop: 15, borderRadius: 6, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 1.8 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%', paddingHorizontal: 10, justifyContent: 'center', backgroundColor: palette.captionPlum },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  when: { color: palette.white, fontSize: 12 },
  badge: { position: 'absolute', top: 8, right: 8, alignItems: 'center' },
  day: { color: palette.white, fontSize: 22, fontWeight: 'bold' },
  month: { color: palette.white, fontSize: 12 },
});
