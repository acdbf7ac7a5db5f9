// One event in full: who is interested, the description, date, venue and contacts, the actions,
// the comments, and the interest button of an upcoming event.
// One icon set only: the package's index would bundle every set's font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useRef, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { shownTimes } from '../../backend/eventTimes';
import { makeEventCall, _goToYosemite, sendEventMail } from '../../backend/outbound';
import { eventVenueName } from '../../content/settings';
import {
  ErrorBoundary,
  ProgressCircle,
  ScreenFrame,
  decorative,
  fingerReach,
  pictureLabel,
  heading,
  WaitingToBeSent,
} from '../../components';
import { palette } from '../../theme';
import { images } from '../../theme/images';
import { AddToCalendar } from './AddToCalendar';
import {
  DetailsController,
  collapsedDescription,
  interestCounter,
  showMore,
  type DetailsState,
  type InterestedPerson,
  type ShownComment,
} from './detailsController';
import { scrollReport } from '../scrollEnd';
import { NO_DATE } from './EventCardList';
import { useScreenController } from '../useScreenController';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time instead
 * of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Room left under the comments of an upcoming event so the interest button never covers the input. */
const INTEREST_ROOM = 80;
/**
 * Used in two places that must agree: the side padding of the page and the cover's side length,
 * which subtracts it twice.
 */
const PAGE_MARGIN = 10;

/**
 * Holds no state of its own beyond the page measures. The parts below draw from `state` and pass
 * what the user does to `details`, or to the outbound helpers and navigation, so a change to the
 * event, comments or mark has to come through the controller.
 */
