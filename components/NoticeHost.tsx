// Draws the toasts and, on web, the alert dialog; the root renders it once beside the navigation.
import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { NOTICE_TOAST, currentAlert, dismissAlert, subscribeAlerts } from '../backend/notify';
import { decorative } from './a11y';
import { DialogModal } from './Dialog';
import { palette } from '../theme/palette';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

// Nothing before the first toast, and a toast that has slid away is no longer read out.
const toastConfig: ToastConfig = {
  [NOTICE_TOAST]: ({ text1, isVisible }) =>
    text1 === undefined || text1 === '' ? null : (
      <View
        style={styles.toast}
        accessibilityRole="alert"
        testID="toast"
        {...(isVisible ? {} : decorative)}
      >
        <Text style={styles.toastText}>{text1}</Text>
      </View>
    ),
};

function AlertDialog() {
  const title = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (title === undefined) return null;
  return (
    <DialogModal name={title} onRequestClose={dismissAlert}>
      <View style={styles.shade}>
        <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.dialogTitle}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={dismissAlert}
            testID="alert-ok"
            style={styles.okButton}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

export function NoticeHost() {
  return (
    <>
      {Platform.OS === 'web' ? <AlertDialog /> : null}
      {/* Its own layout from the start: the library's default one is an empty, unnamed button. */}
      <Toast config={toastConfig} type={NOTICE_TOAST} />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    maxWidth: '85%',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderRadius: 20,
    backgroundColor: palette.toastGrey,
  },
  toastText: { color: textColor.onTheme, fontSize: typeSize.body, textAlign: 'center' },
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.alertShade,
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    paddingTop: space.xl,
    paddingHorizontal: 24,
    paddingBottom: space.s,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  dialogTitle: {
    color: palette.alertTitle,
    fontSize: typeSize.title,
    fontWeight: 'bold',
    marginBottom: space.l,
  },
  okButton: { alignSelf: 'flex-end', paddingHorizontal: space.ml, paddingVertical: space.m },
  okText: { color: palette.purple, fontWeight: 'bold', fontSize: typeSize.medium },
});
