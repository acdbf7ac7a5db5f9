// What a screen sees of the route tree: every screen by name with the parameters it takes. The
// tree itself (app/routes.ts) declares the list; screens name screens and never the tree's parts.
import type { NavigationProp, Route } from '@react-navigation/native';

export type ScreenParamList = ReactNavigation.RootParamList;
export type RouteName = keyof ScreenParamList;
export type ScreenParams<N extends RouteName> = ScreenParamList[N];

/** Opens a screen by name (it opens in the stack that holds it, else above the side menu). */
export type ScreenNavigation = NavigationProp<ScreenParamList>;
export type ScreenRoute<N extends RouteName> = Route<N, ScreenParams<N>>;
