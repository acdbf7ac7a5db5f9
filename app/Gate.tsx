// The first screen of every launch: a splash while it decides between the signed-in and the
// signed-out part.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { restoredMemberId } from '../backend/auth';
import { getMember } from '../backend/data';
import { readUserToken } from '../backend/localStore';
import { showToast } from '../backend/notify';
import { PictureBackground, SplashLogo } from '../components/chrome';
import { useThemeFontsReady } from '../theme/fonts';
import { palette } from '../theme/palette';
import { UNREACHABLE } from './messages';
import { preloadParts } from './lazyParts';
import { openTopLevel, type TopLevelRoute } from './topLevel';

export const GATE_DELAY_MS = 300;
export const NOT_ACTIVE = 'You are not active';

type Outcome = { route: TopLevelRoute; toast?: string };

/**
 * A stored id lets the member in only when the backend restored a session of that same member
 * (a copied or stale id alone opens nothing) and her document says she is active.
 */
async function decideFor(memberId: string): Promise<Outcome> {
  const restored = await restoredMemberId();
  if (restored !== memberId) return { route: 'Auth' };
  const member = await getMember(memberId);
  return member?.active === true ? { route: 'App' } : { route: 'Auth', toast: NOT_ACTIVE };
}

export default function Gate() {
  const navigation = useNavigation();
  const fontsReady = useThemeFontsReady();
  const [outcome, setOutcome] = useState<Outcome>();
  const opened = useRef(false);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Either part may follow; both load while the splash shows.
    preloadParts();

    const finish = (decided: Outcome) => {
      if (live) setOutcome(decided);
    };
    const after = (decide: () => void) => {
      if (live) timer = setTimeout(decide, GATE_DELAY_MS);
    };

    readUserToken().then(
      (memberId) => {
        console.log('userToken', memberId);
        after(() => {
          if (memberId === null || memberId === '') finish({ route: 'Auth' });
          else
            decideFor(memberId).then(finish, () => finish({ route: 'Auth', toast: UNREACHABLE }));
        });
      },
      (error: unknown) => {
        console.log('userToken', error);
        after(() => finish({ route: 'Auth', toast: UNREACHABLE }));
      },
    );

    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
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
