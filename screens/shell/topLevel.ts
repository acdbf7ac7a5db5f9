// Moving between the signed-in and the signed-out part replaces everything shown, so back never
// returns to the gate or from one part into the other.
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

export type TopLevelRoute = 'App' | 'Auth';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>;
type Entered = PartialState<NavigationState> | undefined;

/** What the addresses open as a part is entered; the route tree sets it as it loads. */
let entering: (part: TopLevelRoute) => Entered = () => undefined;

export function onEnteringPart(answer: (part: TopLevelRoute) => Entered): void {
  entering = answer;
}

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
  const linked = entering(name)?.routes[0];
  top.dispatch(CommonActions.reset({ index: 0, routes: [linked ?? { name }] }));
}
