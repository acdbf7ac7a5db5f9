/** A wait before a write the backend would refuse sooner; `cancel` ends it early (screen closed). */
export type Countdown = { done: Promise<boolean>; cancel: () => void };

/**
 * Counts `waitMs` down in whole seconds for a button to show: `onSeconds` hears each new one, and 0
 * at the end. `done` is true when the wait ran out, false when it was cancelled first.
 */
export function countDown(waitMs: number, onSeconds: (seconds: number) => void): Countdown {
  const until = Date.now() + waitMs;
  const secondsLeft = () => Math.max(1, Math.ceil((until - Date.now()) / 1000));
  let shown = secondsLeft();
  let finish: (over: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    const tick = setInterval(() => {
      if (Date.now() >= until) finish(true);
      // Only a new whole second draws the button again.
      else if (secondsLeft() !== shown) {
        shown = secondsLeft();
        onSeconds(shown);
      }
    }, 250);
    finish = (over) => {
      clearInterval(tick);
      finish = () => undefined;
      onSeconds(0);
      resolve(over);
    };
  });
  onSeconds(shown);
  return { done, cancel: () => finish(false) };
}
