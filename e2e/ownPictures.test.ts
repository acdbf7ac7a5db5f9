// The app's own pictures and icons come with the start: a screen first opened without a connection
// shows them (Contact Us: its top picture, the call, map and location icons), and the icon font is
// loaded before any screen with icons is opened.
import { closeBrowser, seed, signIn, withPage } from './harness';
import { openFromMenu, shows, until, visible } from './ui';

beforeAll(async () => {
  await seed('about.json');
});

afterAll(async () => {
  await closeBrowser();
});

test('offline, a screen opened for the first time shows its own pictures and icons', async () => {
  await withPage('own-pictures-offline', async (page) => {
    await signIn(page, 'about@velmora.test', 'about-pass-1');
    await shows(page, 'home-screen');
    // Home draws no icon of the icon font: it was loaded with the app's fonts.
    await until(
      page,
      `Array.from(document.fonts).some((face) => face.family.replace(/"/g, '') === 'material' && face.status === 'loaded')`,
    );
    // The pictures Contact Us will draw have come with the start, before it was ever opened.
    await until(
      page,
      `['contactus.', 'call.', 'location.', 'path.', 'rounddomain.'].every((name) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/' + name)))`,
    );

    await page.context().setOffline(true);
    await openFromMenu(page, 'ContactUs', 'contact-screen');
    // Drawn from what came with the start, or never: no fetch can bring them now.
    await until(
      page,
      `(() => {
        const screens = [...document.querySelectorAll('[data-testid="contact-screen"]')];
        const pictures = screens.flatMap((node) => [...node.querySelectorAll('img')]);
        return pictures.length >= 5 && pictures.every((p) => p.complete && p.naturalWidth > 0);
      })()`,
    ).catch(() => undefined); // what is missing is told below
    const pictures = await visible(page, 'contact-screen')
      .locator('img')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const picture = node as HTMLImageElement;
          return {
            src: picture.src.split('/').pop(),
            drawn: picture.complete && picture.naturalWidth > 0,
          };
        }),
      );
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    expect(pictures.filter((picture) => !picture.drawn)).toEqual([]);
  });
});
