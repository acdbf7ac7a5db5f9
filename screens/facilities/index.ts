// The screens of the facilities area, as the route tree registers them. The details screen brings
// the calendar, which only it needs: it loads when a facility is first opened.
import { lazyScreen } from '../shell/lazyScreen';

export { default as FacilitiesScreen } from './FacilitiesScreen';
export const FacilitiesDetailsScreen = lazyScreen(
  () => import('./FacilitiesDetailsScreen'),
  'FacilitiesDetails',
);
