// The harness itself: the web export loads in Chromium, outside requests stay local, and the
// build talks to the test emulators.
import type { Page, Request } from 'playwright-core';

import { appUrl, closeBrowser, isLoopback, ports, seed, signIn, withPage } from './harness';

const toPort = (port: number) => (request: Request) => {
  const url = new URL(request.url());
  return url.hostname === '127.0.0.1' && Number(url.port) === port;
};

async function waitForRender(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('root') ?? document.body;
    return (
      (root.textContent ?? '').trim().length > 0 ||
      root.querySelector('img, [style*="background-image"]') !== null
    );
  });
}

beforeAll(async () => {
  await seed('smoke.json');
});

afterAll(async () => {
  await closeBrowser();
});

test.each([
  ['http://127.0.0.1:8380/x', true],
  ['http://localhost:3000/', true],
  ['data:image/png;base64,AAAA', true],
  ['https://picsum.photos/seed/a/10/10', false],
  ['https://127.0.0.1.example.org/', false],
  ['not a url', false],
])('isLoopback(%s) is %s', (url, expected) => {
  expect(isLoopback(url)).toBe(expected);
});

test('the web export loads and renders without page errors', async () => {
  await withPage('smoke-loads', async (page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto(appUrl);
    expect(response?.ok()).toBe(true);
    await waitForRender(page);
    // An app route that is no file still gets the app.
    const deep = await page.goto(`${appUrl}/some/app/route`);
    expect(deep?.ok()).toBe(true);
    await waitForRender(page);
    // As on the hosting, every path that is no file of the export gets the app, a missing
    // script too; nothing outside the export is served.
    const index = await (await page.request.get(`${appUrl}/index.html`)).text();
    for (const other of ['/_expo/static/js/web/missing.js', '/..%2fpackage.json']) {
      const answer = await page.request.get(`${appUrl}${other}`);
      expect({ status: answer.status(), app: (await answer.text()) === index }).toEqual({
        status: 200,
        app: true,
      });
    }
    expect(errors).toEqual([]);
  });
});

test('outside pictures get a local stand-in and other outside requests are refused', async () => {
  await withPage('smoke-offline', async (page) => {
    await page.goto(appUrl);
    // Page code goes in as text: Babel would rewrite an async function with helpers the page lacks.
    const outcome = await page.evaluate(`(async () => {
      const picture = await new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = 'https://picsum.photos/seed/smoke/800/450';
      });
      // An outside address the content policy lets through: the harness is what refuses it.
      const fetched = await fetch('https://firestore.googleapis.com/').then(() => 'answered', () => 'refused');
      return { picture, fetched };
    })()`);
    expect(outcome).toEqual({ picture: 4, fetched: 'refused' });
  });
});

test('the build signs in on the Auth emulator and reads from the Firestore emulator', async () => {
  await withPage('smoke-emulators', async (page) => {
    await page.goto(appUrl);
    const signedIn = page.waitForResponse(
      (response) =>
        toPort(ports.auth)(response.request()) && response.url().includes('signInWithPassword'),
    );
    const firestoreRead = page.waitForRequest(toPort(ports.firestore));
    // Awaited below; kept from being reported unhandled when signing in fails first.
    signedIn.catch(() => undefined);
    firestoreRead.catch(() => undefined);
    await signIn(page, 'smoke@example.org', 'smoke-pass-1');
    expect((await signedIn).ok()).toBe(true);
    await firestoreRead;
  });
});
