// Pieces the three signed-out screens share.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { decorative, fingerReach, heading, ScreenFrame } from '../../components';
import { images } from '../../theme/images';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/** The picture background with the whole page scrollable above it. */
export function SignedOutPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScreenFrame
      bar={{ kind: 'none' }}
      background="picture"
      scroll={{ contentContainerStyle: styles.page, keyboardShouldPersistTaps: 'handled', testID }}
    >
      {children}
    </ScreenFrame>
  );
}

/** The arrow laid over the top left corner of the password screens. */
export function CornerBackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress}
      style={[styles.corner, { top: height * 0.03 }]}
      testID={testID}
    >
      <Image {...decorative} source={images.arrow_left} resizeMode="contain" style={styles.arrow} />
    </Pressable>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} {...heading(1)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: space.xxl },
  corner: { position: 'absolute', left: 15, zIndex: 10, ...fingerReach(30, 30) },
  arrow: { width: 30, height: 30 },
  heading: {
    color: textColor.onTheme,
    fontSize: typeSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: space.xxl,
    marginBottom: 25,
  },
});
