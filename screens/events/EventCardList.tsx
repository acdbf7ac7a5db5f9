// The list of event cards: the events tabs show it, and so does the member's profile.
import { Image } from 'expo-image';
import { memo, useCallback, useState, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import type { EventKind, EventRecord } from '../../backend/records';
import type { ScreenParams } from '../shell/navigation';
import { shownTimes } from '../../backend/eventTimes';
import { ErrorBoundary, LIST_WINDOW, decorative, nameFromTexts, heading } from '../../components';
import { palette } from '../../theme';
import { images } from '../../theme/images';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/** A card's record; the profile's records carry their own `type`. */
export type EventCardRecord = EventRecord & { type?: EventKind };

/** Anything that can open the details screen: the events, profile or home stack. */
export type EventCardNavigation = {
  navigate: (route: 'EventDetails', params: ScreenParams<'EventDetails'>) => void;
};

/** Width to height of a card's cover frame. */
export const COVER_RATIO = 1.8;
/** Shown instead of a date that cannot be read. */
export const NO_DATE = 'Date to be announced';

/** "August 5, 2019 | 8:00 AM to 5:00 PM". */
export function cardDateLine(
  event: Pick<EventRecord, 'eventDate' | 'date' | 'fromTime' | 'toTime'>,
): string {
  const date = event.eventDate ? event.eventDate : NO_DATE;
  const { from, to } = shownTimes(event);
  return `${date} | ${from} to ${to}`;
}

type ListProps = Omit<FlatListProps<EventCardRecord>, 'data' | 'renderItem' | 'keyExtractor'>;

/** A windowed list of cards: React Native's, or one that stands in for it (a tab page's). */
export type CardListComponent = ComponentType<FlatListProps<EventCardRecord>>;

export function EventCardList({
  navigation,
  events,
  type,
  testID = 'event-card-list',
  List = FlatList,
  ...listProps
}: {
  navigation: EventCardNavigation;
  events: readonly EventCardRecord[];
  /** The tab's type; without one each record's own `type` goes to the details screen. */
  type?: EventKind;
  testID?: string;
  List?: CardListComponent;
} & ListProps) {
  const onOpen = useCallback(
    (event: EventCardRecord) => {
      navigation.navigate('EventDetails', {
        eventId: event.id,
        data: event,
        type: type ?? event.type,
      });
    },
    [navigation, type],
  );
  const renderItem = useCallback(
    ({ item }: { item: EventCardRecord }) => (
      <ErrorBoundary what="event card">
        <EventCard event={item} onOpen={onOpen} />
      </ErrorBoundary>
    ),
    [onOpen],
  );
  return (
    <List
      testID={testID}
      nestedScrollEnabled
      contentContainerStyle={styles.content}
      {...LIST_WINDOW}
      {...listProps}
      data={events}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

const keyOf = (event: EventCardRecord) => event.id;

export const EventCard = memo(function EventCard({
  event,
  onOpen,
}: {
  event: EventCardRecord;
  onOpen: (event: EventCardRecord) => void;
}) {
  // The placeholder stands in until the cover has loaded, and again when it cannot load.
  // Kept by address, so a changed cover starts over with the placeholder.
  const [loadedUri, setLoadedUri] = useState<string>();
  const [failedUri, setFailedUri] = useState<string>();
  const uri = event.coverImage;
  const hasCover = Boolean(uri) && failedUri !== uri;
  const loaded = loadedUri === uri;
  return (
    <View style={styles.card} testID={`event-card-${event.id}`}>
      <Pressable
        testID={`event-card-open-${event.id}`}
        accessibilityRole="button"
        {...nameFromTexts([event.title, cardDateLine(event)], 'Event')}
        onPress={() => onOpen(event)}
        style={styles.frame}
      >
        {!hasCover || !loaded ? (
          <Image
            source={images.event_ph}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            draggable={false}
            testID={`event-cover-ph-${event.id}`}
            {...decorative}
          />
        ) : null}
        {hasCover ? (
          <Image
            testID={`event-cover-${event.id}`}
            source={{ uri }}
            contentFit="contain"
            style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
            // A mouse swipe across the list must not pick the cover up.
            draggable={false}
            onLoad={() => setLoadedUri(uri)}
            onError={() => setFailedUri(uri)}
            // The card is named by its texts.
            {...decorative}
          />
        ) : null}
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={1} {...heading(2)}>
            {event.title ?? ''}
          </Text>
          <Text style={styles.when} numberOfLines={1}>
            {cardDateLine(event)}
          </Text>
        </View>
      </Pressable>
      {event.day !== undefined ? (
        <View style={styles.badge} testID={`event-badge-${event.id}`}>
          <Text style={styles.day}>{event.day}</Text>
          <Text style={styles.month}>{event.month ?? ''}</Text>
        </View>
      ) : null}
      {event.location ? (
        <View style={styles.pill} testID={`event-location-${event.id}`}>
          <Image source={images.location} style={styles.pin} contentFit="contain" {...decorative} />
          <Text style={styles.pillText} numberOfLines={1}>
            {event.location}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const RADIUS = 6;

const styles = StyleSheet.create({
  content: { paddingBottom: space.m },
  card: { marginTop: 15, marginHorizontal: space.m },
  frame: {
    width: '100%',
    aspectRatio: COVER_RATIO,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: palette.coverFrameBlack,
  },
  hidden: { opacity: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '30%',
    justifyContent: 'center',
    paddingHorizontal: space.ml,
    backgroundColor: palette.captionPlum,
  },
  title: { color: textColor.onTheme, fontSize: typeSize.heading, fontWeight: 'bold' },
  when: { color: textColor.onTheme, fontSize: typeSize.note, marginTop: space.hair },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 48,
    paddingVertical: space.xxs,
    paddingHorizontal: space.xs,
    borderRadius: RADIUS,
    alignItems: 'center',
    backgroundColor: palette.darkPlum,
  },
  day: { color: textColor.onTheme, fontSize: typeSize.display, fontWeight: 'bold' },
  month: { color: textColor.onTheme, fontSize: typeSize.tiny, letterSpacing: 1 },
  pill: {
    position: 'absolute',
    right: 0,
    bottom: '33%',
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.ml,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    backgroundColor: palette.labelBlack,
  },
  pin: { width: 30, height: 30 },
  pillText: { color: textColor.onTheme, fontSize: typeSize.note, flexShrink: 1 },
});
