// Signing in and out in the web build, against the emulators.
import type { Page } from 'playwright-core';

import {
  appUrl,
  authEmulatorResetMails,
  closeBrowser,
  seed,
  signIn,
  SMALL_PHONE,
  withPage,
  writeDocs,
} from './harness';
import { openMenu, shows, visible } from './ui';

const toast = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
const toastCount = (page: Page) => page.locator('[data-testid="toast"]').count();

/** The shown field of this placeholder (sign-in stays drawn under Forgot Password). */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** What a field tells the browser's password manager it holds. */
const autocompleteOf = (page: Page, placeholder: string) =>
  field(page, placeholder).getAttribute('autocomplete');

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function logout(page: Page): Promise<void> {
  await openMenu(page);
  await visible(page, 'menu-item-Logout').click();
  await shows(page, 'screen-SignIn');
}

/** The next launch: the same browser storage, a fresh run of the app. */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
}

beforeEach(async () => {
  await seed('auth.json');
});

afterAll(async () => {
  await closeBrowser();
});

describe('signing in', () => {
  test('a fresh start shows the sign-in screen, and an active member gets in', async () => {
    await withPage('auth-fresh', async (page) => {
      await page.goto(appUrl);
      await shows(page, 'screen-SignIn');
      expect(await toastCount(page)).toBe(0);
      await expect(autocompleteOf(page, 'Email')).resolves.toBe('username');
      await expect(autocompleteOf(page, 'Password')).resolves.toBe('current-password');
      await signIn(page, 'active@velmora.test', 'active-pass-1');
      await shows(page, 'home-screen');
    });
  });

  test('empty fields are refused before any request', async () => {
    await withPage('auth-empty', async (page) => {
      await page.goto(appUrl);
      await shows(page, 'screen-SignIn');
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().includes('signInWithPassword')) requests += 1;
      });
      await page.getByText('LOGIN', { exact: true }).click();
      await toast(page, 'Username or Password is empty!');
      expect(requests).toBe(0);
    });
  });

  test("a wrong password shows the backend's refusal in plain words", async () => {
    await withPage('auth-wrong-password', async (page) => {
      await signIn(page, 'active@velmora.test', 'not-the-password');
      const shown = page.locator('[data-testid="toast"]').first();
      await shown.waitFor({ state: 'visible' });
      const text = (await shown.textContent()) ?? '';
      expect(text).toMatch(/incorrect/i);
      expect(text).not.toMatch(/Firebase|auth\//);
      await shows(page, 'screen-SignIn');
      expect(await page.getByPlaceholder('Email', { exact: true }).inputValue()).toBe(
        'active@velmora.test',
      );
    });
  });

  test('an inactive member stays out: "You are inactive", and the gate says "You are not active" next time', async () => {
    await withPage('auth-inactive', async (page) => {
      await signIn(page, 'inactive@velmora.test', 'inactive-pass-1');
      await toast(page, 'You are inactive');
      await shows(page, 'screen-SignIn');
      // Her id stays stored and her backend session too, so the next launch asks again.
      await relaunch(page);
      await toast(page, 'You are not active');
      await shows(page, 'screen-SignIn');
    });
  });

  test('a member made inactive since her sign-in meets "You are not active" at the next launch', async () => {
    await withPage('auth-lapsed', async (page) => {
      await signIn(page, 'lapsing@velmora.test', 'lapsing-pass-1');
      await shows(page, 'home-screen');
      await writeDocs({
        'users/m-lapsing': {
          name: 'Lena Lapsing',
          email: 'lapsing@velmora.test',
          active: false,
          newlyCreated: false,
        },
      });
      await relaunch(page);
      await toast(page, 'You are not active');
      await shows(page, 'screen-SignIn');
    });
  });
});