export default function EventDetailsScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  // `type` picks the upcoming or the other layout, `eventId` is the fallback identity and `data`
  // is the record, when the caller has one.
  const { params } = useRoute<ScreenRoute<'EventDetails'>>();
  // Without `params.data` the controller starts from an object holding only the id. Title,
  // description, phone and the rest may therefore be undefined, which is why the parts below fall
  // back to an empty string or leave themselves out.
  const [state, details] = useScreenController(
    () =>
      // Opened from an address, the record has been read before the screen is drawn.
      new DetailsController(params.type, params.data ?? { id: params.eventId }, {
        // The controller gets navigation as a callback and needs no hook itself. The album travels
        // along as `data` beside its id.
        openAlbum: (albumId, album) => navigation.navigate('GalleryView', { albumId, data: album }),
      }),
  );
  // Reads the event from the state rather than from the route params, so the title follows the
  // record the controller currently holds.
  const title = useScreenTitle(state.event);
  // The last measures of the page, so a layout change is judged like a scroll report.
  const page = useRef({ visibleHeight: 0, offset: 0, contentHeight: -1 });

  // Common end of the three handlers below. Scroll, layout and content size each update their
  // share of `page.current` first and then call this, so the controller gets one complete set of
  // measures whichever event came last.
  const report = () => {
    // A content height of -1 means not measured yet, and a visible height of 0 means not laid out.
    // The two first events may come in either order: with layout 700 first, the set is 700, 0, -1
    // and is held back; content size 500 then completes it and it is sent. A content height of 0
    // counts as measured.
    if (page.current.contentHeight < 0 || page.current.visibleHeight === 0) return;
    // A page that fits the window, such as content 500 in a height of 700, may produce no scroll
    // event, so this call from the layout handlers is what informs the controller. The interest
    // button waits for `state.scrollEnd`, so it depends on such reports.
    details.onScroll(page.current);
  };
  // Replaces all three measures at once, since a scroll event carries them together. The page asks
  // for these events at most about every 400 ms, so the stored offset can trail a moving page a
  // little.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    page.current = scrollReport(nativeEvent);
    report();
  };
  // Changes the visible height and keeps the last offset and content height, for example when the
  // window is turned. A new object is built because the previous one has already been handed to
  // the controller.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    page.current = { ...page.current, visibleHeight: nativeEvent.layout.height };
    report();
  };
  // Runs when the content grows or shrinks without a scroll, as when the description is opened or
  // comments are added. At offset 500 with 700 visible, the end of a 1200 high page is in view; if
  // the content grows to 1800 it no longer is, and the controller hears of it without the user
  // moving the page.
  const onContentSizeChange = (_width: number, height: number) => {
    page.current = { ...page.current, contentHeight: height };
    report();
  };

  // Decides three things together: Call or Gallery as the first action, the spare room under the
  // comments, and whether the interest button may appear. The button also waits for `scrollEnd`
  // and for `isMarkKnown`, since its label would otherwise state a mark that has not been
  // established.
  const upcoming = params.type === 'ue';
  const { event } = state;
  const times = shownTimes(event);
  // `keyboardShouldPersistTaps` lets a tap on the send button work while the keyboard is open; by
  // default the first tap would only close the keyboard. Missing values are treated differently:
  // an empty date shows `NO_DATE`, an empty venue line is dropped, while phone and email keep
  // their labels over an empty value so the two columns stay in place.
  return (
    <ScreenFrame
      testID="event-details"
      title={title}
      bar={{ kind: 'back', onBack: () => navigation.goBack() }}
      scroll={{
        testID: 'event-details-page',
        scrollEventThrottle: 400,
        onScroll,
        onLayout,
        onContentSizeChange,
        keyboardShouldPersistTaps: 'handled',
        contentContainerStyle: styles.page,
      }}
      over={
        upcoming && state.scrollEnd && state.isMarkKnown ? (
          <InterestButton state={state} details={details} />
        ) : null
      }
    >
      <Cover state={state} details={details} />
      <View style={styles.titleRow}>
        <Text style={styles.title} testID="event-title" {...heading(2)}>
          {event.title ?? ''}
        </Text>
        <InterestedPictures
          state={state}
          onPress={() =>
            navigation.navigate('Interested', { eventId: state.event.id, data: state.event })
          }
        />
      </View>
      <Description state={state} details={details} />
      <View style={styles.dateRow}>
        <View style={styles.dateParts}>
          <Icon name="calendar-today" />
          <Text style={styles.dateText}>{event.eventDate ? event.eventDate : NO_DATE}</Text>
          <Icon name="access-time" />
          <Text style={styles.dateText}>
            {times.from} to {times.to}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="share-event"
          onPress={() => details.onSharePress(event)}
          style={styles.shareButton}
        >
          <Text style={styles.share}>Share Event</Text>
        </Pressable>
      </View>
      <AddToCalendar event={event} />
      <View style={styles.venue}>
        <Text style={styles.label}>Venue</Text>
        <Text style={styles.venueName}>{eventVenueName}</Text>
        {event.venue ? <Text style={styles.value}>{event.venue}</Text> : null}
        <View style={styles.contacts}>
          <View style={styles.contact}>
            <Text style={styles.label}>Phone</Text>
            <Text style={styles.value} testID="event-phone">
              {event.phoneNumber ?? ''}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.contact}>
            <Text style={styles.label}>Email</Text>
            <Text style={styles.value} testID="event-email">
              {event.email ?? ''}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        {upcoming ? (
          <Action
            label="Call Velmora"
            icon="phone"
            testID="call-button"
            onPress={() => void makeEventCall(event.phoneNumber, params.type)}
          />
        ) : (
          <Action
            label="Gallery"
            picture={images.star}
            testID="gallery-button"
            onPress={() => void details.openGallery(event.id)}
          />
        )}
        <Action
          label="Drop a Mail"
          icon="mail-outline"
          testID="mail-button"
          onPress={() => void sendEventMail(event.email, event.title)}
        />
        <Action
          label="On Map"
          picture={images.location}
          testID="map-button"
          onPress={() => void _goToYosemite(event.mapUrl, 'Url not found')}
        />
      </View>
      <Comments state={state} details={details} roomForButton={upcoming} />
    </ScreenFrame>
  );
}

/**
 * What most parts take: `state` to draw from and `details` to call. Parts do not write to `state`.
 */
type Part = { state: DetailsState; details: DetailsController };

/**
 * Offers no way to pass a label, so a button that shows nothing but an icon needs its own
 * `accessibilityLabel`, as the description toggle and the send button have.
 */
function Icon({ name, size = 18 }: { name: IconName; size?: number }) {
  return <MaterialIcons name={name} size={size} color={palette.white} {...decorative} />;
}

/**
 * The change of picture is driven by image events: the placeholder's `onLoad` and the event
 * picture's `onError` go to the controller, and the answer comes back as `showDefault` and
 * `error`. Dropping the placeholder's `onLoad` would remove the only notice given here that it is
 * up.
 */
