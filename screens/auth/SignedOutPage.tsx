// Pieces the three signed-out screens share.
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { decorative, PictureBackground, heading } from '../../components';
import { palette } from '../../theme';
import { images } from '../../theme/images';

/** The picture background with the whole page scrollable above it. */
export function SignedOutPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <PictureBackground>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </PictureBackground>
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
      hitSlop={10}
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
  page: { flexGrow: 1, paddingBottom: 30 },
  corner: { position: 'absolute', left: 15, zIndex: 10 },
  arrow: { width: 30, height: 30 },
  heading: {
    color: palette.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 30,
    marginBottom: 25,
  },
});
