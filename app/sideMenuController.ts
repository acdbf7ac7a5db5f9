// The side panel's state and handlers: her document, live and shared with the home header and the
// profile (an edit shows here at once), and what each item does.
import { unsentWrites } from '../backend/connection';
import { openEventsAhead } from '../backend/events';
import { readUserToken } from '../backend/localStore';
import type { UserDoc } from '../backend/schema';
import { watchOwnMember } from '../screens/ownMember';
import { ScreenController } from '../screens/ScreenController';
import type { ImageName } from '../theme/images';
import { endSession } from './endSession';
import { reportInactive } from './launch';
import { ITEMIZED, type MenuEntry } from './routes';

export type MenuItem = {
  text: string;
  icon: ImageName;
  route: MenuEntry | 'Auth';
  group: 'main' | 'lower';
};

export type AreaRoute = MenuEntry;

/** The areas' items in the places the table gives them, then logout, which closes the lower group. */
export const menuItems: readonly MenuItem[] = [
  ...ITEMIZED.map(({ area, spot: { text, icon, lower } }): MenuItem => ({
    text,
    icon,
    route: area,
    group: lower ? 'lower' : 'main',
  })),
  { text: 'Logout', icon: 'logout', route: 'Auth', group: 'lower' },
];

export type SideMenuState = {
  userDetail: UserDoc;
  /** Her writes not yet sent, while logout asks first; 0 when it does not ask. */
  unsent: number;
};

/** What logout asks when some of her writes have not been sent yet. */
export const unsentText = (count: number): string =>
  count === 1 ? '1 change has not been sent yet' : `${count} changes have not been sent yet`;

export type SideMenuDeps = {
  closePanel: () => void;
  openArea: (route: AreaRoute) => void;
  openSignIn: () => void;
};

export class SideMenuController extends ScreenController<SideMenuState> {
  /** The events area was opened from this panel: the container has drawn it since. */
  private eventsOpened = false;

  constructor(private readonly deps: SideMenuDeps) {
    super({ userDetail: {}, unsent: 0 });
  }

  protected opened() {
    readUserToken().then(
      this.turn().when((id: string | null) => {
        if (!id) return;
        this.own(
          watchOwnMember(id, (doc) => {
            // Made inactive by the club while she uses the app: her session ends.
            if (doc !== undefined && doc.active !== true) reportInactive();
            else this.set({ userDetail: doc ?? {} });
          }),
        );
      }),
      (error: unknown) => console.log('side menu member read', error),
    );
  }

  onItemPress = async (item: MenuItem) => {
    if (item.route === 'Auth') {
      // Logging out drops what waits on the device: she is asked first.
      const unsent = unsentWrites();
      if (unsent > 0) this.set({ unsent });
      else await this.logOut();
      return;
    }
    this.deps.closePanel();
    // The list's read need not wait for the area's first drawing; once drawn, the area stays.
    if (item.route === 'EventsStack' && !this.eventsOpened) {
      this.eventsOpened = true;
      openEventsAhead();
    }
    this.deps.openArea(item.route);
  };

  onLogoutConfirmed = () => {
    this.set({ unsent: 0 });
    void this.logOut();
  };

  onLogoutCancelled = () => {
    this.set({ unsent: 0 });
  };

  private async logOut() {
    this.deps.closePanel();
    await endSession();
    this.deps.openSignIn();
  }

  onPicturePress = () => {
    this.deps.closePanel();
    this.deps.openArea('ProfileStack');
  };
}
