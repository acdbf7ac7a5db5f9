// A quiet line at the top while the club's backend cannot be reached; it goes once it answers.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  hasNothingKept,
  isBackendReachable,
  watchConnection,
  watchNothingKept,
} from '../backend/connection';
import { followDeviceNetwork } from '../backend/deviceNetwork';
import { palette } from '../theme/palette';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export const OFFLINE_NOTICE = 'No connection to the club. What you see may not be up to date.';
/** A screen never opened on this device has nothing to show without the backend. */
export const NEEDS_CONNECTION = 'This page needs a connection: it was not opened here before.';

const subscribe = (onChange: () => void) => watchConnection(() => onChange());

export function ConnectionNotice() {
  const reachable = useSyncExternalStore(subscribe, isBackendReachable, isBackendReachable);
  const nothingKept = useSyncExternalStore(watchNothingKept, hasNothingKept, hasNothingKept);
  useEffect(() => followDeviceNetwork(), []);
  // The region stays in place, empty while connected, so a screen reader hears it when it fills.
  return (
    <View aria-live="polite" testID="connection-region">
      {reachable ? null : (
        <View style={styles.strip} testID="connection-notice">
          <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
          {nothingKept ? <Text style={styles.text}>{NEEDS_CONNECTION}</Text> : null}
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
