// The screen of the profile area, as the route tree registers it. Its collapsing tab view is
// needed nowhere else: it loads when the profile is first opened.
import { lazyScreen } from '../shell/lazyScreen';

export const ProfileScreen = lazyScreen(() => import('./TabScreen'), 'Profile');

/** Her membership card brings the QR code's drawing along: it loads when first opened. */
export const MembershipCardScreen = lazyScreen(() => import('./CardScreen'), 'MembershipCard');
