// Whether the club's backend can be reached, for the quiet notice and for writes made without it.
// The device's own network state says at once when there is no network at all; the live reads say
// when there is a network but the backend does not answer (a Wi-Fi without internet, the backend
// down), which the device cannot know: the backend client then serves them from its own memory.
// No platform code here, so the data layer can report to it under Node as well.
import type { Unsubscribe } from './schema';

/** What a write started without the backend tells her: it is kept on the phone until then. */
export const SENT_WHEN_BACK = 'No connection: it will be sent when the connection is back';

/**
 * How long a read or write may go unanswered (or live reads be served from memory alone) before
 * the backend counts as unreachable: the notice then shows within a few seconds, well before the
 * backend client itself gives up on a network that swallows its requests.
 */
export const STALE_AFTER_MS = 3000;

let deviceOnline = true;
/**
 * Reads and writes waiting for the backend's answer (a live read whose latest result came from the
 * client's memory only counts as waiting), with the time they began to wait.
 */
const fromMemory = new Map<object, number>();
let staleTimer: ReturnType<typeof setTimeout> | undefined;
let reachable = true;
const listeners = new Set<(reachable: boolean) => void>();
let waiting = 0;
/** When the backend last answered anything: a check is not needed soon after. */
let lastHeard = 0;

function evaluate(now: number = Date.now()) {
  if (staleTimer !== undefined) clearTimeout(staleTimer);
  staleTimer = undefined;
  let oldest: number | undefined;
  for (const since of fromMemory.values()) oldest = Math.min(oldest ?? since, since);
  // A read that has only just gone to memory may be a moment's wait for the backend's answer.
  const stale = oldest !== undefined && now - oldest >= STALE_AFTER_MS;
  if (oldest !== undefined && !stale) {
    staleTimer = setTimeout(() => evaluate(), oldest + STALE_AFTER_MS - now);
  }
  const next = deviceOnline && !stale;
  if (next === reachable) return;
  reachable = next;
  listeners.forEach((listener) => listener(next));
}

/** Whether the backend can be reached as far as the app can tell. */
export const isBackendReachable = (): boolean => reachable;

/** Tells the listener now and on every change; returns the unsubscribe. */
export function watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
  listeners.add(listener);
  listener(reachable);
  return () => {
    listeners.delete(listener);
  };
}

/** The device's network state, from the platform (unknown counts as online). */
export function setDeviceOnline(online: boolean): void {
  deviceOnline = online;
  evaluate();
}

/** An error that means the backend did not answer (as against a refusal). */
export function noAnswer(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code);
  return (
    code === 'unavailable' ||
    code === 'deadline-exceeded' ||
    /offline/i.test(String((error as { message?: unknown } | null)?.message))
  );
}

/** A live read just opened waits for its first answer from the backend. */
export function noteLiveOpened(read: object): void {
  fromMemory.set(read, Date.now());
  evaluate();
}

/**
 * Follows a one-time read or a write until the backend answers it: unanswered for a while, it
 * counts towards the backend being unreachable.
 */
export function awaitAnswer<T>(request: Promise<T>): Promise<T> {
  const token = {};
  fromMemory.set(token, Date.now());
  awaited.add(token);
  evaluate();
  const answered = (heard: boolean) => {
    if (heard) lastHeard = Date.now();
    awaited.delete(token);
    if (fromMemory.delete(token)) evaluate();
  };
  request.then(
    () => answered(true),
    (error: unknown) => answered(!noAnswer(error)),
  );
  return request;
}

/** The one-time reads and writes followed by `awaitAnswer`, not yet answered. */
const awaited = new Set<object>();

/**
 * A session ended: what it still waits for says nothing about the backend any more. A write of
 * hers that the client keeps in its memory is answered only under her own session, if ever, and
 * would else hold the backend unreachable for the next member.
 */
export function forgetAwaited(): void {
  awaited.forEach((token) => fromMemory.delete(token));
  awaited.clear();
  evaluate();
}

/** Resolves once the backend counts as unreachable (at once when it does now). */
export function whenUnreachable(): { promise: Promise<void>; stop: Unsubscribe } {
  let stop: Unsubscribe = () => undefined;
  const promise = new Promise<void>((resolve) => {
    let settled = false;
    const off = watchConnection((reachable) => {
      if (reachable || settled) return;
      settled = true;
      resolve();
    });
    stop = off;
    if (settled) off();
  });
  return { promise, stop };
}

/** Reads open with nothing to show: never read on this device and the backend out of reach. */
const nothingKept = new Set<object>();
const nothingListeners = new Set<() => void>();

/** Whether an open read has nothing to show without the backend (the screen needs a connection). */
export const hasNothingKept = (): boolean => nothingKept.size > 0;

export function noteNothingKept(read: object, nothing: boolean): void {
  const before = nothingKept.size;
  if (nothing) nothingKept.add(read);
  else nothingKept.delete(read);
  if (before > 0 !== nothingKept.size > 0) nothingListeners.forEach((listener) => listener());
}

export function watchNothingKept(listener: () => void): Unsubscribe {
  nothingListeners.add(listener);
  return () => {
    nothingListeners.delete(listener);
  };
}

/** A live read's latest result: from the backend, or from the client's memory only. */
export function noteLiveResult(read: object, fromCache: boolean): void {
  if (!fromCache) lastHeard = Date.now();
  if (!fromCache) fromMemory.delete(read);
  else if (!fromMemory.has(read)) fromMemory.set(read, Date.now());
  else return;
  evaluate();
}

