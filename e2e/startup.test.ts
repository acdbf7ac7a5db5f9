// Start-up in the browser: the theme fonts load as WOFF2 the browser swaps in when they come; the
// screen after the splash does not wait for them.
import type { Page, Route } from 'playwright-core';

import { appUrl, closeBrowser, seed, signIn, withPage } from './harness';

const FONT_FILES = '**/*.woff2';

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
])('%s: the screen after the splash does not wait for the fonts', async (_name, stored) => {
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

      // Every font still held back: the next screen, its text in the browser's own font.
      if (stored) await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      else await page.getByPlaceholder('Email', { exact: true }).waitFor({ state: 'visible' });

      // Both families and the icon font were asked for, each to be swapped in when it comes.
      expect(
        fonts
          .heldFiles()
          .map((file) => file.split('.')[0])
          .sort(),
      ).toEqual(['MaterialIcons', 'SourceSans3_400Regular', 'SourceSans3_700Bold']);
      const faces = await page.evaluate(() =>
        Array.from(document.fonts, (face) => `${face.family.replace(/"/g, '')} ${face.display}`),
      );
      expect(faces.sort()).toEqual(['AcuminPro swap', 'AcuminPro-Bold swap', 'material swap']);

      // Once they come, each family's face loads (the files are fonts the browser takes).
      await fonts.release();
      const loaded = await page.evaluate(() =>
        Promise.all(
          ['AcuminPro', 'AcuminPro-Bold', 'material'].map((family) =>
            document.fonts
              .load(`16px "${family}"`)
              .then((found) => found.map((face) => `${face.family} ${face.status}`).join()),
          ),
        ),
      );
      expect(loaded).toEqual(['AcuminPro loaded', 'AcuminPro-Bold loaded', 'material loaded']);
    },
    // The fonts are held at the network, where the service worker's copy would never ask.
    { serviceWorkers: 'block' },
  );
});
