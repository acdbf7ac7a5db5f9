// Whether the app holds the notification permission, for the debug log only: no prompt is shown
// and nothing depends on the answer.
import * as Notifications from 'expo-notifications';

export async function logMessagingPermission(): Promise<void> {
  try {
    const { granted } = await Notifications.getPermissionsAsync();
    console.log(granted ? 'true' : 'false');
  } catch (error) {
    // Some clients (Expo Go among them) lack parts of the messaging module; the app does not need it.
    console.log('messaging permission check failed', error);
  }
}
