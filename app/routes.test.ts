import { enteringPart, pathOfState, resetAddresses, signedInState, stateForAddress } from './links';
import {
  AREAS,
  idParamOf,
  isScreenName,
  isStackName,
  MENU_ENTRIES,
  rowOf,
  SCREEN_NAMES,
  STACKS,
  type ScreenName,
} from './routes';

type Route = { name: string; params?: object; state?: Level };
type Level = { index?: number; routes: Route[] };

function focused(state: Level): Route {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focused(route.state) : route;
}

// An id that needs escaping, so that both directions are seen to encode and decode it.
const ID = 'id/1 é';
const addressOf = (path: string) => `/${path.replace(/:\w+/, encodeURIComponent(ID))}`;

/** The screens the address opens, as the signed-in or the signed-out part would show them. */
function opened(name: ScreenName, address: string): Level | undefined {
  resetAddresses();
  if (!rowOf(name).stacks.includes('Auth')) return signedInState(address);
  enteringPart('Auth');
  return stateForAddress(address);
}

const addressed = SCREEN_NAMES.flatMap((name) => {
  const { path } = rowOf(name);
  return path === undefined ? [] : [[name, addressOf(path)] as const];
});

describe('every address of the table opens its screen and comes back the same', () => {
  it.each(addressed)('%s at %s', (name, address) => {
    const state = opened(name, address);
    if (state === undefined) throw new Error(`${address} opened nothing`);
    const shown = focused(state);
    expect(shown.name).toBe(name);
    const idParam = idParamOf(name);
    if (idParam !== undefined) expect(shown.params).toEqual({ [idParam]: ID });
    expect(pathOfState(state)).toBe(address);
  });
});

it('every screen has an address but the two that show the one below them', () => {
  const without = SCREEN_NAMES.filter((name) => rowOf(name).path === undefined);
  // The photo viewer shows its album's address; the first-time password change, sign-in's.
  expect(without.sort()).toEqual(['Reset', 'ViewPhotoScreen']);
});

it('no two screens share an address', () => {
  const paths = addressed.map(([, address]) => address);
  expect(new Set(paths).size).toBe(paths.length);
});

describe('the areas of the side menu', () => {
  it.each(MENU_ENTRIES)('%s opens a screen it holds', (area) => {
    const [first, holder] = isStackName(area) ? [STACKS[area], area] : [area, 'Menu'];
    expect(isScreenName(first) && rowOf(first).stacks).toContain(holder);
  });

  it('no two items share a place in the menu', () => {
    const places = MENU_ENTRIES.flatMap((area) => AREAS[area].menu?.order ?? []);
    expect(new Set(places).size).toBe(places.length);
  });
});
