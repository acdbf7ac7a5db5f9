// The root view: status bar, the connection notice, the web build's update prompt, the route tree
// starting at the gate, and the one notice host, all kept clear of the system bars.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { LogBox, Platform, StatusBar, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadIconFont, ThemeFontsReady, useThemeFonts } from '../theme/fonts';
import { ConnectionNotice } from '../components/ConnectionNotice';
import { NoticeHost } from '../components/NoticeHost';
import { holdOwnPictures } from '../theme/ownPictures';
import { afterStartDrawn } from '../screens/startDrawn';
import { palette } from '../theme/palette';
import { linking, navigationRef } from './links';
import { logMessagingPermission } from './messagingPermission';
import { pageTitle } from './pageTitle';
import { RootNavigator } from './RootNavigator';
import { UpdatePrompt } from './UpdatePrompt';

// The route table nests `App` in `App` on purpose.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

// On the web build, the page's title follows the screen shown: on every change of the tree, since
// moving between screens with the same options (or a record arriving) tells nothing else.
const followTitle = () => {
  if (Platform.OS === 'web') document.title = pageTitle(navigationRef.getCurrentRoute());
};

export default function Root() {
  // Loaded while the gate waits; the gate opens the next screen only once they are ready.
  const fontsReady = useThemeFonts();

  useEffect(() => {
    void logMessagingPermission();
    // The app's own icons and pictures come with the start, as its fonts do.
    loadIconFont();
    // The pictures wait for the start's own reads to be drawn.
    return afterStartDrawn(holdOwnPictures);
  }, []);

  // The tree is drawn at once and not again when the fonts arrive: only the gate listens for them.
  const tree = useMemo(
    () => (
      <NavigationContainer
        linking={linking}
        ref={navigationRef}
        documentTitle={{ enabled: false }}
        onReady={followTitle}
        onStateChange={followTitle}
      >
        <RootNavigator />
      </NavigationContainer>
    ),
    [],
  );

  return (
    // The gesture root sits inside each part (app/navigation.tsx): the splash needs no gestures.
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" animated backgroundColor={palette.lightRose} />
      <BetweenSystemBars>
        <ConnectionNotice />
        <UpdatePrompt />
        <ThemeFontsReady.Provider value={fontsReady}>{tree}</ThemeFontsReady.Provider>
        <NoticeHost />
      </BetweenSystemBars>
    </SafeAreaProvider>
  );
}

// Phones draw edge to edge: the status bar's own colour is a strip of light rose kept clear of the
// screens, and so is the system navigation bar at the bottom, so the ends of the screens (the
// splash credit, the home banner, the last item of every list, the toasts) stay above it. Kept here once, so
// no screen adds either inset again.
function BetweenSystemBars({ children }: { children: ReactNode }) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View
      style={{
        flex: 1,
        paddingTop: top,
        paddingBottom: bottom,
        backgroundColor: palette.lightRose,
      }}
      testID="system-bars"
    >
      {children}
    </View>
  );
}
