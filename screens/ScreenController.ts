// What every screen's controller shares: the one copy of its state record, which the drawing reads
// through `useScreenController`, and what the screen holds while open. Every query, subscription
// and timer it opens is owned: released when the screen closes, whatever the controller forgets.
// The record changes only while the screen is open, and an answer to a turn that is over (the
// screen closed, or a newer tap or reading began) changes nothing.
import { showToast } from '../backend/notify';
import type { Unsubscribe } from '../backend/schema';

/** A question's turn: its answer may act only while the turn is current. */
export type Turn = {
  /** The opening that asked is still on, and no newer turn of its line has begun. */
  isCurrent: () => boolean;
  /** `act`, run only while the turn is current; later calls are ignored. */
  when: <A extends unknown[]>(act: (...args: A) => void) => (...args: A) => void;
};

/**
 * One owned resource at a time, as a query reopened over new terms: holding another releases the
 * one before, and the screen closing releases the last.
 */
export type Slot = {
  hold: (release: Unsubscribe | undefined) => void;
  release: () => void;
  readonly isHeld: boolean;
};

export abstract class ScreenController<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  protected open = false;
  /** Whether she sees the screen: focused, with the app on the screen. Pop-ups and timers wait. */
  protected inView = true;
  /** Counts the openings, so that an answer to an earlier one finds it over. */
  private openings = 0;
  /** The newest turn of each line (a tap, a reading): an earlier one's answers give way to it. */
  private readonly lines = new Map<string, number>();
  /** What this opening holds, released in the order it was taken when the screen closes. */
  private readonly owned = new Set<Unsubscribe>();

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

  /** Closed: everything owned is released; late answers find their turn over. */
  stop() {
    if (!this.open) return;
    this.open = false;
    this.closed();
    const owned = [...this.owned];
    this.owned.clear();
    owned.forEach((release) => release());
  }

  /**
   * The one guard for late answers. A turn without a line lasts as long as the opening that began
   * it; one of a line (a tap, a reading asked again) also ends when a newer turn of that line
   * begins. Strict mode's closing and reopening ends every turn of the first opening.
   */
  protected turn(line?: string): Turn {
    const opening = this.openings;
    let mine = 0;
    if (line !== undefined) {
      mine = (this.lines.get(line) ?? 0) + 1;
      this.lines.set(line, mine);
    }
    const isCurrent = () =>
      this.open &&
      this.openings === opening &&
      (line === undefined || this.lines.get(line) === mine);
    return {
      isCurrent,
      when:
        (act) =>
        (...args) => {
          if (isCurrent()) act(...args);
        },
    };
  }

  /**
   * Holds `release` until the screen closes; the answer releases it sooner (once). Taken while the
   * screen is closed, it is released at once: nothing outlives the screen.
   */
  protected own(release: Unsubscribe | undefined): Unsubscribe {
    if (release === undefined) return () => undefined;
    if (!this.open) {
      release();
      return () => undefined;
    }
    let held = true;
    const once = () => {
      if (!held) return;
      held = false;
      this.owned.delete(once);
      release();
    };
    this.owned.add(once);
    return once;
  }

  /** Opens a query or subscription owned by the screen; one that cannot be opened leaves it as it was. */
  protected follow(openQuery: () => Unsubscribe): Unsubscribe {
    return this.own(this.guarded(openQuery));
  }

  /** An owned slot: a query held there is released when another takes its place, or at closing. */
  protected slot(): Slot {
    let held: Unsubscribe | undefined;
    let heldBy = 0;
    // What an earlier opening held was released when it closed.
    const isHeld = () => held !== undefined && this.open && heldBy === this.openings;
    const slot: Slot = {
      hold: (release) => {
        held?.();
        held = release === undefined ? undefined : this.own(release);
        heldBy = this.openings;
      },
      release: () => slot.hold(undefined),
      get isHeld() {
        return isHeld();
      },
    };
    return slot;
  }

  /** Runs `act` every `ms` while the screen is open; the answer stops it sooner. */
  protected every(ms: number, act: () => void): Unsubscribe {
    if (!this.open) return () => undefined;
    const timer = setInterval(this.turn().when(act), ms);
    return this.own(() => clearInterval(timer));
  }

  /** Runs `act` once after `ms`, if the screen is still open; the answer cancels it. */
  protected after(ms: number, act: () => void): Unsubscribe {
    if (!this.open) return () => undefined;
    const due = this.turn().when(act);
    const timer = setTimeout(() => {
      done();
      due();
    }, ms);
    const done = this.own(() => clearTimeout(timer));
    return done;
  }

  /**
   * Counts `waitMs` down in whole seconds for a button to show: `onSeconds` hears each new one, and
   * 0 at the end. True when the wait ran out; false when the screen closed first.
   */
  protected countDown(waitMs: number, onSeconds: (seconds: number) => void): Promise<boolean> {
    if (!this.open) return Promise.resolve(false);
    const until = Date.now() + waitMs;
    const secondsLeft = () => Math.max(1, Math.ceil((until - Date.now()) / 1000));
    let shown = secondsLeft();
    onSeconds(shown);
    return new Promise<boolean>((resolve) => {
      let ended = false;
      const finish = (over: boolean) => {
        if (ended) return;
        ended = true;
        release();
        onSeconds(0);
        resolve(over);
      };
      const tick = setInterval(() => {
        if (Date.now() >= until) finish(true);
        // Only a new whole second draws the button again.
        else if (secondsLeft() !== shown) {
          shown = secondsLeft();
          onSeconds(shown);
        }
      }, 250);
      // The screen closing ends the wait, and what waited is not sent.
      const release = this.own(() => {
        clearInterval(tick);
        finish(false);
      });
    });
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

  protected opened(): void {}

  protected closed(): void {}

  protected viewChanged(_inView: boolean): void {}
}
