// Moving between the signed-in and the signed-out part replaces everything shown, so back never
// returns to the gate or from one part into the other.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { enteringPart } from './links';
import type { RootParams } from './routes';

export type TopLevelRoute = Exclude<keyof RootParams, 'AuthLoading'>;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>;

export function openTopLevel(navigation: AnyNavigation, name: TopLevelRoute): void {
  let top = navigation;
  for (
    let parent = top.getParent<AnyNavigation | undefined>();
    parent;
    parent = parent.getParent<AnyNavigation | undefined>()
  ) {
    top = parent;
  }
  // Entering the app opens the screen an address asked for while the gate or sign-in was pending.
  const linked = enteringPart(name)?.routes[0];
  top.dispatch(CommonActions.reset({ index: 0, routes: [linked ?? { name }] }));
}
