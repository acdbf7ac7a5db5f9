// The route table as the browser tests walk it: every screen with an address, at that address with
// a seed's ids in it, and the mark its route draws around it (app/ScreenFailed.tsx), so a screen
// added to the table is opened and checked without a test naming it.
import type { Page } from 'playwright-core';

import { rowOf, SCREEN_NAMES, SCREENS, type ScreenName } from '../app/routes';
import { visible } from './ui';

type Screens = typeof SCREENS;

/** The id parameters the addresses take ("eventId"): a seed names one record for each. */
type IdParam = {
  [N in ScreenName]: Screens[N] extends { path: `${string}:${infer Id}/${string}` }
    ? Id
    : Screens[N] extends { path: `${string}:${infer Id}` }
      ? Id
      : never;
}[ScreenName];

export type SeedIds = Record<IdParam, string>;

export type Addressed = { name: ScreenName; address: string; isSignedOut: boolean };

/** Every screen of the table that has an address, in the table's order. */
export function addressedScreens(ids: SeedIds): Addressed[] {
  return SCREEN_NAMES.flatMap((name) => {
    const { path, stacks } = rowOf(name);
    if (path === undefined) return [];
    const address = `/${path.replace(/:(\w+)/, (_whole, key: IdParam) => encodeURIComponent(ids[key]))}`;
    return [{ name, address, isSignedOut: stacks.includes('Auth') }];
  });
}

const FAILED = ['record-missing', 'record-unreachable', 'screen-failed']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/** Waits until the screen of this name shows, loaded and with its record; fails if it could not. */
export async function showsScreen(page: Page, name: ScreenName): Promise<void> {
  const route = visible(page, `route-${name}`);
  await route.waitFor({ state: 'visible' });
  await route.locator('[data-testid="screen-loading"]').first().waitFor({ state: 'detached' });
  const failed = await route.locator(FAILED).allTextContents();
  if (failed.length > 0) throw new Error(`${name} shows "${failed.join('", "')}"`);
}
