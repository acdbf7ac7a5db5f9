// The web build's player: YouTube's privacy-enhanced embed in a frame. It needs no key; it starts
// at once, loops (a one-video playlist is what makes the embed repeat) and allows full screen.
import { PLAYER_HEIGHT } from './records';
import type { VideoPlayerProps } from './VideoPlayer';

/** The embed's address for a checked id. */
export function embedAddress(videoId: string): string {
  const id = encodeURIComponent(videoId);
  return `https://www.youtube-nocookie.com/embed/${id}?autoplay=1&loop=1&playlist=${id}&playsinline=1&rel=0`;
}

export default function VideoPlayer({ videoId, playing }: VideoPlayerProps) {
  // Out of view the frame goes, and its sound with it.
  if (!playing) return <div style={{ height: PLAYER_HEIGHT }} />;
  return (
    <iframe
      data-testid="video-player"
      title="Video"
      src={embedAddress(videoId)}
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: PLAYER_HEIGHT, display: 'block' }}
    />
  );
}
