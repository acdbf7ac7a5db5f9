// The first screen of every launch: a splash while it decides between the signed-in and the
// signed-out part.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showToast } from '../backend/notify';
import { PictureBackground } from '../components/backgrounds';
import { SplashLogo } from '../components/logos';
import { ScreenController } from '../screens/ScreenController';
import { openTopLevel } from '../screens/shell/topLevel';
import { useScreenController } from '../screens/useScreenController';
import { useThemeFontsReady } from '../theme/fonts';
import { palette } from '../theme/palette';
import { takeLaunch, type LaunchOutcome } from './launch';

export { GATE_DELAY_MS, NOT_ACTIVE } from './launch';

/** Waits for the launch's outcome and the fonts, then hands over once. It draws nothing of either. */
export class GateController extends ScreenController<object> {
  private launch: Promise<LaunchOutcome> | undefined;
  private outcome: LaunchOutcome | undefined;
  private fontsReady = false;
  private handedOver = false;

  constructor(private readonly onDecided: (outcome: LaunchOutcome) => void) {
    super({});
  }

  protected opened() {
    // Started when the app module loaded; taken once, so strict mode's second opening waits for
    // the same launch instead of starting another.
    this.launch ??= takeLaunch();
    void this.launch.then(
      this.turn().when((outcome: LaunchOutcome) => {
        this.outcome = outcome;
        this.handOver();
      }),
    );
  }

  /** The fonts load during the wait; the next screen, which draws in them, opens once both are done. */
  onFontsReady(ready: boolean) {
    this.fontsReady = ready;
    this.handOver();
  }

  private handOver() {
    const { outcome } = this;
    if (!this.open || outcome === undefined || !this.fontsReady || this.handedOver) return;
    this.handedOver = true;
    this.onDecided(outcome);
  }
}

export default function Gate() {
  const navigation = useNavigation();
  const fontsReady = useThemeFontsReady();
  const [, gate] = useScreenController(
    () =>
      new GateController((outcome) => {
        if (outcome.toast !== undefined) showToast(outcome.toast, 'short');
        openTopLevel(navigation, outcome.route);
      }),
  );
  useEffect(() => gate.onFontsReady(fontsReady), [gate, fontsReady]);

  return (
    <PictureBackground>
      {/* The splash is the page's only part, so it is its main landmark. */}
      <View role="main" style={styles.page}>
        <SplashLogo />
        <Text style={styles.credit} testID="splash-credit">
          Norvale Software Labs LLP
        </Text>
      </View>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  credit: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.translucentWhite,
  },
});
