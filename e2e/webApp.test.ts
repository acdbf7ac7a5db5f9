// The web build as an installed web app: its manifest and icons, Chromium's installability check,
// a start with the whole network cut, and a new version offered while the app is open.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { PICTURE_CACHE } from '../scripts/webApp.mjs';
import {
  appUrl,
  closeBrowser,
  exportDir,
  ports,
  seed,
  sharedBrowser,
  signIn,
  withPage,
  writeDocs,
} from './harness';
import { shows, until, visible } from './ui';

const MEMBER = ['mira@example.org', 'web-app-pass-1'] as const;
const UPDATE_READY = 'A new version is ready';

beforeAll(async () => {
  await seed({
    accounts: [{ uid: 'm-mira', email: MEMBER[0], password: MEMBER[1] }],
    documents: {
      'users/m-mira': { name: 'Mira', email: MEMBER[0], active: true, newlyCreated: false },
      'home/post-lawn': {
        type: 'post',
        title: 'The lawn is open',
        gist: 'Croquet from Saturday.',
        coverImage: 'https://pics.velmora.test/lawn.png',
        updatedAt: { $time: -3600000 },
      },
    },
  });
});

afterAll(async () => {
  await closeBrowser();
});

/** Waits until the app's service worker is active and serves this page. */
const servedByWorker = (page: Page) =>
  // The worker copies the whole export first.
  until(page, `navigator.serviceWorker.controller?.state === 'activated'`, 30_000);

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

test('the manifest and its icons, linked from the page', async () => {
  await withPage('web-app-manifest', async (page) => {
    await page.goto(appUrl);
    await shows(page, 'screen-SignIn');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await fetch(new URL(href ?? '', appUrl));
    expect(res.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Quellan',
      short_name: 'Quellan',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#E9B6AA',
      background_color: '#E9B6AA',
    });
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
      manifest.theme_color,
    );

    const icons = [];
    for (const icon of manifest.icons) {
      const file = await fetch(new URL(icon.src, appUrl));
      expect(file.headers.get('content-type')).toBe('image/png');
      const [width, height] = pngSize(Buffer.from(await file.arrayBuffer()));
      expect(`${width}x${height}`).toBe(icon.sizes);
      icons.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });
});

test('search engines are kept out: robots.txt, noindex, and the page logs no stored key', async () => {
  const robots = await fetch(`${appUrl}/robots.txt`);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  await expect(robots.text()).resolves.toBe('User-agent: *\nDisallow: /\n');
  expect(robots.headers.get('x-robots-tag')).toBe('noindex, nofollow');
  await withPage('web-app-robots', async (page) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(appUrl);
    await shows(page, 'screen-SignIn');
    await expect(page.locator('meta[name="robots"]').getAttribute('content')).resolves.toBe(
      'noindex, nofollow',
    );
    await expect(page.locator('meta[http-equiv="X-UA-Compatible"]').count()).resolves.toBe(1);
    await expect(page.locator('meta[httpEquiv]').count()).resolves.toBe(0);
    expect(logged.filter((line) => line.includes('userToken'))).toEqual([]);
  });
});

test('Chromium finds the app installable: its manifest and its worker', async () => {
  // A profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'web-app-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: LAUNCH_ARGS,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await shows(page, 'screen-SignIn');
    await servedByWorker(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the whole network cut, the app still opens: to sign-in, and signed in once she was', async () => {
  await withPage('web-app-offline', async (page) => {
    const context = page.context();

    // Never signed in: the sign-in screen, its pictures and fonts from the worker's copy.
    await page.goto(appUrl);
    await shows(page, 'screen-SignIn');
    await servedByWorker(page);
    await context.setOffline(true);
    for (const address of [appUrl, `${appUrl}/events/ev-ball`]) {
      await page.goto(address);
      await shows(page, 'screen-SignIn');
    }
    // The app's fonts come from the worker's copy too.
    const fonts = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (/\\.woff2$/.test(new URL(request.url).pathname)) urls.push(request.url);
      const answers = await Promise.all(urls.map((url) => fetch(url).then((res) => res.ok, () => false)));
      return { files: urls.length, served: answers.filter(Boolean).length };
    })()`)) as { files: number; served: number };
    expect(fonts.files).toBeGreaterThanOrEqual(2);
    expect(fonts.served).toBe(fonts.files);
    await context.setOffline(false);

    // Signed in, the feed's picture shown once: it is kept, and nothing of the backend is.
    await page.goto(appUrl);
    await signIn(page, ...MEMBER);
    await shows(page, 'home-screen');
    await visible(page, 'feed-card-post-lawn').waitFor();
    await until(
      page,
      `caches.open('${PICTURE_CACHE}').then((cache) => cache.keys()).then((keys) => keys.length > 0)`,
      30_000,
    );
    const cached = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    })()`)) as string[];
    expect(cached).toContain('https://pics.velmora.test/lawn.png');
    const backend = [String(ports.firestore), String(ports.auth)];
    expect(cached.filter((url) => backend.includes(new URL(url).port))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // Signed in: the app's own screen with the feed she saw last, not the browser's error page
    // nor the sign-in form.
    await shows(page, 'home-screen');
    await visible(page, 'feed-card-post-lawn').waitFor();
  });
});