function Cover({ state, details }: Part) {
  const { width } = useWindowDimensions();
  // A square as wide as the page between its margins: a window of 390 gives 390 - 20 = 370. The
  // lower limit keeps a width under 20, such as 0 before measuring, from giving a negative size.
  const side = Math.max(0, width - 2 * PAGE_MARGIN);
  // Undefined and an empty string both leave the placeholder in place.
  const detail = state.event.detailImage;
  // The placeholder first; once it is up, the event's picture, and the placeholder again if that fails.
  const showDetail = !state.showDefault && !state.error && Boolean(detail);
  // After a failed picture the placeholder is loaded again, so `onPlaceholderLoad` can be called
  // more than once. The failed picture stays away as long as `error` is set, because `showDetail`
  // tests that flag as well.
  return (
    <View style={[styles.cover, { width: side, height: side }]}>
      {showDetail ? (
        <Image
          testID="event-cover"
          source={{ uri: detail }}
          placeholder={images.event_ph}
          placeholderContentFit="cover"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => details.onCoverError()}
          {...decorative}
        />
      ) : (
        <Image
          testID="event-cover-placeholder"
          source={images.event_ph}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => details.onPlaceholderLoad()}
          {...decorative}
        />
      )}
    </View>
  );
}

/** The newest members' pictures and the counter: a tap opens everyone who marked the event. */
function InterestedPictures({ state, onPress }: { state: DetailsState; onPress: () => void }) {
  // Takes from the front, so it relies on the list being ordered newest first. Fewer than three
  // people simply give fewer circles.
  const shown = state.intrestedPersons.slice(0, 3);
  // An empty counter text means no counter circle, and the spoken label then leaves the number out
  // too.
  const counter = interestCounter(state);
  // The counter takes a place in the row like a person, so it has to be included in the width
  // below.
  const circles = shown.length + (counter ? 1 : 0);
  // With nobody to show there must be no button either, or an invisible 48 by 48 area would still
  // take taps.
  if (circles === 0) return null;
  // The circles are positioned absolutely and give their parent no width, so it is computed: 30
  // for the first and 15 more for each further one. Three people and a counter make 30 + 15 * 3 =
  // 75, and the counter at left 45 ends exactly there. Each person has an own error boundary, so
  // one bad record costs one circle and not the whole row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={counter ? `See who is interested, ${counter}` : 'See who is interested'}
      onPress={onPress}
      style={styles.peopleButton}
      testID="interested-open"
    >
      <View
        style={[styles.people, { width: 30 + 15 * (circles - 1) }]}
        testID="interested-pictures"
      >
        {shown.map((person, index) => (
          <ErrorBoundary what="interested member" key={person.id}>
            <Person person={person} left={index * 15} />
          </ErrorBoundary>
        ))}
        {counter ? (
          <View
            style={[styles.circle, styles.counter, { left: shown.length * 15 }]}
            testID="interested-counter"
          >
            <Text style={styles.counterText}>{counter}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Memoised because the whole screen is drawn again on each state change, including every typed
 * letter of a comment. It is skipped only while the same `person` object is passed, so a
 * controller that copies its people on each change would undo the gain.
 */
const Person = memo(function Person({ person, left }: { person: InterestedPerson; left: number }) {
  const picture = person.user.profileImage;
  const label = pictureLabel(person.user.name, 'Interested member');
  return (
    <View style={[styles.circle, { left }]} testID={`interested-${person.id}`}>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.circleImage} contentFit="cover" {...label} />
      ) : (
        <View {...label}>
          <MaterialIcons name="account-circle" size={30} color={palette.white} />
        </View>
      )}
    </View>
  );
});

/**
 * The controller owns whether the text is open, through `state.show`. Opening it changes the
 * content height, which reaches the controller again through `onContentSizeChange`.
 */
function Description({ state, details }: Part) {
  const { description } = state.event;
  // Only undefined hides the section; an empty string still draws it. The check also narrows the
  // type to a string for `collapsedDescription`.
  if (description === undefined) return null;
  // The label and the arrow tell what a tap will do, not the present state: an open text shows the
  // upward arrow and says "Show less".
  return (
    <View>
      <Text style={styles.description} testID="event-description">
        {state.show ? description : collapsedDescription(description)}
      </Text>
      <View style={styles.toggleRow}>
        <View style={styles.thinLine} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.show ? 'Show less' : 'Show more'}
          testID="description-toggle"
          onPress={() => details.toggleDescription()}
          style={styles.toggleButton}
        >
          <View style={styles.toggle}>
            <Icon name={state.show ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} />
          </View>
        </Pressable>
        <View style={styles.thinLine} />
      </View>
    </View>
  );
}

