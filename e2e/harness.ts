// Browser test harness: Chromium through playwright-core, the served web export, and the test
// emulators. `npm test` (or `node scripts/test.mjs --e2e [file]`) sets up everything it reads.
// Test files go through Babel: hand page.evaluate async code as a text, not as a function.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { findChromium, LAUNCH_ARGS, STAND_IN_PNG } from '../scripts/chromium.mjs';
import { HOST, PROJECT_ID, TEST_PORTS, handedTestPorts } from '../scripts/ports.mjs';
import { loadSeed, readSeedFile, writeDocuments } from '../scripts/seed-lib.mjs';

// Generous timeouts: a cold page loads the whole bundle and opens its first live queries.
jest.setTimeout(60_000);

export type Ports = { firestore: number; auth: number };

export type SeedAccount = { uid: string; email: string; password: string };
export type SeedFile = { accounts?: SeedAccount[]; documents?: Record<string, unknown> };

export type ResetMail = {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
};

export const ports: Ports = handedTestPorts(TEST_PORTS);

/** The served web export; without E2E_BASE_URL the tests were not started by scripts/test.mjs. */
export const appUrl = (process.env.E2E_BASE_URL || 'http://127.0.0.1:8081').replace(/\/$/, '');

/** The folder of that export (scripts/test.mjs names it). */
export const exportDir = process.env.E2E_EXPORT_DIR || path.resolve(__dirname, '..', 'dist-e2e');

export const artifactsDir = path.join(__dirname, 'artifacts');

const IMAGE_PATH = /\.(png|jpe?g|gif|webp|avif|bmp|svg|ico)(\?|$)/i;

export function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'No Chromium: install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

async function answerOutside(route: Route): Promise<void> {
  const request = route.request();
  if (isLoopback(request.url())) {
    await route.continue();
    return;
  }
  // The service worker fetches the pictures it keeps itself: those ask for an image, typed or not.
  const image =
    request.resourceType() === 'image' ||
    IMAGE_PATH.test(request.url()) ||
    (request.headers()['accept'] ?? '').startsWith('image/');
  if (image) {
    await route.fulfill({ status: 200, contentType: 'image/png', body: STAND_IN_PNG });
    return;
  }
  await route.abort('internetdisconnected');
}

export type PageOptions = {
  /** A phone's touch screen: touch events, a mobile viewport, no mouse hover. */
  touch?: boolean;
  /**
   * 'block' for a test that holds or counts the app's own files at the network: the app's service
   * worker would answer them from its cache. Pages run with it, as members' browsers do.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The window's size in CSS px; a tablet-sized phone unless given. */
  viewport?: { width: number; height: number };
};

/** The phone the member's tests were reported from: 390x844, as many are. */
export const SMALL_PHONE = { width: 390, height: 844 } as const;

/** A page in a fresh context: no stored session, outside requests answered locally. */
export async function newPage(
  browser: Browser,
  {
    touch = false,
    serviceWorkers = 'allow',
    viewport = { width: 412, height: 860 },
  }: PageOptions = {},
): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    serviceWorkers,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  await context.route('**/*', answerOutside);
  return context.newPage();
}

/** Replaces all emulator data and accounts with a seed file (path, relative to e2e/seeds/ or absolute) or object. */
export async function seed(
  fileOrObject: string | SeedFile,
  now: number = Date.now(),
): Promise<void> {
  const data =
    typeof fileOrObject === 'string'
      ? readSeedFile(
          path.isAbsolute(fileOrObject)
            ? fileOrObject
            : path.resolve(__dirname, 'seeds', fileOrObject),
        )
      : fileOrObject;
  await loadSeed(data, ports, now);
}

/**
 * Sets whole documents (keys are document paths, values may use the seed stand-ins) with owner
 * rights, as the club's own tools would while a screen is open.
 */
export async function writeDocs(
  documents: Record<string, unknown>,
  now: number = Date.now(),
): Promise<void> {
  await writeDocuments(documents, ports, now);
}

