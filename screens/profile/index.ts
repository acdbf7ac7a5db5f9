// The screen of the profile area, as the route tree registers it. Its collapsing tab view is
// needed nowhere else: it loads when the profile is first opened.
import { lazyScreen } from '../shell/lazyScreen';

export const ProfileScreen = lazyScreen(() => import('./TabScreen'), 'Profile');
