// One facility: its pictures, description, address card, offerings and a month calendar of its
// bookings; a day press shows whether the day is blocked and which slots are booked.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import BasicDay, { type BasicDayProps } from 'react-native-calendars/src/calendar/day/basic';

import type { ScreenParams, ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { getFormattedTime } from '../../backend/format';
import { makeCall, _goToYosemite } from '../../backend/outbound';
import {
  Carousel,
  ErrorBoundary,
  IconButton,
  ScreenFrame,
  decorative,
  fingerReach,
  heading,
  useHiddenParts,
} from '../../components';
import { palette } from '../../theme';
import { useScreenController } from '../useScreenController';
import { FacilityDetailsController, type Booking } from './facilityDetailsController';
import { offeringRows } from './offerings';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

type Facility = NonNullable<ScreenParams<'FacilitiesDetails'>['data']>;

export const URL_NOT_FOUND = 'Url not found';
/** The same opening hours for every facility. */
export const OPENING_HOURS = `${getFormattedTime('08:00')} to ${getFormattedTime('24:00')}`;

/** The calendar's week numbers: nothing a screen reader should read as a bare number. */
const WEEK_NUMBERS = '[data-testid^="facility-calendar.weekNumber_"]';

const CALENDAR_THEME = {
  calendarBackground: palette.darkCard,
  monthTextColor: palette.white,
  arrowColor: palette.white,
  dayTextColor: palette.white,
  todayTextColor: palette.white,
  textDisabledColor: palette.translucentWhite,
  textSectionTitleColor: palette.white,
  textMonthFontWeight: 'bold' as const,
  // A finger's height between the weeks, and no side padding: eight columns (the week numbers
  // and seven days) of a finger's width on a 390-point phone.
  weekVerticalMargin: 8,
  'stylesheet.calendar.main': { container: { paddingLeft: 0, paddingRight: 0 } },
};

/**
 * A day as the library draws it, inside a hit area of the whole cell, a finger's height: taps
 * beside the small circle press the day too. The day inside keeps its role and name.
 */
const CalendarDay = memo(function CalendarDay({
  date,
  onPress,
  ...day
}: Omit<BasicDayProps, 'date'> & { date?: DateData }) {
  const disabled = day.marking?.disabled ?? day.state === 'disabled';
  const takesTouch = !(
    day.marking?.disableTouchEvent ??
    (day.disableAllTouchEventsForDisabledDays === true && disabled)
  );
  return (
    <View
      style={styles.dayReach}
      testID={day.testID === undefined ? undefined : `${day.testID}-reach`}
      onStartShouldSetResponder={() => takesTouch}
      onResponderRelease={() => onPress?.(date)}
    >
      <BasicDay {...day} date={date?.dateString} onPress={onPress} />
    </View>
  );
});

export default function FacilitiesDetailsScreen() {
  const navigation = useNavigation();
  const route = useRoute<ScreenRoute<'FacilitiesDetails'>>();
  const facility: Facility = route.params.data ?? { id: route.params.facilityId };
  const [state, details] = useScreenController(() => new FacilityDetailsController(facility.id));
  const { limits } = details;

  const onCall = useCallback(
    () => void makeCall(facility.phoneNumber, 'toast'),
    [facility.phoneNumber],
  );
  const onMap = useCallback(
    () => void _goToYosemite(facility.mapUrl, URL_NOT_FOUND),
    [facility.mapUrl],
  );
  const onDayPress = useCallback((day: DateData) => details.onDayPress(day), [details]);
  const onMonthChange = useCallback((month: DateData) => details.onMonthChange(month), [details]);
  const title = useScreenTitle(facility);
  const calendarFrame = useRef<View>(null);
  useHiddenParts(calendarFrame, WEEK_NUMBERS);

  return (
    <ScreenFrame
      title={title}
      bar={{ kind: 'back', onBack: () => navigation.goBack() }}
      scroll={{ testID: 'facility-details', contentContainerStyle: styles.content }}
    >
      <Carousel
        pictures={facility.multipleImageUrl}
        height={250}
        itemInset={40}
        neighbourScale={0.95}
        pictureTop={50}
        pictureHeight={200}
        fit="contain"
        cornerRadius={10}
        pictureName={(index, count) =>
          `${facility.title || 'Facility'} picture ${index + 1} of ${count}`
        }
        testID="facility-carousel"
      />
      <View style={styles.body}>
        <Text style={styles.heading} testID="facility-title" {...heading(2)}>
          {facility.title ?? ''}
        </Text>
        {facility.description ? (
          <Text style={styles.description}>{facility.description}</Text>
        ) : null}

        <AddressCard facility={facility} onCall={onCall} onMap={onMap} />

        <Text style={styles.sectionHeading} {...heading(2)}>
          Offerings
        </Text>
        <ErrorBoundary what="offerings">
          <Offerings offerings={facility.offerings} />
        </ErrorBoundary>

        <Text style={styles.sectionHeading} {...heading(2)}>
          Availablity
        </Text>
        <View style={styles.calendarCard} ref={calendarFrame}>
          <Calendar
            testID="facility-calendar"
            current={state.today}
            minDate={limits.minDate}
            maxDate={limits.maxDate}
            monthFormat="MMMM yyyy"
            hideExtraDays
            disableMonthChange
            firstDay={1}
            hideDayNames
            showWeekNumbers
            markingType="custom"
            markedDates={state.bookings}
            onDayPress={onDayPress}
            onMonthChange={onMonthChange}
            theme={CALENDAR_THEME}
            customHeader={MonthHeader}
            dayComponent={CalendarDay}
            // Days outside the limits are disabled controls, not buttons that do nothing.
            disableAllTouchEventsForDisabledDays
          />
        </View>

        {state.bookingList && state.bookingList.length > 0 && !state.blocked ? (
          <BookedSlots bookings={state.bookingList} />
        ) : null}

        <View
          style={[styles.card, styles.statusBox]}
          testID="facility-status"
          // Read out again whenever a day reading changes it.
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <View style={styles.statusText}>
            <Text style={styles.status} testID="facility-status-word">
              {state.blocked ? 'BLOCKED' : 'AVAILABLE'}
            </Text>
            <Text style={styles.statusDate} testID="facility-status-date">
              {state.availableDate}
            </Text>
          </View>
          <Pressable
            testID="facility-call-for-booking"
            accessibilityRole="button"
            onPress={onCall}
            style={styles.bookReach}
          >
            {({ pressed }) => (
              <View style={[styles.bookButton, pressed && styles.pressed]}>
                <Text style={styles.bookLabel}>CALL FOR BOOKING</Text>
              </View>
            )}
          </Pressable>
        </View>
      </View>
    </ScreenFrame>
  );
}

type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  monthFormat?: string;
  testID?: string;
};

