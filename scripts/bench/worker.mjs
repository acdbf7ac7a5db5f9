// Starts with the web build's service worker allowed, as members' browsers run it. The first
// start in a new profile has no worker yet (it registers after the first card, so the figure is
// the first start's own); the second opens once the worker holds the app's files.
const firstCard = () => window.__BENCH_PROBE__?.firstCard;

async function timeStart(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(firstCard, undefined, { timeout: 60_000 });
  const card = await page.evaluate(firstCard);
  return { page, card };
}

/** Stored session -> first feed card: first start with the worker allowed, second start with it. */
export async function workerStarts(browser, appUrl, kit, runs) {
  const signedIn = await kit.newContext(browser);
  await kit.signIn(await signedIn.newPage(), appUrl);
  const storageState = await signedIn.storageState();
  await signedIn.close();
  const first = [];
  const second = [];
  // The first round warms up.
  for (let round = 0; round <= runs; round += 1) {
    const context = await kit.newContext(browser, { serviceWorkers: 'allow', storageState });
    const opened = await timeStart(context, appUrl);
    await opened.page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      undefined,
      { timeout: 60_000 },
    );
    await opened.page.close();
    const again = await timeStart(context, appUrl);
    if (!(await again.page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('The second start was not served by the service worker.');
    await context.close();
    if (round > 0) {
      first.push(opened.card);
      second.push(again.card);
    }
  }
  return { first, second };
}
