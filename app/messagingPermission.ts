// Whether the app holds the notification permission, for the debug log only: no prompt is shown
// and nothing depends on the answer.
type NotificationsModule = typeof import('expo-notifications');

export async function logMessagingPermission(): Promise<void> {
  try {
    // Required here, not imported at the top: in Expo Go on Android merely loading the package
    // throws (its push-token registration is gone there), and that must not stop the start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Notifications = require('expo-notifications') as NotificationsModule;
    const { granted } = await Notifications.getPermissionsAsync();
    console.log(granted ? 'true' : 'false');
  } catch (error) {
    console.log('messaging permission check failed', error);
  }
}