/** The calendar's month row: two named arrow buttons around the month as a heading. */
function MonthHeader({ month, addMonth, monthFormat = 'MMMM yyyy', testID }: MonthHeaderProps) {
  return (
    <View style={styles.monthRow} testID={testID}>
      <MonthArrow
        label="Previous month"
        icon="chevron-left"
        onPress={() => addMonth?.(-1)}
        testID={`${testID}.leftArrow`}
      />
      <Text style={styles.monthTitle} accessibilityRole="header" testID={`${testID}.title`}>
        {month ? month.toString(monthFormat) : ''}
      </Text>
      <MonthArrow
        label="Next month"
        icon="chevron-right"
        onPress={() => addMonth?.(1)}
        testID={`${testID}.rightArrow`}
      />
    </View>
  );
}

function MonthArrow({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.monthArrowReach}
      testID={testID}
    >
      <View style={styles.monthArrow}>
        <MaterialIcons name={icon} size={28} color={palette.white} {...decorative} />
      </View>
    </Pressable>
  );
}

const AddressCard = memo(function AddressCard({
  facility,
  onCall,
  onMap,
}: {
  facility: Facility;
  onCall: () => void;
  onMap: () => void;
}) {
  return (
    <View style={styles.card} testID="facility-address">
      <Text style={styles.cardHeading}>{facility.title ?? ''}</Text>
      <View style={styles.addressRow}>
        <MaterialIcons name="domain" size={28} color={palette.white} {...decorative} />
        <View style={styles.addressLines}>
          {facility.city ? <Text style={styles.cardText}>{facility.city}</Text> : null}
          <Text style={styles.cardText} testID="facility-hours">
            {OPENING_HOURS}
          </Text>
        </View>
        <IconButton label="Call" onPress={onCall} testID="facility-call" style={styles.iconButton}>
          <BoxIcon icon="call" />
        </IconButton>
        <IconButton
          label="Open map"
          onPress={onMap}
          testID="facility-map"
          style={styles.iconButton}
        >
          <BoxIcon icon="directions" />
        </IconButton>
      </View>
    </View>
  );
});

