// A quiet line at the top while the club's backend cannot be reached; it goes once it answers.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isBackendReachable, watchConnection } from '../backend/connection';
import { followDeviceNetwork, guardWaitingWrites } from '../backend/deviceNetwork';
import { palette } from '../theme/palette';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export const OFFLINE_NOTICE = 'No connection to the club. What you see may not be up to date.';

const subscribe = (onChange: () => void) => watchConnection(() => onChange());

export function ConnectionNotice() {
  const reachable = useSyncExternalStore(subscribe, isBackendReachable, isBackendReachable);
  useEffect(() => followDeviceNetwork(), []);
  useEffect(() => guardWaitingWrites(), []);
  // The region stays in place, empty while connected, so a screen reader hears it when it fills.
  return (
    <View aria-live="polite" testID="connection-region">
      {reachable ? null : (
        <View style={styles.strip} testID="connection-notice">
          <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingVertical: space.xxs,
    paddingHorizontal: space.ml,
    backgroundColor: palette.darkSlate,
  },
  text: { color: textColor.onTheme, fontSize: typeSize.small, textAlign: 'center' },
});
