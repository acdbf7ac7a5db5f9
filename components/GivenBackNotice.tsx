// Texts of hers that could not be sent and that no screen can take back any more, shown where she
// will see them until she dismisses each one. The text is selectable, so she can copy it.
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette } from '../theme/palette';
import { space } from '../theme/spacing';
import { textColor, typeSize } from '../theme/type';
import { FINGER } from './fingerReach';

export type GivenBackText = { readonly key: string; readonly text: string };

export const DISMISS = 'DISMISS';

type Props = {
  /** What happened to each text, above it. */
  message: string;
  texts: readonly GivenBackText[];
  onDismissed: (key: string) => void;
  testID: string;
};

export function GivenBackNotice({ message, texts, onDismissed, testID }: Props) {
  const { height } = useWindowDimensions();
  // The region stays in place, empty when nothing is given back, so a screen reader hears it fill.
  return (
    <View aria-live="polite" testID={`${testID}-region`}>
      {texts.length === 0 ? null : (
        // Never more than a third of the screen: the list below stays usable.
        <ScrollView
          style={{ maxHeight: height / 3 }}
          contentContainerStyle={styles.boxes}
          testID={testID}
        >
          {texts.map(({ key, text }) => (
            <View key={key} style={styles.box} testID={`${testID}-item`}>
              <Text style={styles.message}>{message}</Text>
              <Text selectable style={styles.text} testID={`${testID}-text`}>
                {text}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => onDismissed(key)}
                style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
                testID={`${testID}-dismiss`}
              >
                <Text style={styles.dismissLabel}>{DISMISS}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { paddingBottom: space.s },
  box: {
    marginHorizontal: space.ml,
    marginTop: space.s,
    paddingTop: space.s,
    paddingHorizontal: space.ml,
    borderRadius: 6,
    backgroundColor: palette.darkSlate,
  },
  message: { color: textColor.onTheme, fontSize: typeSize.small },
  text: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    fontStyle: 'italic',
    marginTop: space.xs,
  },
  dismiss: {
    alignSelf: 'flex-end',
    minWidth: FINGER,
    minHeight: FINGER,
    justifyContent: 'center',
    paddingHorizontal: space.s,
  },
  pressed: { opacity: 0.8 },
  dismissLabel: { color: textColor.onTheme, fontSize: typeSize.note, fontWeight: 'bold' },
});
