// The web build's service worker (scripts/webApp.mjs makes it after the export): it keeps the
// app's files so the app opens without a connection. Registered only in production builds, once
// the start is drawn, so its downloads never slow the first start. A new version's files are
// fetched in the background; the app then offers a reload, and the new worker takes over only
// when she accepts, and every open page reloads with it: no page runs on two versions' files.
import { afterStartDrawn } from '../screens/startDrawn';

const WORKER_URL = '/sw.js';
// A start that draws neither the feed nor the sign-in form (an empty feed, a linked screen).
const LATEST_AFTER_LOAD_MS = 10_000;
// While she keeps the app open, how often it looks for a new version.
const CHECK_EVERY_MS = 60 * 60 * 1000;

let started = false;
let waiting: ServiceWorker | undefined;
const listeners = new Set<() => void>();

export const isUpdateReady = (): boolean => waiting !== undefined;

export function watchUpdate(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The prompt's button: the waiting version takes over, and the page reloads under it. */
export function applyUpdate(): void {
  waiting?.postMessage({ type: 'SKIP_WAITING' });
}

function offer(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

async function register(): Promise<void> {
  const workers = navigator.serviceWorker;
  // A page a worker already served reloads when another takes over; an uncontrolled first page
  // is only claimed by the first worker, whose files are its own.
  let controlled = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
  const registration = await workers.register(WORKER_URL, { updateViaCache: 'none' });
  if (registration.waiting && workers.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && workers.controller) offer(next);
    });
  });
  const check = () => registration.update().catch(() => undefined);
  setInterval(() => {
    if (document.visibilityState === 'visible') void check();
  }, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check();
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/** Registers the worker once the start is drawn (or a while after the page loaded). */
export function startAppWorker(): void {
  if (started || __DEV__ || !('serviceWorker' in navigator)) return;
  started = true;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    whenIdle(() => void register().catch(() => undefined));
  };
  afterLoad(() => {
    afterStartDrawn(go);
    setTimeout(go, LATEST_AFTER_LOAD_MS);
  });
}