/**
 * One of the equal columns in the action row. Give either `icon` or `picture`: if both are set the
 * picture wins, and with neither only the label is drawn.
 */
function Action({
  label,
  icon,
  picture,
  testID,
  onPress,
}: {
  /**
   * Also what a screen reader speaks for the button, since the icon or picture above it adds no
   * text.
   */
  label: string;
  icon?: IconName;
  /**
   * Compared with undefined rather than tested for truth, because a bundled image can be a plain
   * number.
   */
  picture?: ComponentProps<typeof Image>['source'];
  testID: string;
  /**
   * Returns nothing, so callers with an asynchronous action start it with `void` and this
   * component does not wait for the result.
   */
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.action}>
      {picture !== undefined ? (
        <Image source={picture} style={styles.actionPicture} contentFit="contain" {...decorative} />
      ) : icon ? (
        <Icon name={icon} size={22} />
      ) : null}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Waiting texts and the input lie outside the check on the list, so the first comment can be
 * written on an event that has none. The heading, "More..." and the progress circle need at least
 * one comment. The spare room depends on the event being upcoming, not on the button being
 * visible, so the page height does not jump when the button appears.
 */
function Comments({ state, details, roomForButton }: Part & { roomForButton: boolean }) {
  // The send button shows for any text other than an empty string, spaces included. During a wait
  // it is marked busy but not disabled: with `commentWait` at 5 it reads "5 s", and a press still
  // reaches `addComment`, so holding back a comment is the controller's task and not this
  // button's.
  return (
    <View style={roomForButton ? styles.roomForButton : undefined} testID="comments-area">
      {state.comments.length > 0 ? (
        <>
          <View style={styles.line} />
          <Text style={styles.heading} {...heading(2)}>
            Comments
          </Text>
          {state.comments.map((comment) => (
            <ErrorBoundary what="comment" key={comment.id}>
              <CommentRow comment={comment} />
            </ErrorBoundary>
          ))}
          {showMore(state) ? (
            <Pressable
              accessibilityRole="link"
              testID="more-comments"
              onPress={() => details.onMorePress()}
              style={styles.moreButton}
            >
              <Text style={styles.more}>More...</Text>
            </Pressable>
          ) : null}
          {state.showProgress ? (
            <View style={styles.progress}>
              <ProgressCircle size={15} testID="comments-progress" />
            </View>
          ) : null}
        </>
      ) : null}
      <WaitingToBeSent
        texts={state.waitingComments}
        testID="comment-waiting"
        style={styles.waiting}
      />
      <View style={styles.inputRow}>
        <TextInput
          testID="comment-input"
          accessibilityLabel="Write a comment ..."
          placeholder="Write a comment ..."
          placeholderTextColor={palette.translucentWhite}
          value={state.comment}
          onChangeText={(text) => details.setComment(text)}
          onFocus={() => details.onCommentFocus()}
          style={styles.input}
        />
        {state.comment !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              state.commentWait > 0 ? `Send comment in ${state.commentWait} s` : 'Send comment'
            }
            accessibilityState={{ busy: state.commentWait > 0 }}
            testID="send-comment"
            onPress={() => void details.addComment()}
            style={styles.send}
          >
            {state.commentWait > 0 ? (
              <Text style={styles.sendWait}>{`${state.commentWait} s`}</Text>
            ) : (
              <Icon name="send" size={20} />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Memoised for the same reason as `Person`: `state.comment` changes with every letter typed, and
 * the rows need not follow. This holds while unchanged comments keep their object identity.
 */
const CommentRow = memo(function CommentRow({ comment }: { comment: ShownComment }) {
  // `images.username` serves twice, as the picture of an author without one and as the placeholder
  // while a remote picture loads. The row ends with its own line, so the list above draws only the
  // one before the heading.
  return (
    <View testID={`comment-${comment.id}`}>
      <View style={styles.comment}>
        <Image
          source={comment.image ? { uri: comment.image } : images.username}
          placeholder={images.username}
          style={styles.author}
          contentFit="cover"
          {...decorative}
        />
        <View style={styles.commentBody}>
          <Text style={styles.authorName}>{comment.name}</Text>
          <Text style={styles.time}>{comment.time}</Text>
          <Text style={styles.commentText}>{comment.comment ?? ''}</Text>
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );
});

/**
 * Drawn over the page instead of inside its scrolling content, and only once the mark is known, so
 * `state.intrested` can be read here as a plain yes or no.
 */
function InterestButton({ state, details }: Part) {
  // The mark wanted after the press, the opposite of the present one. With `intrested` false the
  // button reads "Interested" and sends true; with it true the button reads "Not Interested" and
  // sends false.
  const flag = !state.intrested;
  // The wrapper spans the full width to centre the button. `box-none` makes it ignore touches
  // itself, so the page beside the button can still be tapped and scrolled.
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        testID="interest-button"
        onPress={() => void details.onClickIntrested(state.event, flag)}
        style={styles.interest}
      >
        <Icon name={state.intrested ? 'heart-broken' : 'favorite'} size={20} />
        <Text style={styles.interestLabel}>
          {state.intrested ? 'Not Interested' : 'Interested'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Several sizes depend on each other. The 30 of `circle` is repeated in `circleImage`, in the
 * account icon and in the width sum of `InterestedPictures`, whose step of 15 is half of it. The
 * interest button sits 16 from the bottom and is 48 high, so it reaches up to 64, inside the 80 of
 * `INTEREST_ROOM`; raising either number needs a look at that constant.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: PAGE_MARGIN, paddingBottom: space.xl },
  cover: { borderRadius: 12, overflow: 'hidden', marginTop: space.m },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  title: { flex: 1, color: textColor.onTheme, fontSize: typeSize.headline, fontWeight: 'bold' },
  peopleButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginLeft: space.m },
  people: { height: 30 },
  circle: {
    position: 'absolute',
    top: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.white,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleImage: { width: 30, height: 30 },
  counter: { backgroundColor: palette.purple },
  counterText: { color: textColor.onTheme, fontSize: typeSize.tiny, fontWeight: 'bold' },
  description: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    lineHeight: 20,
    marginTop: space.m,
  },
  toggleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: space.m },
  thinLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.white },
  toggleButton: fingerReach(34, 34),
  toggle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.s,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  dateParts: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
  },
  dateText: { color: textColor.onTheme, fontSize: typeSize.note, marginRight: space.xs },
  // Above the date row rather than into "Add to calendar" below it.
  shareButton: fingerReach(undefined, 16, { bottom: 0 }),
  share: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  venue: { marginTop: space.l },
  label: { color: palette.rose, fontSize: typeSize.note, fontWeight: 'bold' },
  venueName: {
    color: textColor.onTheme,
    fontSize: typeSize.medium,
    fontWeight: 'bold',
    marginTop: space.hair,
  },
  value: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.hair },
  contacts: { flexDirection: 'row', marginTop: space.ml },
  contact: { flex: 1 },
  divider: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: palette.white,
    marginHorizontal: space.m,
  },
  actions: { flexDirection: 'row', marginTop: 18, marginBottom: space.s },
  action: { flex: 1, alignItems: 'center', paddingVertical: space.s },
  actionPicture: { width: 22, height: 22 },
  actionLabel: { color: textColor.onTheme, fontSize: typeSize.note, marginTop: space.xxs },
  roomForButton: { paddingBottom: INTEREST_ROOM },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.translucentWhite,
    marginVertical: space.s,
  },
  heading: {
    color: textColor.onTheme,
    fontSize: typeSize.large,
    fontWeight: 'bold',
    marginBottom: space.xs,
  },
  comment: { flexDirection: 'row' },
  author: { width: 45, height: 45, borderRadius: 22.5 },
  commentBody: { flex: 1, marginLeft: space.m },
  authorName: { color: textColor.onTheme, fontSize: typeSize.body, fontWeight: 'bold' },
  time: { color: palette.translucentWhite, fontSize: typeSize.tiny },
  commentText: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.xxs },
  waiting: { color: palette.translucentWhite, marginTop: space.s, textAlign: 'left' },
  moreButton: fingerReach(undefined, 28),
  more: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontWeight: 'bold',
    paddingVertical: space.xs,
  },
  progress: { alignItems: 'center', paddingVertical: space.xs },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.m },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 0.5,
    borderColor: palette.white,
    paddingHorizontal: 14,
    color: textColor.onTheme,
    fontSize: typeSize.body,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: space.s,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendWait: { color: textColor.onTheme, fontSize: typeSize.note, fontWeight: 'bold' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  interest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: 22,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.purple,
  },
  interestLabel: { color: textColor.onTheme, fontSize: typeSize.label, fontWeight: 'bold' },
});
