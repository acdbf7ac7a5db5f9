// "A new version is ready" with the button that reloads into it (web build only; see appWorker).
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fingerReach } from '../components/fingerReach';
import { palette } from '../theme/palette';
import { space } from '../theme/spacing';
import { textColor, typeSize } from '../theme/type';
import { AboveModals } from './AboveModals';
import { applyUpdate, isUpdateReady, startAppWorker, watchUpdate } from './appWorker';

export const UPDATE_READY = 'A new version is ready';

export function UpdatePrompt() {
  const ready = useSyncExternalStore(watchUpdate, isUpdateReady, isUpdateReady);
  useEffect(() => startAppWorker(), []);
  // The region stays in place, empty until a version waits, so a screen reader hears it fill.
  return (
    <AboveModals>
      <View aria-live="polite" testID="update-region">
        {ready ? (
          <View style={styles.strip} testID="update-prompt">
            <Text style={styles.text}>{UPDATE_READY}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={applyUpdate}
              style={styles.reach}
              testID="update-reload"
            >
              <View style={styles.button}>
                <Text style={styles.buttonText}>Reload</Text>
              </View>
            </Pressable>
          </View>
        ) : null}
      </View>
    </AboveModals>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xxs,
    paddingHorizontal: space.ml,
    backgroundColor: palette.darkSlate,
  },
  text: { color: textColor.onTheme, fontSize: typeSize.small },
  // The strip is drawn at the top of the page: the hit area grows down from there.
  reach: fingerReach(60, 22, { left: space.ml }, { top: space.xxs }),
  button: {
    paddingVertical: space.xxs,
    paddingHorizontal: space.m,
    borderRadius: 5,
    backgroundColor: palette.purple,
  },
  buttonText: { color: textColor.onTheme, fontSize: typeSize.small, fontWeight: 'bold' },
});
