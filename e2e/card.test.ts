// Her membership card in the browser: opened from the profile, its QR code read back from the
// screen as a desk's scanner would, and shown again after a reload without the backend, saying
// only when the backend last confirmed it.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { closeBrowser, ports, seed, signIn, withPage } from './harness';
import { shows, visible } from './ui';

beforeAll(async () => {
  await seed('profile.json');
});

afterAll(async () => {
  await closeBrowser();
});

test('the card from the profile: its code holds her member number, and it shows offline with "last checked"', async () => {
  await withPage('membership-card', async (page) => {
    await signIn(page, 'prof@example.org', 'prof-pass-1');
    await shows(page, 'home-screen');
    await visible(page, 'home-profile-picture').click();
    await shows(page, 'profile-screen');
    await visible(page, 'profile-tab-MEMBERSHIP').click();
    await visible(page, 'membership-show-card').click();
    await shows(page, 'membership-card-screen');
    await expect(page.evaluate('location.pathname')).resolves.toBe('/profile/card');

    const checked = visible(page, 'card-checked');
    await checked.getByText('checked just now', { exact: true }).waitFor();
    await expect(visible(page, 'card-status').textContent()).resolves.toBe('Active member');
    await expect(visible(page, 'card-id').textContent()).resolves.toBe('VM-2020');
    await expect(
      page
        .getByRole('img', {
          name: 'Membership card: Petra Profile, member VM-2020, Gold, active, checked just now',
        })
        .count(),
    ).resolves.toBe(1);

    // Read back from the pixels on the screen, as the desk's scanner would.
    const shot = PNG.sync.read(await visible(page, 'qr-code').screenshot());
    const read = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(read?.data).toBe('velmora-member:VM-2020');

    // The clock runs: a screenshot is not the card.
    const clock = await visible(page, 'card-clock').textContent();
    await page.waitForFunction(
      (before) =>
        Array.from(document.querySelectorAll('[data-testid="card-clock"]')).some(
          (node) => node.textContent !== before,
        ),
      clock,
    );

    // Closed and opened again where the backend cannot be reached.
    await page.waitForTimeout(500); // the device store writes what came in a moment later
    const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);
    await page.context().route(backend, (route) => route.abort('connectionrefused'));
    await page.reload();
    await shows(page, 'membership-card-screen');
    await checked.getByText(/^last checked \d\d:\d\d, just now$/).waitFor({ timeout: 15_000 });
    await expect(visible(page, 'card-status').textContent()).resolves.toBe('Active member');
    const offline = PNG.sync.read(await visible(page, 'qr-code').screenshot());
    expect(jsQR(new Uint8ClampedArray(offline.data), offline.width, offline.height)?.data).toBe(
      'velmora-member:VM-2020',
    );
    await page.context().unroute(backend);
  });
});
