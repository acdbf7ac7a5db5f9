// Contact Us: where and when to find the club, a call and a map button, and the enquiry form.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { clubStreetAddress, clubVenueLine } from '../../content/settings';
import {
  decorative,
  FieldReach,
  fingerReach,
  IconButton,
  ProgressCircle,
  ScreenFrame,
  SolidButton,
  WaitingToBeSent,
  heading,
} from '../../components';
import { images, palette, type ImageName } from '../../theme';
import { useRef } from 'react';

import { useScreenController } from '../useScreenController';
import { useScreenTitle } from '../shell/screenTitle';
import { ContactController } from './contactController';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/**
 * Serves as both the placeholder and the accessibility label, so the field keeps its name for a
 * screen reader once text hides the placeholder. The tests find the field by these words as well.
 */
export const ENQUIRY_PLACEHOLDER = 'For enquiry type here';
/**
 * Used for the side padding of the content and again in the picture's width; both have to use the
 * same figure or the picture no longer fits between the margins.
 */
const MARGIN = 10;

/**
 * Draws what the controller's state says and passes taps and typing back to it; no enquiry rule is
 * decided here. The field is controlled by `state.query`, which is how a confirmed enquiry empties
 * it and a refused one puts its text back.
 */
export default function ContactUsScreen() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Passed as a function, so rendering this line again does not itself build another controller.
  // The controller holds the tap in progress and the unanswered writes, which must last from one
  // render to the next.
  const [state, contact] = useScreenController(() => new ContactController());
  // Given to both the input and the `FieldReach` around it, so the wrapper can get at the input it
  // belongs to.
  const queryField = useRef<TextInput>(null);

  const title = useScreenTitle();

  // Keeps the picture's 343 by 133 shape at any width: a window 363 wide leaves 343, and so a
  // height of 133. The lower bound of 0 stops a window narrower than the two margins from giving a
  // negative size.
  const pictureWidth = Math.max(0, width - 2 * MARGIN);
  // With `handled`, a tap on the submit button while the keyboard is open reaches the button
  // instead of only closing the keyboard. During a countdown the button stays in place, marked
  // busy with the seconds in its label, and the controller ignores the taps.
  return (
    <ScreenFrame
      testID="contact-screen"
      title={title}
      bar={{ kind: 'menu', onMenuPress: () => navigation.dispatch(DrawerActions.toggleDrawer()) }}
      scroll={{ contentContainerStyle: styles.content, keyboardShouldPersistTaps: 'handled' }}
    >
      <Image
        source={images.contactus}
        resizeMode="contain"
        style={{ width: pictureWidth, height: (pictureWidth * 133) / 343 }}
        {...decorative}
      />
      <View style={styles.card}>
        <Text style={styles.hub} {...heading(2)}>
          Velmora Hub
        </Text>
        <View style={styles.venueRow}>
          <Image
            source={images.rounddomain}
            resizeMode="contain"
            style={styles.venueIcon}
            {...decorative}
          />
          <View style={styles.venueText}>
            <Text style={styles.venueLine}>{clubVenueLine}</Text>
            <Text style={styles.hours}>10:00 AM to 10:00 PM</Text>
          </View>
          <IconButton
            label="Call"
            testID="contact-call"
            onPress={() => contact.onCall()}
            style={styles.iconButton}
          >
            <BoxIcon picture="call" />
          </IconButton>
          <IconButton
            label="Open map"
            testID="contact-map"
            onPress={() => contact._goToYosemite()}
            style={styles.iconButton}
          >
            <BoxIcon picture="path" />
          </IconButton>
        </View>
        <Text style={styles.address}>{clubStreetAddress}</Text>
        <FieldReach field={queryField} testID="contact-query" style={styles.fieldReach}>
          <TextInput
            ref={queryField}
            value={state.query}
            onChangeText={(text) => contact.onChangeQuery(text)}
            placeholder={ENQUIRY_PLACEHOLDER}
            placeholderTextColor={palette.translucentWhite}
            accessibilityLabel={ENQUIRY_PLACEHOLDER}
            testID="contact-query"
            style={styles.field}
          />
        </FieldReach>
        <SolidButton
          label={state.submitWait > 0 ? `SUBMIT in ${state.submitWait} s` : 'SUBMIT'}
          busy={state.submitWait > 0}
          testID="contact-submit"
          onPress={() => void contact.onContactSubmit()}
        />
        {state.showProgress ? (
          <View style={styles.progress}>
            <ProgressCircle testID="contact-progress" />
          </View>
        ) : null}
        <WaitingToBeSent texts={state.waiting} testID="contact-waiting" />
      </View>
    </ScreenFrame>
  );
}

/**
 * The picture alone says nothing to a screen reader; the name comes from the `label` of the
 * `IconButton` around it.
 */
function BoxIcon({ picture }: { picture: ImageName }) {
  return (
    <Image {...decorative} source={images[picture]} resizeMode="contain" style={styles.icon} />
  );
}

/**
 * The 33 given to `fingerReach` is the field's own height, so it has to follow any change to the
 * field's padding or type size. The progress circle is laid over the card without taking up room,
 * and with `pointerEvents` off, taps go through it to the field and buttons beneath.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: MARGIN, paddingBottom: space.xl },
  card: {
    marginTop: space.l,
    paddingVertical: space.xl,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.darkCard,
  },
  hub: { color: textColor.onTheme, fontSize: typeSize.heading, fontWeight: 'bold' },
  venueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  venueIcon: { width: 24, height: 24 },
  venueText: { flex: 1, marginHorizontal: space.m },
  venueLine: { color: textColor.onTheme, fontSize: typeSize.body },
  hours: { marginTop: space.hair, color: palette.translucentWhite, fontSize: typeSize.note },
  iconButton: { marginLeft: space.s },
  icon: { width: 22, height: 22 },
  address: { marginTop: 14, color: textColor.onTheme, fontSize: typeSize.body, lineHeight: 20 },
  // The field's line of text is about 17 points, 33 with its padding.
  fieldReach: fingerReach(undefined, 33, { top: space.xl, bottom: space.xl }),
  field: {
    paddingVertical: space.s,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.translucentWhite,
    color: textColor.onTheme,
    fontSize: typeSize.body,
  },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '43%',
    alignItems: 'center',
    pointerEvents: 'none',
  },
});
