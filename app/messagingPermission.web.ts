// Whether the browser holds the notification permission, for the debug log only.
export async function logMessagingPermission(): Promise<void> {
  try {
    const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
    console.log(granted ? 'true' : 'false');
  } catch (error) {
    console.log('messaging permission check failed', error);
  }
}