describe('first-time members', () => {
  test('"Skip for now" goes home, and the dialog comes back at the next sign-in', async () => {
    await withPage('auth-skip', async (page) => {
      await signIn(page, 'skipper@velmora.test', 'skipper-pass-1');
      await page.getByText('Welcome to velmora', { exact: true }).waitFor();
      await page.getByText('Kindly change your password now!', { exact: true }).waitFor();
      await page.getByText('Skip for now', { exact: true }).click();
      await shows(page, 'home-screen');

      await logout(page);
      await signIn(page, 'skipper@velmora.test', 'skipper-pass-1');
      await page.getByText('Welcome to velmora', { exact: true }).waitFor();
    });
  });

  test('"Yes, Sure" → mismatch → change → the app, and the next sign-in goes straight in', async () => {
    await withPage('auth-change', async (page) => {
      await signIn(page, 'changer@velmora.test', 'changer-pass-1');
      await page.getByText('Yes, Sure', { exact: true }).click();
      await shows(page, 'screen-Reset');
      for (const field of ['New Password', 'Confirm Password'])
        await expect(autocompleteOf(page, field)).resolves.toBe('new-password');

      await page.getByPlaceholder('New Password', { exact: true }).fill('brand-new-pass-1');
      await page.getByPlaceholder('Confirm Password', { exact: true }).fill('brand-new-pass-2');
      await page.getByText('CONTINUE', { exact: true }).click();
      await toast(page, 'Password Mismatch!');

      await page.getByPlaceholder('Confirm Password', { exact: true }).fill('brand-new-pass-1');
      await page.getByText('CONTINUE', { exact: true }).click();
      await toast(page, 'Password has been changed successfully !');
      await shows(page, 'home-screen');

      await logout(page);
      await signIn(page, 'changer@velmora.test', 'brand-new-pass-1');
      await shows(page, 'home-screen');
      expect(await page.getByText('Welcome to velmora', { exact: true }).count()).toBe(0);
    });
  });
});

describe('the signed-out screens on a small phone', () => {
  test.each([
    ['sign-in', 'screen-SignIn', ['Email', 'Password']],
    ['forgot password', 'screen-Forgot', ['Email']],
  ])('%s: the logo lies inside the window and over no field', async (name, screenId, fields) => {
    await withPage(
      `auth-logo-${name}`,
      async (page) => {
        await page.goto(appUrl);
        await shows(page, 'screen-SignIn');
        if (screenId === 'screen-Forgot') {
          await page.getByText('Forgot Password ?', { exact: true }).click();
          await shows(page, screenId);
        }
        await shows(page, 'login-logo');
        // The picture as drawn, not only its box: on the web build it is a background and an img.
        const drawn: Box[] = await visible(page, 'login-logo').evaluate((box) =>
          [box, ...box.querySelectorAll('*')]
            .map((node) => node.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.height > 0)
            .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
        );
        const logo = drawn[0];
        expect(drawn.length).toBeGreaterThan(1);
        for (const part of drawn) {
          expect(part.x).toBeGreaterThanOrEqual(0);
          expect(part.y).toBeGreaterThanOrEqual(0);
          expect(part.x + part.width).toBeLessThanOrEqual(SMALL_PHONE.width);
          expect(part.y + part.height).toBeLessThanOrEqual(SMALL_PHONE.height);
          // Inside the logo's own box.
          expect(part.x).toBeGreaterThanOrEqual(logo.x - 0.5);
          expect(part.x + part.width).toBeLessThanOrEqual(logo.x + logo.width + 0.5);
          expect(part.y + part.height).toBeLessThanOrEqual(logo.y + logo.height + 0.5);
        }
        for (const placeholder of fields) {
          const box = await field(page, placeholder).boundingBox();
          if (!box) throw new Error(`${placeholder} has no box`);
          expect(drawn.filter((part) => overlaps(part, box))).toEqual([]);
        }
      },
      { viewport: SMALL_PHONE, touch: true },
    );
  });
});

describe('forgot password', () => {
  test('sends the reset mail to the trimmed address', async () => {
    await withPage('auth-forgot', async (page) => {
      await page.goto(appUrl);
      await shows(page, 'screen-SignIn');
      await page.getByText('Forgot Password ?', { exact: true }).click();
      await shows(page, 'screen-Forgot');
      await expect(autocompleteOf(page, 'Email')).resolves.toBe('username');
      await visible(page, 'forgot-email').fill('  active@velmora.test ');
      await visible(page, 'forgot-continue').click();
      await toast(
        page,
        'Link with instructions to reset your password has been sent to your eamil address specified',
      );
      const mails = await authEmulatorResetMails();
      expect(mails).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ email: 'active@velmora.test', requestType: 'PASSWORD_RESET' }),
        ]),
      );
    });
  });
});

describe('staying signed in', () => {
  test('after logout a new launch shows the sign-in screen', async () => {
    await withPage('auth-logout', async (page) => {
      await signIn(page, 'active@velmora.test', 'active-pass-1');
      await shows(page, 'home-screen');
      await logout(page);
      await relaunch(page);
      await shows(page, 'screen-SignIn');
      expect(await toastCount(page)).toBe(0);
    });
  });

  test('an active stored session opens the app at the next launch with no toast', async () => {
    await withPage('auth-restored', async (page) => {
      await signIn(page, 'active@velmora.test', 'active-pass-1');
      await shows(page, 'home-screen');
      await relaunch(page);
      await shows(page, 'home-screen');
      expect(await toastCount(page)).toBe(0);
    });
  });
});
