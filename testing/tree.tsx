// Renders the real route tree for app tests, with a handle on the navigation container.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { resetAddresses } from '../app/links';
import { RootNavigator } from '../app/RootNavigator';
import type { RootParams } from '../app/routes';
import { settle } from './async';

// The route table nests `App` in `App` on purpose; every other warning stays.
const NESTED_NAMES = 'Found screens with the same name nested inside one another';
let quietWarn: jest.SpyInstance | undefined;

/** Keeps React Navigation's warning about those nested names out of this test's output. */
export function quietNestedNames(): void {
  if (quietWarn) return;
  const warn = console.warn;
  quietWarn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NESTED_NAMES)) return;
    warn(...args);
  });
}

afterEach(() => {
  quietWarn?.mockRestore();
  quietWarn = undefined;
  // A logout in one test leaves the next one signed in again.
  resetAddresses();
});

export function renderTree(
  initialRouteName?: keyof RootParams,
  { strict = false }: { strict?: boolean } = {},
) {
  quietNestedNames();
  const navigation = createNavigationContainerRef<RootParams>();
  const tree = (
    <NavigationContainer ref={navigation}>
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, navigation };
}

type Navigation = ReturnType<typeof renderTree>['navigation'];

/** The names on the top level: one only, once the gate has handed over. */
export function topRouteNames(navigation: Navigation): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Whether the signed-in part's side menu has been opened: its drawer history holds the entry. */
export function menuOpened(navigation: Navigation): boolean {
  const drawer = navigation.getRootState()?.routes[0].state?.routes[0].state;
  return (
    drawer?.history?.some(
      (entry) =>
        typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer',
    ) ?? false
  );
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The route names from the top level down to the screen shown. */
function focusedPath(state: AnyState): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedPath(route.state as AnyState)];
}

/** The tree opened on the signed-in part, settled, with moves through it. */
export async function enterApp() {
  const view = renderTree('App');
  await settle();
  const open = async (name: string, params?: object) => {
    act(() => view.navigation.dispatch(CommonActions.navigate(name, params)));
    await settle();
  };
  const back = async () => {
    act(() => view.navigation.goBack());
    await settle();
  };
  const path = () => focusedPath(view.navigation.getRootState());
  return { ...view, open, back, path };
}
