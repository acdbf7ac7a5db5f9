// The top of the route tree: the gate first, then one of the two parts it decides between.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Gate from './Gate';
import { SignedIn, SignedOut } from './parts';
import type { RootParams } from './routes';
import { screenLayout } from './ScreenFailed';

const Top = createNativeStackNavigator<RootParams>();

export type RootNavigatorProps = { initialRouteName?: keyof RootParams };

/** Opening `App` or `Auth` resets this level, so it behaves as a switch without transitions. */
export function RootNavigator({ initialRouteName = 'AuthLoading' }: RootNavigatorProps) {
  return (
    <Top.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      screenLayout={screenLayout}
    >
      <Top.Screen name="AuthLoading" component={Gate} />
      <Top.Screen name="App" component={SignedIn} />
      <Top.Screen name="Auth" component={SignedOut} />
    </Top.Navigator>
  );
}
