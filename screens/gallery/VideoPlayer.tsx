// The phone's player: YouTube's embedded player in a web view. It needs no key; it starts at once,
// loops (a one-video playlist is what makes the embed repeat) and offers full screen.
import { useMemo } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { PLAYER_HEIGHT } from './records';

export type VideoPlayerProps = { videoId: string; playing: boolean };

const PARAMS = { loop: true, preventFullScreen: false, rel: false } as const;
const WEB_VIEW = { testID: 'video-player', allowsFullscreenVideo: true } as const;

export default function VideoPlayer({ videoId, playing }: VideoPlayerProps) {
  const playList = useMemo(() => [videoId], [videoId]);
  return (
    <YoutubePlayer
      height={PLAYER_HEIGHT}
      videoId={videoId}
      playList={playList}
      play={playing}
      forceAndroidAutoplay
      initialPlayerParams={PARAMS}
      webViewProps={WEB_VIEW}
    />
  );
}
