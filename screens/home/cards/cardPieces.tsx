// Pieces every feed card shares: the cover size, the kind label, the author line.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { decorative, heading } from '../../../components';
import { palette } from '../../../theme';
import { images } from '../../../theme/images';

export const CARD_MARGIN = 10;
const COVER_RATIO = 176 / 343;
export const RADIUS = 8;

/** The cover spans the card (screen width less both margins) at 343 : 176. */
export function coverSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 2 * CARD_MARGIN);
  return { width, height: width * COVER_RATIO };
}

export function useCoverSize() {
  return coverSize(useWindowDimensions().width);
}

export function KindLabel({ text }: { text: string }) {
  return (
    <View style={styles.label} pointerEvents="none">
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

export function AuthorLine({ timing }: { timing: string }) {
  return (
    <View style={styles.author}>
      <Image source={images.home_logo} style={styles.logo} contentFit="contain" {...decorative} />
      <View style={styles.authorLines}>
        <Text style={styles.authorName}>By Velmora admin</Text>
        <Text style={styles.timing}>{timing}</Text>
      </View>
    </View>
  );
}

/** The white text block under a cover; rounded at the bottom, or all round without a cover. */
export function TextBlock({ children, rounded }: { children: ReactNode; rounded?: boolean }) {
  return <View style={[styles.block, rounded && styles.blockRounded]}>{children}</View>;
}

export function Title({ text, besideLabel }: { text?: string; besideLabel?: boolean }) {
  return (
    <Text style={[styles.title, besideLabel && styles.titleBesideLabel]} {...heading(2)}>
      {text ?? ''}
    </Text>
  );
}

export function Line({ text }: { text?: string }) {
  return text ? <Text style={styles.line}>{text}</Text> : null;
}

export const cardStyles = StyleSheet.create({
  frame: { margin: CARD_MARGIN },
  cover: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, overflow: 'hidden' },
  whiteCard: { backgroundColor: palette.white, borderRadius: RADIUS, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: palette.white,
    zIndex: 1,
  },
  labelText: { color: palette.rose, fontSize: 11, fontWeight: 'bold', letterSpacing: 1 },
  block: {
    backgroundColor: palette.white,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    padding: 12,
  },
  blockRounded: { borderRadius: RADIUS },
  title: { color: palette.purple, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  titleBesideLabel: { paddingRight: 80 },
  line: { color: palette.summaryGrey, fontSize: 13, marginBottom: 4 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  authorLines: { marginLeft: 10 },
  authorName: { color: palette.rose, fontSize: 13, fontWeight: 'bold' },
  timing: { color: palette.greyBlue, fontSize: 12 },
});
