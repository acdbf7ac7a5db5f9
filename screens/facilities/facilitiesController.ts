// The facilities list's state record and the live query it holds while open.
import { watchFacilities } from '../../backend/facilities';
import type { FacilityRecord } from '../../backend/records';
import { ScreenController } from '../ScreenController';

export type FacilitiesState = {
  /** The latest result's facilities, in result order. */
  facilityList: FacilityRecord[];
};

export const startState = (): FacilitiesState => ({ facilityList: [] });

export class FacilitiesController extends ScreenController<FacilitiesState> {
  private readonly facilitiesQuery = this.slot();

  constructor() {
    super(startState());
  }

  /** First shown: the live query on the facilities. */
  protected opened() {
    this.getFacilities();
  }

  getFacilities() {
    this.facilitiesQuery.hold(
      this.guarded(() =>
        // Each result replaces the list whole; nothing is merged with the one before.
        watchFacilities((facilities) => this.set({ facilityList: facilities })),
      ),
    );
  }
}
