// Her membership as the MEMBERSHIP page and her card both show it: the same facts, read one way.
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { UserDoc } from '../../backend/schema';
import { joinedOn, memberId } from './profileController';

/** How a page sets out a fact: its box, its label and its value. */
export type FactLook = {
  field: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  value: StyleProp<TextStyle>;
};

export function Fact({
  label,
  value,
  testID,
  look,
}: {
  label: string;
  value: string;
  testID: string;
  look: FactLook;
}) {
  return (
    <View style={look.field}>
      <Text style={look.label}>{label}</Text>
      <Text style={look.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** "Member Id", "Membership Type" and "Joined On"; test ids `<prefix>-id`, `-type`, `-joined`. */
export function MembershipFacts({
  user,
  prefix,
  look,
}: {
  user: UserDoc | undefined;
  prefix: string;
  look: FactLook;
}) {
  return (
    <>
      <Fact label="Member Id" value={memberId(user)} testID={`${prefix}-id`} look={look} />
      <Fact
        label="Membership Type"
        value={user?.membershipType ?? ''}
        testID={`${prefix}-type`}
        look={look}
      />
      <Fact label="Joined On" value={joinedOn(user)} testID={`${prefix}-joined`} look={look} />
    </>
  );
}
