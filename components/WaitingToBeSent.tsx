// Her writes kept on the phone until the connection is back, one line each, below where she made them.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { space } from '../theme/spacing';
import { textColor, typeSize } from '../theme/type';

type Props = { texts: readonly string[]; testID: string; style?: StyleProp<TextStyle> };

export function WaitingToBeSent({ texts, testID, style }: Props) {
  return texts.map((text, index) => (
    <Text key={`${index}-${text}`} style={[styles.waiting, style]} testID={testID}>
      {`Waiting to be sent: ${text}`}
    </Text>
  ));
}

const styles = StyleSheet.create({
  waiting: {
    color: textColor.onTheme,
    fontSize: typeSize.small,
    fontStyle: 'italic',
    marginTop: space.m,
    textAlign: 'center',
  },
});
