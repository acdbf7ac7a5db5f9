// Toasts and alert dialogs, shown alike on Android and on the web build.
import { Alert, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

export type ToastLength = 'short' | 'long';

/** How long each toast length stays up, in ms (as the platform's own short and long toasts). */
export const toastDuration: Record<ToastLength, number> = { short: 2000, long: 4000 };

/** The toast layout drawn by NoticeHost. */
export const NOTICE_TOAST = 'notice';

/** How far above the bottom a toast sits: clear of the buttons that float there (the interest mark). */
export const TOAST_BOTTOM_OFFSET = 96;

/** A short or long toast, on Android and on the web build. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  Toast.show({
    type: NOTICE_TOAST,
    text1: text,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
    visibilityTime: toastDuration[length],
  });
}

// react-native-web's Alert.alert does nothing, so on web the titles wait here for NoticeHost's dialog.
type AlertListener = () => void;
let pendingAlerts: readonly string[] = [];
const alertListeners = new Set<AlertListener>();

function setPendingAlerts(next: readonly string[]): void {
  pendingAlerts = next;
  alertListeners.forEach((listener) => listener());
}

/**
 * An alert dialog titled with the message and one button that closes it. `onClose` hears it close
 * (on the web build at once: nothing there waits for the dialog).
 */
export function showAlert(title: string, onClose?: () => void): void {
  if (Platform.OS === 'web') {
    setPendingAlerts([...pendingAlerts, title]);
    onClose?.();
  } else if (onClose) {
    Alert.alert(title, undefined, [{ text: 'OK', onPress: onClose }], { onDismiss: onClose });
  } else {
    Alert.alert(title, undefined, [{ text: 'OK' }]);
  }
}

/** The title of the in-app dialog to show now (web), if any. */
export function currentAlert(): string | undefined {
  return pendingAlerts[0];
}

/** Closes the in-app dialog shown now; the next waiting one, if any, follows. */
export function dismissAlert(): void {
  if (pendingAlerts.length > 0) setPendingAlerts(pendingAlerts.slice(1));
}

/** Tells the listener whenever the in-app dialog changes; returns the unsubscribe. */
export function subscribeAlerts(listener: AlertListener): () => void {
  alertListeners.add(listener);
  return () => {
    alertListeners.delete(listener);
  };
}
