// The screens of the facilities area, as the route tree registers them. The details screen brings
// the calendar, which only it needs: it loads when a facility is first opened.
import { lazyScreen } from '../../app/lazyScreen';
import { withLinkedRecord } from '../../app/linkedRecord';
import { linkedFacility } from '../../backend/records';

export { default as FacilitiesScreen } from './FacilitiesScreen';
export const FacilitiesDetailsScreen = withLinkedRecord(
  lazyScreen(() => import('./FacilitiesDetailsScreen'), 'FacilitiesDetails'),
  { idParam: 'facilityId', read: linkedFacility, missing: 'This facility is no longer available.' },
);
