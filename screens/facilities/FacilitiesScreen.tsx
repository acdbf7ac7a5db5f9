// The club's facilities as picture cards, live; a tap opens the facility's details.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { FacilityRecord } from '../../backend/records';
import type { ScreenNavigation } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import {
  ErrorBoundary,
  FallbackPicture,
  ScreenFrame,
  decorative,
  nameFromTexts,
  heading,
} from '../../components';
import { palette } from '../../theme';
import { useScreenController } from '../useScreenController';
import { FacilitiesController } from './facilitiesController';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

type ListNavigation = ScreenNavigation;

/** Cards are 95 % of the screen wide at 1.8 : 1. */
export function cardSize(screenWidth: number): { width: number; height: number } {
  // A 400-point screen gives a width of 380 and a height of 380 / 1.8, about 211. Nothing is
  // rounded.
  const width = screenWidth * 0.95;
  return { width, height: width / 1.8 };
}

/**
 * Draws whatever list the controller's state holds, in its order; before the first result that is
 * no cards at all.
 */
export default function FacilitiesScreen() {
  const navigation = useNavigation<ListNavigation>();
  const [state] = useScreenController(() => new FacilitiesController());
  const title = useScreenTitle();

  // Sends the whole record with the id, so the details screen can draw its texts and pictures at
  // once. The stable function also lets the memoised cards skip redraws.
  const onFacilityPress = useCallback(
    (facility: FacilityRecord) =>
      navigation.navigate('FacilitiesDetails', { facilityId: facility.id, data: facility }),
    [navigation],
  );

  // Each card has its own error boundary, so one that fails to draw does not take the others with
  // it. The key sits on the boundary because that is the outermost element of the list item.
  return (
    <ScreenFrame
      testID="facilities-screen"
      title={title}
      bar={{ kind: 'menu', onMenuPress: () => navigation.dispatch(DrawerActions.toggleDrawer()) }}
      scroll={{ testID: 'facilities-list', contentContainerStyle: styles.list }}
    >
      {state.facilityList.map((facility) => (
        <ErrorBoundary key={facility.id} what={`facility card ${facility.id}`}>
          <FacilityCard facility={facility} onFacilityPress={onFacilityPress} />
        </ErrorBoundary>
      ))}
    </ScreenFrame>
  );
}

/**
 * Redraws when its record object or the press handler changes, or when the window size does.
 */
const FacilityCard = memo(function FacilityCard({
  facility,
  onFacilityPress,
}: {
  facility: FacilityRecord;
  onFacilityPress: (facility: FacilityRecord) => void;
}) {
  // Read inside the card, so a rotation resizes it even though its props are unchanged.
  const size = cardSize(useWindowDimensions().width);
  // The picture fills the card and the caption band is drawn after it, over the bottom third:
  // about 70 of 211 points on a 400-point screen.
  return (
    <Pressable
      testID={`facility-card-${facility.id}`}
      accessibilityRole="button"
      {...nameFromTexts([facility.title, facility.gist], 'Facility')}
      onPress={() => onFacilityPress(facility)}
      style={[styles.card, size]}
    >
      <FallbackPicture
        testID={`facility-cover-${facility.id}`}
        uri={facility.coverImage}
        fallback="event_ph"
        style={StyleSheet.absoluteFill}
        {...decorative}
      />
      <View style={[styles.band, { height: size.height / 3 }]}>
        <Text style={styles.title} numberOfLines={1} {...heading(2)}>
          {facility.title ?? ''}
        </Text>
        {facility.gist ? (
          <Text style={styles.gist} numberOfLines={1}>
            {facility.gist}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card's hidden overflow clips both the picture and the band to its rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: space.xl, alignItems: 'center' },
  card: { marginBottom: 15, borderRadius: 10, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.captionPlum,
  },
  title: { color: textColor.onTheme, fontSize: typeSize.heading, fontWeight: 'bold' },
  gist: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontWeight: 'bold',
    marginTop: space.hair,
  },
});
