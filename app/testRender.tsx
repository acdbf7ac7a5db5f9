// Renders the real route tree for app tests, with a handle on the navigation container.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import type { RootParams } from './routes';

// The route table nests `App` in `App` and `Profile` in `Profile` on purpose; every other warning stays.
const NESTED_NAMES = 'Found screens with the same name nested inside one another';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NESTED_NAMES)) return;
  warn(...args);
};

export function renderTree(initialRouteName?: keyof RootParams) {
  const navigation = createNavigationContainerRef<RootParams>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>,
  );
  return { ...view, navigation };
}

/** Lets pending promise callbacks run (store reads, backend answers) inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The names on the top level: one only, once the gate has handed over. */
export function topRouteNames(
  navigation: ReturnType<typeof createNavigationContainerRef<RootParams>>,
): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
