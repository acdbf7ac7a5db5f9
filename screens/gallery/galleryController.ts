// The gallery tabs screen's state record: which of its two lists is shown.
import type { SwipeDirection } from '../../components';
import { ScreenController } from '../ScreenController';

export type GalleryTab = 'photo' | 'video';
export type GalleryState = { tab: GalleryTab };

export const startState = (): GalleryState => ({ tab: 'photo' });

/** A swipe to the left shows the videos, to the right the albums. */
export const tabAfterSwipe = (direction: SwipeDirection): GalleryTab =>
  direction === 'left' ? 'video' : 'photo';

export class GalleryController extends ScreenController<GalleryState> {
  constructor() {
    super(startState());
  }

  // Fields, so the drawing hands them on without new functions each draw.
  /** Selecting the tab already shown keeps the same state, so nothing is drawn again. */
  selectTab = (tab: GalleryTab) => {
    if (tab !== this.current.tab) this.set({ tab });
  };

  onSwipe = (direction: SwipeDirection) => this.selectTab(tabAfterSwipe(direction));
}
