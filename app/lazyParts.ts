// The signed-in and the signed-out part of the route tree. The splash needs neither, so they load
// behind it: the app starts them as it loads (app/startApp.ts), and they are ready when its wait ends.
import { lazyScreen } from '../screens/shell/lazyScreen';

const loadTree = () => import('./navigation');

export const SignedIn = lazyScreen(
  () => loadTree().then((tree) => ({ default: tree.SignedIn })),
  'App',
);
export const SignedOut = lazyScreen(
  () => loadTree().then((tree) => ({ default: tree.SignedOut })),
  'Auth',
);

export function preloadParts(): void {
  SignedIn.preload();
  SignedOut.preload();
}
