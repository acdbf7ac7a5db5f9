// "Add to calendar" under an upcoming event's date row: the phone's new-event sheet, or a calendar
// file on the web build.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { addEventToCalendar } from '../../backend/addToCalendar';
import { toInstant } from '../../backend/format';
import type { EventDoc } from '../../backend/schema';
import { decorative, fingerReach } from '../../components';
import { palette } from '../../theme';
import type { ShownEvent } from './detailsController';
import { isPrevious } from './eventRecord';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/** Offered for an event whose date can be read and has not passed. */
export const offersCalendar = (date: EventDoc['date'], now: number): boolean =>
  toInstant(date) !== undefined && !isPrevious(date, now);

export function AddToCalendar({ event }: { event: ShownEvent }) {
  // Judged once, when the screen opens, like the list that opened it.
  const [now] = useState(() => Date.now());
  if (!offersCalendar(event.date, now)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="add-to-calendar"
      onPress={() => void addEventToCalendar(event)}
      style={styles.control}
    >
      <MaterialIcons name="event" size={18} color={palette.white} {...decorative} />
      <Text style={styles.label}>Add to calendar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: space.xs,
    // Down into the gap below rather than into "Share Event" above, and over the top of the
    // venue's label there (drawn after it).
    ...fingerReach(undefined, 18, { top: space.s }),
    zIndex: 1,
  },
  label: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