/** A live read that was released no longer says anything about the connection. */
export function forgetLiveRead(read: object): void {
  if (fromMemory.delete(read)) evaluate();
}

/** How often, while she looks at the app and nothing else waits on the backend, it is asked. */
export const CHECK_EVERY_MS = 2_000;

/**
 * How long a question may hang, neither answered nor failed, before the client's connection is
 * started afresh: on a network that swallows its requests the client waits minutes on them, and
 * would not hear the backend come back until then.
 */
export const HANGS_AFTER_MS = 6_000;

/**
 * While a quiet screen is in view its live reads hear nothing, also of a backend gone silent (the
 * client notices only when its connection fails, which a network swallowing its requests may take
 * minutes to show): so the backend is asked every so often with `ask`, one small read, unless
 * something else waits on it or it answered just now. An answer of any kind, a refusal too, says
 * it is there; none within `STALE_AFTER_MS` of the first unanswered question counts as
 * unreachable, until one is answered. `ask` gives undefined when there is nothing to ask with;
 * `restart` starts the client's connection afresh.
 */
export function keepAsking(
  ask: () => Promise<unknown> | undefined,
  restart: () => Promise<void>,
): Unsubscribe {
  const question = {};
  let asking = true;
  /** When the questions still open began to hang; any of them settling ends it. */
  let hangingSince: number | undefined;
  let restarting = false;
  /** A question went unanswered since the last answer: the backend was away. */
  let wasAway = false;
  const startAfresh = () => {
    restarting = true;
    restart()
      .catch((error: unknown) => console.debug('backend connection not restarted:', error))
      .finally(() => {
        restarting = false;
      });
  };
  const heard = () => {
    lastHeard = Date.now();
    // Back after an outage while the client still waits on requests it made meanwhile: those may
    // hang on a connection that died silently, so it starts afresh once and sends them again.
    const clientWaits = [...fromMemory.keys()].some((read) => read !== question);
    if (wasAway && clientWaits && !restarting) startAfresh();
    wasAway = false;
    if (asking && fromMemory.delete(question)) evaluate();
  };
  const settled = () => {
    hangingSince = undefined;
  };
  const tick = () => {
    const now = Date.now();
    // Without a network there is nobody to ask; the device says when there is one again.
    if (restarting || !deviceOnline) return;
    if (hangingSince !== undefined && now - hangingSince >= HANGS_AFTER_MS) {
      hangingSince = undefined;
      startAfresh();
      return;
    }
    const unanswered = fromMemory.has(question);
    if (!unanswered) {
      if (now - lastHeard < CHECK_EVERY_MS) return;
      // Whatever waits already tells within its own time.
      if (fromMemory.size > 0) return;
    }
    if (unanswered) wasAway = true;
    const asked = ask();
    if (asked === undefined) return;
    if (!unanswered) {
      fromMemory.set(question, now);
      evaluate(now);
    }
    hangingSince ??= now;
    asked.then(
      () => {
        settled();
        heard();
      },
      (error: unknown) => {
        settled();
        if (!noAnswer(error)) heard();
        else wasAway = true;
      },
    );
  };
  const timer = setInterval(tick, CHECK_EVERY_MS);
  return () => {
    asking = false;
    clearInterval(timer);
    if (fromMemory.delete(question)) evaluate();
  };
}

/**
 * Follows a write until the backend confirms or refuses it. When the backend cannot be reached as
 * it starts, or goes while it waits, `onWaiting` is called once the write is kept on the phone (it
 * is sent when the connection is back); one the phone could not keep is refused, and never said to
 * wait.
 */
export function trackWrite<T>(write: Promise<T>, onWaiting: () => void): Promise<T> {
  let asked = false;
  let told = false;
  let settled = false;
  const tell = () => {
    if (settled) return;
    told = true;
    waiting += 1;
    onWaiting();
  };
  const stop = watchConnection((reachable) => {
    if (reachable || asked || settled) return;
    asked = true;
    // Said to wait only once it is kept: one the phone could not store is refused instead.
    const kept = keptWrites.get(write);
    if (kept === undefined) tell();
    else
      void kept.then((isKept) => {
        if (isKept) tell();
      });
  });
  const done = () => {
    settled = true;
    if (told) waiting -= 1;
    stop();
  };
  write.then(done, done);
  return write;
}

/** Whether the outbox could store each write it keeps, to the write's promise. */
const keptWrites = new WeakMap<Promise<unknown>, Promise<boolean>>();

/** `kept` tells whether the outbox could store `write` on the device (false: it is refused). */
export function noteKeptWhen(write: Promise<unknown>, kept: Promise<boolean>): void {
  keptWrites.set(write, kept);
}

let unsent = 0;

/** Her writes kept on the device and not yet answered by the backend (the outbox reports them). */
export const unsentWrites = (): number => unsent;

export function noteUnsentWrites(count: number): void {
  unsent = count;
}

/** Writes told that they wait for the connection and not yet answered. */
export const waitingWrites = (): number => waiting;

/** Back to the start: for tests. */
export function resetConnection(): void {
  if (staleTimer !== undefined) clearTimeout(staleTimer);
  staleTimer = undefined;
  fromMemory.clear();
  awaited.clear();
  listeners.clear();
  nothingKept.clear();
  nothingListeners.clear();
  deviceOnline = true;
  reachable = true;
  waiting = 0;
  lastHeard = 0;
}