/**
 * A copy of the export on an address of its own, so its worker is this test's alone; `publish`
 * changes its page and makes the worker from the new file list, as a new version's deploy would.
 */
async function withOwnCopy(
  name: string,
  fn: (copy: { url: string; context: BrowserContext; publish: () => void }) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-app-'));
  cpSync(exportDir, dir, { recursive: true });
  const served = await serveStatic(dir);
  const browser = await sharedBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const publish = () => {
    const index = path.join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="version" content="2" /></head>'),
    );
    execFileSync(process.execPath, [
      path.join(__dirname, '..', 'scripts', 'webApp.mjs'),
      '--worker-only',
      dir,
    ]);
  };
  try {
    await fn({ url: served.url, context, publish });
  } catch (error) {
    for (const [i, each] of context.pages().entries())
      await each
        .screenshot({ path: path.join(__dirname, 'artifacts', `${name}-${i}.png`) })
        .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const version = (target: Page) =>
  target.evaluate(`document.querySelector('meta[name="version"]')?.content ?? '1'`);

/** Her hourly check, now; then the prompt. */
async function offered(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
  await page.getByText(UPDATE_READY, { exact: true }).waitFor({ timeout: 30_000 });
}

test('a new version is fetched in the background and offered; the button reloads every page into it', async () => {
  await withOwnCopy('web-app-update', async ({ url, context, publish }) => {
    const page = await context.newPage();
    await page.goto(url);
    await shows(page, 'screen-SignIn');
    await servedByWorker(page);
    await page.evaluate('window.sameDocument = true');

    publish();
    await offered(page);
    await expect(page.evaluate('window.sameDocument')).resolves.toBe(true);
    await expect(version(page)).resolves.toBe('1');
    // Until she accepts, a page opened meanwhile runs on the old files.
    const other = await context.newPage();
    await other.goto(`${url}/events`);
    await shows(other, 'screen-SignIn');
    await expect(version(other)).resolves.toBe('1');
    await page.getByRole('button', { name: 'Reload' }).click();
    for (const each of [page, other]) {
      await until(each, `document.querySelector('meta[name="version"]') !== null`, 30_000);
      await shows(each, 'screen-SignIn');
      await expect(each.getByText(UPDATE_READY, { exact: true }).count()).resolves.toBe(0);
    }
    await expect(page.evaluate('window.sameDocument')).resolves.toBeUndefined();
  });
});

test('over the advertisement pop-up: the screen behind is shaded, the pop-up has a heading, and Reload stays on top and takes a tap', async () => {
  await withOwnCopy('web-app-update-popup', async ({ url, context, publish }) => {
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page, ...MEMBER, url);
    await shows(page, 'home-screen');
    await servedByWorker(page);
    await writeDocs({
      'advertisments/ad-pop': {
        type: 'popup',
        coverImage: 'https://pics.velmora.test/pop.png',
        value: 'https://ads.example/pop',
      },
    });
    const popUp = page.getByTestId('home-popup');
    await popUp.waitFor({ state: 'visible' });
    await expect(
      popUp.evaluate((layer) => getComputedStyle(layer).backgroundColor),
    ).resolves.not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    await popUp.getByRole('heading', { name: 'Advertisement', exact: true }).waitFor();

    publish();
    await offered(page);
    await expect(popUp.isVisible()).resolves.toBe(true);
    // The button itself is what a finger at its middle meets, not the pop-up's shade.
    const reload = page.getByRole('button', { name: 'Reload' });
    const box = await reload.boundingBox();
    if (!box) throw new Error('Reload has no box');
    await expect(
      reload.evaluate((button, at) => button.contains(document.elementFromPoint(at.x, at.y)), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      }),
    ).resolves.toBe(true);
    await reload.click();
    await until(page, `document.querySelector('meta[name="version"]') !== null`, 30_000);
  });
});
