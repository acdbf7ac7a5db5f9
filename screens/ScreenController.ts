// What every screen's controller shares: the one copy of its state record, which the drawing reads
// through `useScreenController`. The record changes only while the screen is open, so results
// arriving after it closes change nothing.
import { showToast } from '../backend/notify';
import type { Unsubscribe } from '../backend/schema';

export abstract class ScreenController<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  protected open = false;
  /** Whether she sees the screen: focused, with the app on the screen. Pop-ups and timers wait. */
  protected inView = true;
  /** Counts the openings, so that an answer to an earlier one finds it over. */
  private openings = 0;
  /** The latest tap; an earlier one's late answers give way to it. */
  private taps = 0;

  constructor(start: S) {
    this.state = start;
  }

  /** The state as it is now; the same object until it next changes. */
  get current(): S {
    return this.state;
  }

  /** Called after every change; the answer ends the subscription. */
  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(patch: Partial<S>) {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** First shown: opens what the screen reads. A second call changes nothing. */
  start() {
    if (this.open) return;
    this.open = true;
    this.openings += 1;
    this.opened();
  }

  /** Closed: releases what the screen holds; late answers find it closed. */
  stop() {
    if (!this.open) return;
    this.open = false;
    this.closed();
  }

  /**
   * The one guard for late answers: `act` runs only while the opening that asked is still on (not
   * after the screen closed, nor after strict mode closed and opened it again).
   */
  protected whileOpen<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
    const opening = this.openings;
    return (...args) => {
      if (this.open && this.openings === opening) act(...args);
    };
  }

  /** The member went to another screen or left the app, or came back. */
  setInView(inView: boolean) {
    if (this.inView === inView) return;
    this.inView = inView;
    this.viewChanged(inView);
  }

  /** A toast, shown only while the screen is open and in view: one that ends elsewhere stays quiet. */
  protected toast(...toast: Parameters<typeof showToast>) {
    if (this.open && this.inView) showToast(...toast);
  }

  /** A query that cannot be opened leaves the screen as it was. */
  protected guarded(openQuery: () => Unsubscribe): Unsubscribe | undefined {
    try {
      return openQuery();
    } catch {
      return undefined;
    }
  }

  /**
   * Starts a tap; the answer it returns tells, after each wait, whether this tap may still act:
   * only while the screen is open and no newer tap has started.
   */
  protected beginTap(): () => boolean {
    this.taps += 1;
    const tap = this.taps;
    return () => this.open && this.taps === tap;
  }

  protected opened(): void {}

  protected closed(): void {}

  protected viewChanged(_inView: boolean): void {}
}