function BoxIcon({ icon }: { icon: 'call' | 'directions' }) {
  return <MaterialIcons name={icon} size={20} color={palette.white} {...decorative} />;
}

const Offerings = memo(function Offerings({
  offerings,
}: {
  offerings: readonly string[] | undefined;
}) {
  const rows = useMemo(() => offeringRows(offerings), [offerings]);
  return (
    <View testID="facility-offerings">
      {rows.map((row, index) => (
        <View key={index} style={styles.offeringRow} testID={`facility-offering-row-${index}`}>
          {row.cells.map((cell, cellIndex) => (
            <View
              key={cellIndex}
              style={[styles.offeringCell, { flex: cell.share }]}
              testID={`facility-offering-${index}-${cellIndex}`}
            >
              {cell.text !== undefined ? (
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{cell.text}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

function BookedSlots({ bookings }: { bookings: readonly Booking[] }) {
  return (
    <View style={styles.card} testID="facility-booked-slots">
      <Text style={styles.cardHeading}>BOOKED SLOTS</Text>
      {bookings.map((booking) => (
        <Text key={booking.id} style={styles.cardText} testID={`facility-slot-${booking.id}`}>
          {`${getFormattedTime(booking.fromTime)} to ${getFormattedTime(booking.toTime)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  body: { paddingHorizontal: space.xl },
  heading: {
    color: textColor.onTheme,
    fontSize: typeSize.hero,
    fontWeight: 'bold',
    marginTop: space.m,
  },
  description: {
    color: textColor.onTheme,
    fontSize: typeSize.medium,
    marginTop: space.s,
    lineHeight: 21,
  },
  sectionHeading: {
    color: palette.rose,
    fontSize: typeSize.heading,
    fontWeight: 'bold',
    marginTop: space.xl,
    marginBottom: space.m,
  },
  card: { backgroundColor: palette.darkCard, borderRadius: 10, padding: 15, marginTop: 15 },
  cardHeading: {
    color: textColor.onTheme,
    fontSize: typeSize.label,
    fontWeight: 'bold',
    marginBottom: space.s,
  },
  cardText: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.hair },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  addressLines: { flex: 1 },
  iconButton: { width: 36, height: 36, borderRadius: 8 },
  pressed: { opacity: 0.8 },
  offeringRow: { flexDirection: 'row', marginBottom: space.s },
  offeringCell: { paddingHorizontal: space.xxs },
  pill: {
    backgroundColor: palette.purple,
    borderRadius: 20,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: textColor.onTheme, textAlign: 'center', fontSize: typeSize.body },
  // A point wider each side than the cards around it: eight columns of 44 points on a 390-point phone.
  calendarCard: {
    marginHorizontal: -1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.darkCard,
    paddingBottom: space.m,
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.m,
    marginTop: space.xs,
  },
  // Up rather than into the first week's days below.
  monthArrowReach: fingerReach(40, 40, { bottom: 0 }),
  monthArrow: { padding: space.xs },
  // The library's day is 32 points tall; the weeks stand 48 apart.
  dayReach: { alignSelf: 'stretch', alignItems: 'center', ...fingerReach(undefined, 32) },
  monthTitle: { color: textColor.onTheme, fontSize: typeSize.label, fontWeight: 'bold' },
  statusBox: { flexDirection: 'row', alignItems: 'center' },
  statusText: { flex: 1 },
  status: {
    color: textColor.onTheme,
    fontSize: typeSize.title,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  statusDate: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.xxs },
  // The button is about 35 points tall.
  bookReach: fingerReach(undefined, 35),
  bookButton: {
    backgroundColor: palette.purple,
    borderRadius: 5,
    paddingVertical: space.m,
    paddingHorizontal: space.ml,
  },
  bookLabel: {
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.note,
    letterSpacing: 1,
  },
});
