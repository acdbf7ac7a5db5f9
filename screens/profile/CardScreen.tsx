// Her membership card, to show at the club's door: who she is, whether she is active and when that
// was last confirmed, the code the desk scans, and a running clock a screenshot cannot copy.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ProgressCircle, ScreenFrame, decorative } from '../../components';
import { QrCode } from '../../components/QrCode';
import { images, palette } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';
import type { ScreenNavigation } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { useScreenController } from '../useScreenController';
import { CardController, NO_NAME, NO_NUMBER, cardView } from './cardController';
import { MembershipFacts } from './MembershipFacts';

/** The code fills most of the width, up to what a desk scanner needs at arm's length. */
const CODE_SHARE = 0.62;
const CODE_MOST = 320;
const PORTRAIT = 96;

export default function CardScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const [state] = useScreenController(() => new CardController());
  const title = useScreenTitle();
  const { width } = useWindowDimensions();
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  const view = cardView(state);
  const codeSide = Math.min(CODE_MOST, Math.round(width * CODE_SHARE));
  return (
    <ScreenFrame
      title={title}
      bar={{ kind: 'back', onBack }}
      testID="membership-card-screen"
      scroll={{ contentContainerStyle: styles.page }}
    >
      {state.standing === undefined ? (
        <View style={styles.loading}>
          <ProgressCircle testID="card-loading" />
        </View>
      ) : (
        // One summary for a screen reader; what it is made of is drawn for the eye.
        <View
          style={styles.card}
          accessible
          accessibilityRole="image"
          accessibilityLabel={view.summary}
          aria-label={view.summary}
          testID="membership-card"
        >
          <View style={styles.top}>
            <Image
              source={images.home_logo}
              style={styles.logo}
              contentFit="contain"
              {...decorative}
            />
            <Text style={styles.clock} testID="card-clock">
              {view.clock}
            </Text>
          </View>
          <Image
            source={view.picture ? { uri: view.picture } : images.username}
            placeholder={images.username}
            style={styles.portrait}
            contentFit="cover"
            testID="card-picture"
            {...decorative}
          />
          <Text style={styles.name} testID="card-name">
            {view.name || NO_NAME}
          </Text>
          <MembershipFacts user={state.standing.member} prefix="card" look={FACT_LOOK} />
          <View style={[styles.status, view.isActive ? styles.active : styles.inactive]}>
            <Text style={styles.statusText} testID="card-status">
              {view.status}
            </Text>
            <Text style={styles.checked} testID="card-checked">
              {view.checked}
            </Text>
          </View>
          {view.code !== undefined ? (
            <View style={styles.code}>
              <QrCode text={view.code} side={codeSide} />
            </View>
          ) : view.isActive ? (
            <Text style={styles.noCode} testID="card-no-number">
              {NO_NUMBER}
            </Text>
          ) : null}
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.l, paddingBottom: space.huge },
  loading: { paddingTop: space.huge, alignItems: 'center' },
  card: {
    backgroundColor: palette.darkPlum,
    borderRadius: 16,
    padding: space.l,
    alignItems: 'center',
    overflow: 'hidden',
  },
  top: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { width: 110, height: 44 },
  clock: { color: textColor.onTheme, fontSize: typeSize.heading, fontVariant: ['tabular-nums'] },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    marginTop: space.l,
    borderWidth: 2,
    borderColor: palette.lightRose,
  },
  name: {
    color: textColor.onTheme,
    fontSize: typeSize.display,
    fontWeight: 'bold',
    marginTop: space.m,
    marginBottom: space.s,
    textAlign: 'center',
  },
  item: { alignSelf: 'stretch', marginTop: space.s },
  label: { color: palette.lightRose, fontSize: typeSize.small, fontWeight: 'bold' },
  value: { color: textColor.onTheme, fontSize: typeSize.label },
  status: {
    alignSelf: 'stretch',
    marginTop: space.l,
    borderRadius: 8,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
  },
  active: { backgroundColor: palette.purple },
  inactive: { backgroundColor: palette.greyBlue },
  statusText: { color: textColor.onTheme, fontSize: typeSize.title, fontWeight: 'bold' },
  checked: { color: textColor.onTheme, fontSize: typeSize.note },
  code: { marginTop: space.l, padding: space.s, backgroundColor: palette.white, borderRadius: 8 },
  noCode: { color: textColor.onTheme, fontSize: typeSize.body, marginTop: space.l },
});

const FACT_LOOK = { field: styles.item, label: styles.label, value: styles.value };
