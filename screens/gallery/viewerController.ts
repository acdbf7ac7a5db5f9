// The photo viewer's state record: its pictures, starting with the tapped one, and the one in view.
import { ScreenController } from '../ScreenController';
import { albumPictures, viewerOrder } from './records';

export type ViewerState = { photos: string[]; activeSlide: number };

/** Built once, when first shown; the album's own list is left as it was. */
export const startState = (pictures: unknown, index: unknown): ViewerState => ({
  photos: viewerOrder(albumPictures(pictures), index),
  activeSlide: 0,
});

export class ViewerController extends ScreenController<ViewerState> {
  constructor(pictures: unknown, index: unknown) {
    super(startState(pictures, index));
  }

  /** The carousel came to rest on another picture. */
  onSnap = (index: number) => {
    if (index !== this.current.activeSlide) this.set({ activeSlide: index });
  };
}
