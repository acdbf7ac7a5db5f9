// The first screen of every launch: a splash while it decides between the signed-in and the
// signed-out part.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '../backend/notify';
import { PictureBackground, SplashLogo } from '../components/chrome';
import { useThemeFontsReady } from '../theme/fonts';
import { palette } from '../theme/palette';
import { takeLaunch, type LaunchOutcome } from './launch';
import { openTopLevel } from '../screens/shell/topLevel';

export { GATE_DELAY_MS, NOT_ACTIVE } from './launch';

export default function Gate() {
  const navigation = useNavigation();
  const fontsReady = useThemeFontsReady();
  const [outcome, setOutcome] = useState<LaunchOutcome>();
  const opened = useRef(false);

  // Started when the app module loaded; the gate waits for the outcome only.
  useEffect(() => {
    let live = true;
    void takeLaunch().then((decided) => {
      if (live) setOutcome(decided);
    });
    return () => {
      live = false;
    };
  }, []);

  // The fonts load during the wait; the next screen, which draws in them, opens once both are done.
  useEffect(() => {
    if (outcome === undefined || !fontsReady || opened.current) return;
    opened.current = true;
    if (outcome.toast !== undefined) showToast(outcome.toast, 'short');
    openTopLevel(navigation, outcome.route);
  }, [outcome, fontsReady, navigation]);

  return (
    <PictureBackground>
      <SplashLogo />
      <Text style={styles.credit} testID="splash-credit">
        Norvale Software Labs LLP
      </Text>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  credit: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.translucentWhite,
  },
});
