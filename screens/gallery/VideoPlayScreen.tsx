// One of the club's videos, over the whole side menu: the player, then the title and text, under
// the back bar "Video". Leaving the screen ends the player and its playback.
import { useNavigation, useRoute } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { ProgressCircle, ScreenFrame } from '../../components';
import { palette } from '../../theme';
import { PLAYER_HEIGHT, playableVideoId } from './records';
import { useScreenController } from '../useScreenController';
import { VideoPlayController } from './videoPlayController';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

// The player's web view loads only when a video is opened, so screens and tests that merely
// register this route never touch its native module.
const VideoPlayer = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./VideoPlayer') as typeof import('./VideoPlayer');
});

export const NO_VIDEO = 'This video cannot be played.';

export default function VideoPlayScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<ScreenRoute<'VideoPlay'>>();
  const video = params?.data;
  const videoId = playableVideoId(video?.videoId);
  const [{ playing }] = useScreenController(() => new VideoPlayController());
  const title = useScreenTitle(video);

  return (
    <ScreenFrame
      title={title}
      bar={{ kind: 'back', onBack: () => navigation.goBack() }}
      scroll={{ testID: 'video-screen', contentContainerStyle: styles.content }}
    >
      {videoId ? (
        <Suspense fallback={<PlayerSpace />}>
          <VideoPlayer videoId={videoId} playing={playing} />
        </Suspense>
      ) : (
        <View style={styles.missing}>
          <Text style={styles.missingText} testID="video-missing">
            {NO_VIDEO}
          </Text>
        </View>
      )}
      <Text style={styles.title} accessibilityRole="header" testID="video-title">
        {video?.title ?? ''}
      </Text>
      <Text style={styles.description}>{video?.description ?? ''}</Text>
    </ScreenFrame>
  );
}

function PlayerSpace() {
  return (
    <View style={styles.missing}>
      <ProgressCircle testID="video-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
  missing: {
    height: PLAYER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  missingText: { color: textColor.onTheme, fontSize: typeSize.label, textAlign: 'center' },
  title: {
    color: palette.rose,
    fontSize: typeSize.headline,
    fontWeight: 'bold',
    marginHorizontal: space.m,
    marginTop: 14,
  },
  description: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    marginHorizontal: space.m,
    marginTop: space.s,
  },
});