/** The events seed, with Eva's mark on the Winter Ball (and her own copy of it) a moment old. */
export async function seedEventsEvaMarked(): Promise<void> {
  await seed('events.json');
  await writeDocs({
    'events/ev-ball/intrested/m-eva': {
      uid: 'm-eva',
      timeStamp: { $time: -5000 },
      intrested: true,
    },
    'users/m-eva/events/ev-ball': { timeStamp: { $time: -5000 } },
  });
}

/** The emulator's REST address of a document or collection, to use with `ownerRights`. */
export const documentUrl = (docPath: string) =>
  `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${docPath}`;

/** Headers that pass the access rules, as the club's own tools do. */
export const ownerRights = { Authorization: 'Bearer owner' };

/** One text field of every document in a collection, as the club's own tools read them. */
export async function storedTexts(collectionPath: string, field: string): Promise<string[]> {
  const res = await fetch(documentUrl(collectionPath), { headers: ownerRights });
  if (!res.ok) throw new Error(`Reading ${collectionPath} failed: ${res.status}`);
  const body = (await res.json()) as {
    documents?: { fields: Record<string, { stringValue?: string }> }[];
  };
  return (body.documents ?? []).map((doc) => doc.fields[field]?.stringValue ?? '');
}

/** What the browser still holds of hers: the app's keys, her member id, the backend session. */
export const herKeys = (page: Page, uid: string) =>
  page.evaluate(
    `Object.keys(localStorage).filter((key) => key.startsWith('quellan.') || key.includes(${JSON.stringify(uid)}) ||
      key === 'userToken' || key === 'userActive' || key.startsWith('firebase:authUser:'))`,
  ) as Promise<string[]>;

export async function deleteDoc(docPath: string): Promise<void> {
  const res = await fetch(documentUrl(docPath), { method: 'DELETE', headers: ownerRights });
  if (!res.ok) throw new Error(`Deleting ${docPath} failed: ${res.status} ${await res.text()}`);
}

/** The password-reset (and other) mails the Auth emulator has "sent". */
export async function authEmulatorResetMails(): Promise<ResetMail[]> {
  const res = await fetch(
    `http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
  );
  if (!res.ok) throw new Error(`Reading the Auth emulator's mails failed: ${res.status}`);
  const body = (await res.json()) as { oobCodes?: ResetMail[] };
  return body.oobCodes ?? [];
}

/** Opens the app (at `base`) when the page is elsewhere, then signs in on the sign-in screen. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  base: string = appUrl,
): Promise<void> {
  if (!page.url().startsWith(base)) await page.goto(base);
  const emailField = page.getByPlaceholder('Email', { exact: true });
  await emailField.waitFor({ state: 'visible' });
  await emailField.fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

let shared: Browser | undefined;

/** One browser per test file; closed by `closeBrowser` (call it in afterAll). */
export async function sharedBrowser(): Promise<Browser> {
  if (!shared || !shared.isConnected()) shared = await launchBrowser();
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  await browser?.close();
}

function fileName(name: string): string {
  return name.replace(/[^a-z0-9-_]+/gi, '_').slice(0, 120);
}

/**
 * Runs `fn` on a fresh page of the shared browser; anything the content policy refused fails it.
 * On failure it saves a screenshot to e2e/artifacts/<name>.png and prints the page's errors before
 * rethrowing.
 */
export async function withPage(
  name: string,
  fn: (page: Page) => Promise<void>,
  options: PageOptions = {},
): Promise<void> {
  const browser = await sharedBrowser();
  const page = await newPage(browser, options);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  try {
    await fn(page);
    // The hosting's content policy is served here: whatever it refused, the app needed.
    const refused = pageErrors.filter((text) => text.includes('Content Security Policy'));
    if (refused.length > 0)
      throw new Error(`The content policy refused:\n  ${refused.slice(0, 10).join('\n  ')}`);
  } catch (error) {
    mkdirSync(artifactsDir, { recursive: true });
    const shot = path.join(artifactsDir, `${fileName(name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    const errors = pageErrors.length
      ? `\nPage errors:\n  ${pageErrors.slice(-10).join('\n  ')}`
      : '';
    if (error instanceof Error)
      error.message += `\nScreenshot: ${path.relative(process.cwd(), shot)}${errors}`;
    throw error;
  } finally {
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
}
