// What a screen that could not be drawn leaves behind: a plain line and a way out, so one
// unreadable record never blanks the app.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SolidButton } from '../components/controls';
import { ScreenFrame } from '../components/ScreenFrame';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { CoveredByMenu } from './CoveredByMenu';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export const SCREEN_FAILED_TEXT = 'This page could not be shown.';

/**
 * A plain line in place of a screen, with the back arrow (or the menu where nothing lies behind),
 * and a button to try again where trying again can help.
 */
export function ScreenMessage({
  text,
  testID,
  retry,
}: {
  text: string;
  testID: string;
  retry?: () => void;
}) {
  const navigation = useNavigation();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(DrawerActions.openDrawer());
  };
  return (
    <ScreenFrame bar={{ kind: 'back', onBack: leave }}>
      <View style={styles.body}>
        <Text style={styles.line} testID={testID} accessibilityLiveRegion="polite">
          {text}
        </Text>
        {retry ? (
          <SolidButton
            label="TRY AGAIN"
            onPress={retry}
            testID={`${testID}-retry`}
            style={styles.retry}
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const ScreenFailed = () => <ScreenMessage text={SCREEN_FAILED_TEXT} testID="screen-failed" />;

/**
 * Wraps every screen of a navigator in its own boundary; a screen under the open side menu is out
 * of reach. The mark names the route, so the browser tests find any screen of the table by name.
 */
export function screenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}): ReactElement {
  return (
    <CoveredByMenu>
      <View style={styles.route} testID={`route-${route.name}`}>
        <ErrorBoundary what={`screen ${route.name}`} fallback={<ScreenFailed />}>
          {children}
        </ErrorBoundary>
      </View>
    </CoveredByMenu>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  retry: { alignSelf: 'stretch', marginTop: space.xl },
  line: {
    color: textColor.onTheme,
    fontSize: typeSize.label,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
