// Pieces every feed card shares: the cover size, the kind label, the author line.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { decorative, heading } from '../../../components';
import { palette } from '../../../theme';
import { images } from '../../../theme/images';
import { typeSize } from '../../../theme/type';
import { space } from '../../../theme/spacing';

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
    paddingHorizontal: space.m,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: palette.white,
    zIndex: 1,
  },
  labelText: { color: palette.rose, fontSize: typeSize.tiny, fontWeight: 'bold', letterSpacing: 1 },
  block: {
    backgroundColor: palette.white,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    padding: space.ml,
  },
  blockRounded: { borderRadius: RADIUS },
  title: {
    color: palette.purple,
    fontSize: typeSize.label,
    fontWeight: 'bold',
    marginBottom: space.xxs,
  },
  titleBesideLabel: { paddingRight: 80 },
  line: { color: palette.summaryGrey, fontSize: typeSize.note, marginBottom: space.xxs },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: space.s },
  logo: { width: 40, height: 40, borderRadius: 20 },
  authorLines: { marginLeft: space.m },
  authorName: { color: palette.rose, fontSize: typeSize.note, fontWeight: 'bold' },
  timing: { color: palette.greyBlue, fontSize: typeSize.small },
});
