// The video screen's state record: the player plays only while she sees the screen.
import { ScreenController } from '../ScreenController';

export type VideoPlayState = { playing: boolean };

export class VideoPlayController extends ScreenController<VideoPlayState> {
  constructor() {
    super({ playing: true });
  }

  protected viewChanged(inView: boolean) {
    this.set({ playing: inView });
  }
}
