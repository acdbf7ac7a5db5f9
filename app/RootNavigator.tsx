// The top of the route tree: the gate first, then one of the two parts it decides between. Only
// what the splash needs is imported here; the parts and their screens load behind it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { palette } from '../theme/palette';
import Gate from './Gate';
import { PART_FAILED } from '../screens/shell/messages';
import { SignedIn, SignedOut } from './lazyParts';
import { isSignedOut } from './links';
import { openTopLevel } from '../screens/shell/topLevel';
import type { RootParams } from './routes';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

const Top = createNativeStackNavigator<RootParams>();

export type RootNavigatorProps = { initialRouteName?: keyof RootParams };

/** Opening `App` or `Auth` resets this level, so it behaves as a switch without transitions. */
export function RootNavigator({ initialRouteName = 'AuthLoading' }: RootNavigatorProps) {
  return (
    <Top.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      screenLayout={partLayout}
    >
      <Top.Screen name="AuthLoading" component={Gate} />
      <Top.Screen name="App" component={SignedInOnly} />
      <Top.Screen name="Auth" component={SignedOut} />
    </Top.Navigator>
  );
}

/**
 * The signed-in part, while she is signed in. After a logout the web page's history still holds
 * the screens she saw; going back to one opens sign-in instead, and nothing of hers is drawn.
 */
function SignedInOnly() {
  const navigation = useNavigation();
  const out = isSignedOut();
  useLayoutEffect(() => {
    if (out) openTopLevel(navigation, 'Auth');
  }, [out, navigation]);
  return out ? null : <SignedIn />;
}

// The screens' own boundaries sit inside each part; this one catches a part that never arrived.
function partLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}): ReactElement {
  return (
    <ErrorBoundary what={`part ${route.name}`} fallback={<PartFailed />}>
      {children}
    </ErrorBoundary>
  );
}

function PartFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.line} testID="part-failed">
        {PART_FAILED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: palette.gradientEnd,
  },
  line: { color: textColor.onTheme, fontSize: typeSize.label, textAlign: 'center' },
});
