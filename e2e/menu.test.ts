// The side menu in the web build: every item (and the member's picture) opens its area.
import { isStackName, ITEMIZED, STACKS, type MenuEntry } from '../app/routes';
import { showsScreen } from './addresses';
import { closeBrowser, seed, signIn, withPage } from './harness';
import { openMenu, shows, visible } from './ui';

beforeAll(async () => {
  await seed('auth.json');
});

afterAll(async () => {
  await closeBrowser();
});

const firstScreenOf = (area: MenuEntry) => (isStackName(area) ? STACKS[area] : area);

test('every item opens its area, in the order of the menu', async () => {
  await withPage('menu-items', async (page) => {
    await signIn(page, 'active@velmora.test', 'active-pass-1');
    await shows(page, 'home-screen');
    await openMenu(page);
    // The header shows who is signed in.
    await page.getByText('Amara Active', { exact: true }).waitFor();
    await page.getByText('active@velmora.test', { exact: true }).waitFor();

    // The main group's items as the route table places them, Home last: she starts there.
    const [home, ...others] = ITEMIZED.flatMap(({ area, spot }) =>
      spot.lower ? [] : [{ spot, first: firstScreenOf(area) }],
    );
    expect(home.first).toBe('Home');
    for (const { spot, first } of [...others, home]) {
      await visible(page, `menu-item-${spot.text.replace(/ /g, '')}`).click();
      await showsScreen(page, first);
      await openMenu(page);
    }

    // The terms carry a back bar instead of the menu button.
    await visible(page, 'menu-item-TermsandPrivacy').click();
    await shows(page, 'terms-screen');
    await page.getByText('Terms and Privacy', { exact: true }).first().waitFor();
    await visible(page, 'back-button').click();
    await shows(page, 'home-screen');

    // The member's picture at the top opens her profile.
    await openMenu(page);
    await visible(page, 'menu-picture').click();
    await shows(page, 'profile-screen');
    // The profile draws its own header, with a back arrow instead of the menu button.
    await visible(page, 'profile-back').click();
    await shows(page, 'home-screen');

    // The terms' arrow goes back one step: to Events when opened from there.
    await openMenu(page);
    await visible(page, 'menu-item-Events').click();
    await shows(page, 'events-screen');
    await openMenu(page);
    await visible(page, 'menu-item-TermsandPrivacy').click();
    await shows(page, 'terms-screen');
    await visible(page, 'back-button').click();
    await shows(page, 'events-screen');

    await openMenu(page);
    await visible(page, 'menu-item-Logout').click();
    await shows(page, 'screen-SignIn');
  });
});
