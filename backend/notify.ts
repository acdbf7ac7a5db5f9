// STUB: signatures only.
/** A short or long toast, on Android and on the web build. */
export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  console.log('toast', text, length);
}
/** An alert dialog titled with the message and one button that closes it. */
export function showAlert(title: string): void {
  console.log('alert', title);
}
