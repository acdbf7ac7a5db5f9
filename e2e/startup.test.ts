// Start-up in the browser: the theme fonts load as WOFF2 the browser swaps in when they come; the
// screen after the splash does not wait for them.
import type { Page, Route } from 'playwright-core';

import { appUrl, closeBrowser, ports, seed, signIn, withPage, writeDocs } from './harness';
import { until } from './ui';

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

describe('a stored session with what she saw last on the device', () => {
  const NOTICE = 'No connection to the club. What you see may not be up to date.';
  const firestore = new RegExp(`//127\\.0\\.0\\.1:${ports.firestore}/`);

  // Noted by the page as it goes: the feed's cards in the first frame drawn after the splash,
  // and whether the offline notice ever showed.
  const WATCH = `(() => {
    const seen = (window.__startSeen = { firstFrame: undefined, notice: false });
    new MutationObserver(() => {
      if ((document.body?.innerText ?? "").includes(${JSON.stringify(NOTICE)})) seen.notice = true;
      if (seen.firstFrame !== undefined || !document.querySelector('[data-testid="home-screen"]')) return;
      seen.firstFrame = null;
      requestAnimationFrame(() => {
        seen.firstFrame = Array.from(
          document.querySelectorAll('[data-testid^="feed-card-"]'),
          (card) => card.innerText,
        );
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })()`;

  test.each([
    ['slowed: it gives way to the backend’s feed, with no notice', 'slowed'],
    ['cut off: it stays, with the notice', 'cut'],
  ] as const)('the feed she saw last shows as the splash ends; %s', async (_name, backend) => {
    await withPage(`startup-warm-${backend}`, async (page) => {
      await signIn(page, 'start@example.org', 'start-pass-1');
      await page.getByText('First Light', { exact: true }).waitFor({ state: 'visible' });
      // Leaving the page writes what she saw; the club then edits the entry.
      await page.goto('about:blank');
      await writeDocs({
        'home/post-one': {
          type: 'post',
          title: 'First Light, Later',
          gist: 'The club opens early.',
          updatedAt: { $time: -3_600_000 },
        },
      });
      await page.context().route(firestore, async (route) => {
        if (backend === 'cut') return route.abort('connectionrefused');
        // Every request to the backend a second late: her read holds the splash that long, and the
        // feed's own read leaves only after it.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return route.continue().catch(() => undefined);
      });
      await page.addInitScript(WATCH);
      await page.goto(appUrl);
      await until(page, 'Array.isArray(window.__startSeen.firstFrame)', 15_000);
      const seen = () =>
        page.evaluate('window.__startSeen') as Promise<{ firstFrame: string[]; notice: boolean }>;
      const { firstFrame } = await seen();
      expect(firstFrame).toHaveLength(1);
      expect(firstFrame[0]).toContain('First Light');
      expect(firstFrame[0]).not.toContain('Later');
      if (backend === 'slowed') {
        await page.getByText('First Light, Later', { exact: true }).waitFor({ state: 'visible' });
        await expect(seen()).resolves.toMatchObject({ notice: false });
      } else {
        await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'visible' });
        await expect(page.getByText('First Light', { exact: true }).isVisible()).resolves.toBe(
          true,
        );
      }
    });
  });
});
