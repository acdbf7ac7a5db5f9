// The root view: status bar, the route tree starting at the gate, and the one notice host.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost, palette, useThemeFonts } from '../theme';
import { logMessagingPermission } from './messagingPermission';
import { RootNavigator } from './navigation';

// The route table nests `App` in `App` and `Profile` in `Profile` on purpose.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

export default function Root() {
  const fontsReady = useThemeFonts();

  useEffect(() => {
    void logMessagingPermission();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" animated backgroundColor={palette.lightRose} />
        {fontsReady && (
          <NavigationContainer>
            <RootNavigator />
          </NavigationContainer>
        )}
        <NoticeHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
