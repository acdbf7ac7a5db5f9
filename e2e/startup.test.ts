// Start-up in the browser: the splash is drawn at once and the theme fonts load behind it; the
// gate opens the next screen only once they are there.
import type { Page, Route } from 'playwright-core';

import { appUrl, closeBrowser, seed, signIn, withPage } from './harness';

const FONT_FILES = '**/*.ttf';

beforeEach(async () => {
  await seed('startup.json');
});

afterAll(async () => {
  await closeBrowser();
});

/** Holds every font file back until `release` is called; resolves once the first one is asked for. */
async function holdFonts(page: Page) {
  const held: Route[] = [];
  let asked!: () => void;
  const firstAsked = new Promise<void>((resolve) => (asked = resolve));
  let released = false;
  await page.route(FONT_FILES, async (route) => {
    if (released) return route.continue();
    held.push(route);
    asked();
  });
  return {
    firstAsked,
    heldFiles: () =>
      held.map((route) => new URL(route.request().url()).pathname.split('/').pop() ?? ''),
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test.each([
  ['a fresh install', false],
  ['a stored session', true],
])(
  '%s: the splash shows while the fonts load, the next screen once they are there',
  async (_name, stored) => {
    await withPage(
      `startup-${stored ? 'stored' : 'fresh'}`,
      async (page) => {
        if (stored) {
          await signIn(page, 'start@example.org', 'start-pass-1');
          await page.getByTestId('home-screen').waitFor({ state: 'visible' });
        }
        const fonts = await holdFonts(page);
        // Not waiting for the page's load event: the held fonts are asked for before it.
        await page.goto(appUrl, { waitUntil: 'commit' });
        await fonts.firstAsked;
        await page.getByTestId('splash-credit').waitFor({ state: 'visible' });

        // Well past the gate's wait: still the splash, as the fonts are not there yet.
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('splash-credit').isVisible()).resolves.toBe(true);
        await expect(page.getByTestId('home-screen').isVisible()).resolves.toBe(false);
        await expect(page.getByPlaceholder('Email', { exact: true }).isVisible()).resolves.toBe(
          false,
        );

        // Both families and the icon font were asked for while the splash showed.
        expect(
          fonts
            .heldFiles()
            .map((file) => file.split('.')[0])
            .sort(),
        ).toEqual(['MaterialIcons', 'SourceSans3_400Regular', 'SourceSans3_700Bold']);

        await fonts.release();
        if (stored) await page.getByTestId('home-screen').waitFor({ state: 'visible' });
        else await page.getByPlaceholder('Email', { exact: true }).waitFor({ state: 'visible' });
      },
      // The fonts are held at the network, where the service worker's copy would never ask.
      { serviceWorkers: 'block' },
    );
  },
);
