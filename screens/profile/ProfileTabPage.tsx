// The four pages under the profile's header; the tab label picks which one is drawn.
import { memo, useCallback, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { FieldReach, fingerReach, SolidButton, WaitingToBeSent } from '../../components';
import { palette } from '../../theme';
import type { ReminderPermission } from '../../backend/localNotifications';
import { EventCardList, type CardListComponent } from '../events/EventCardList';
import { Fact, MembershipFacts } from './MembershipFacts';
import { type FormField, type ProfileController, type ProfileState } from './profileController';
import type { ScreenNavigation } from '../shell/navigation';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/**
 * These labels only choose the page in ProfileTabPage; the titles a member reads on the tab bar
 * come from PAGE_TITLES, paired with the labels by position in TabScreen.
 */
export type PageLabel = 'FIRST TAB' | 'SECOND TAB' | 'THIRD TAB' | 'FOURTH TAB';
/**
 * Used as a minimum height, so a short page such as the membership one still fills this much,
 * while a long list of event cards can grow past it.
 */
export const PAGE_HEIGHT = 500;

// The page itself scrolls (and folds the header); the cards only flow in it. On the web build a
// list that cannot scroll also refuses a finger's pan (`touch-action: none`), so there the list
// stays a scroller, as tall as its cards, and hands the pan on to the page.
const CARDS_SCROLL = Platform.OS === 'web';

type Props = {
  label: PageLabel;
  state: ProfileState;
  profile: ProfileController;
  navigation: ScreenNavigation;
  /** The cards' list when it is the page's own scroller, so it draws only the cards in sight. */
  cardList?: CardListComponent;
};

export function ProfileTabPage({ label, state, profile, navigation, cardList }: Props) {
  return (
    <View style={cardList ? styles.listPage : styles.page} testID={`profile-page-${label}`}>
      {label === 'FIRST TAB' ? <DetailsForm state={state} profile={profile} /> : null}
      {label === 'SECOND TAB' ? <AddressForm state={state} profile={profile} /> : null}
      {label === 'THIRD TAB' ? (
        <Membership state={state} profile={profile} navigation={navigation} />
      ) : null}
      {label === 'FOURTH TAB' && state.events ? (
        <EventCardList
          navigation={navigation}
          events={state.events}
          onEndReached={profile.onEventsEnd}
          {...(cardList ? { List: cardList } : { scrollEnabled: CARDS_SCROLL })}
        />
      ) : null}
    </View>
  );
}

type FormProps = { state: ProfileState; profile: ProfileController };

function DetailsForm({ state, profile }: FormProps) {
  const onUpdate = useCallback(() => profile.onSubmit('basic'), [profile]);
  return (
    <View style={styles.form}>
      <Field field="name" label="Full Name" value={state.name} profile={profile} />
      <Field
        field="email"
        label="Email Id"
        value={state.email}
        profile={profile}
        keyboardType="email-address"
      />
      <Field
        field="phoneNumber"
        label="Phone Number"
        value={state.phoneNumber}
        profile={profile}
        keyboardType="phone-pad"
      />
      <Field field="bio" label="Bio" value={state.bio} profile={profile} />
      <SolidButton
        label="UPDATE"
        onPress={onUpdate}
        testID="profile-update"
        busy={!state.user}
        style={styles.button}
      />
      <WaitingToBeSent texts={state.waitingSaves.basic} testID="profile-waiting" />
    </View>
  );
}

function AddressForm({ state, profile }: FormProps) {
  const onUpdate = useCallback(() => profile.onSubmit('address'), [profile]);
  return (
    <View style={styles.form}>
      <Field
        field="permanentAddress"
        label="Address"
        value={state.permanentAddress}
        profile={profile}
      />
      <Field field="city" label="City" value={state.city} profile={profile} />
      <Field field="pincode" label="Pincode" value={state.pincode} profile={profile} />
      <SolidButton
        label="UPDATE"
        onPress={onUpdate}
        testID="address-update"
        busy={!state.user}
        style={styles.button}
      />
      <WaitingToBeSent texts={state.waitingSaves.address} testID="address-waiting" />
    </View>
  );
}

/**
 * Field is memoised, and memo compares these props one by one. The texts compare by value, but
 * profile compares by identity, so it has to be the same object from draw to draw; an inline
 * object or function added here would make all the fields redraw at each keystroke.
 */
type FieldProps = {
  field: FormField;
  label: string;
  value: string;
  profile: ProfileController;
  keyboardType?: KeyboardTypeOptions;
};

/** A field's line of text and its padding, about. */
const FIELD_HEIGHT = 31;

/** Only the field whose text changed draws again. */
const Field = memo(function Field({ field, label, value, profile, keyboardType }: FieldProps) {
  const onChangeText = useCallback(
    (text: string) => profile.onChangeText(field, text),
    [profile, field],
  );
  const input = useRef<TextInput>(null);
  // A tap on the label puts the cursor in the field too: the two are a finger's height.
  return (
    <FieldReach field={input} testID={`profile-field-${field}`} style={styles.fieldReach}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={palette.translucentWhite}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType ? 'none' : 'sentences'}
        style={styles.input}
        testID={`profile-field-${field}`}
      />
    </FieldReach>
  );
});

function Membership({ state, profile, navigation }: FormProps & { navigation: ScreenNavigation }) {
  const onShowCard = useCallback(() => navigation.navigate('MembershipCard'), [navigation]);
  return (
    <View style={styles.form}>
      <MembershipFacts user={state.user} prefix="membership" look={FACT_LOOK} />
      <SolidButton
        label="SHOW MY CARD"
        onPress={onShowCard}
        testID="membership-show-card"
        style={styles.button}
      />
      {state.reminders ? <Reminders permission={state.reminders} profile={profile} /> : null}
    </View>
  );
}

/** Whether her phone reminds her of events she marked, and how to switch that on when it does not. */
function Reminders({
  permission,
  profile,
}: {
  permission: ReminderPermission;
  profile: ProfileController;
}) {
  // Never asked: the system prompt; refused: only the settings can switch them on.
  const action =
    permission === 'unasked'
      ? {
          label: 'TURN ON REMINDERS',
          onPress: profile.onTurnOnReminders,
          testID: 'reminders-turn-on',
        }
      : permission === 'off'
        ? {
            label: 'OPEN SETTINGS',
            onPress: profile.onOpenReminderSettings,
            testID: 'reminders-settings',
          }
        : undefined;
  return (
    <>
      <Fact
        label="Event Reminders"
        value={permission === 'on' ? 'On' : 'Off'}
        testID="membership-reminders"
        look={FACT_LOOK}
      />
      {action ? <SolidButton {...action} style={styles.button} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { minHeight: PAGE_HEIGHT },
  listPage: { flex: 1 },
  form: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: space.huge },
  field: { marginBottom: 18 },
  // Over the label and down into the gap below the field: a finger's height around the field.
  fieldReach: fingerReach(undefined, FIELD_HEIGHT, { bottom: 18 }, { top: 0 }),
  label: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontWeight: 'bold',
    marginBottom: space.xxs,
  },
  input: {
    color: textColor.onTheme,
    fontSize: typeSize.label,
    paddingVertical: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: palette.white,
  },
  value: { color: textColor.onTheme, fontSize: typeSize.label, paddingVertical: space.xs },
  button: { marginHorizontal: 0, marginTop: space.ml },
});

const FACT_LOOK = { field: styles.field, label: styles.label, value: styles.value };
