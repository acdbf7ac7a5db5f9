// The collapsing header's two faces: the tall picture area and the compact bar that replaces it
// once the picture has nearly scrolled away.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useCurrentTabScrollY } from 'react-native-collapsible-tab-view';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

import type { UserDoc } from '../../backend/schema';
import { decorative, fingerReach, heading } from '../../components';
import { images, palette } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export const PICTURE_HEIGHT = 350;
export const COMPACT_HEIGHT = 50;
/** The compact bar shows from this close to the fully folded header. */
const COMPACT_SLACK = 20;

type Props = { user: UserDoc | undefined; onBack: () => void };

function BackArrow({ onBack, size, testID }: { onBack: () => void; size: number; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onBack}
      style={fingerReach(size, size)}
      testID={testID}
    >
      <Image
        source={images.arrow_left}
        style={{ width: size, height: size }}
        contentFit="contain"
        {...decorative}
      />
    </Pressable>
  );
}

function PictureArea({ user, onBack }: Props) {
  const { width } = useWindowDimensions();
  // Before the record: the local placeholder; a record without a picture: none.
  const picture =
    user === undefined
      ? images.profile
      : user.profileImage
        ? { uri: user.profileImage }
        : undefined;
  return (
    <View style={[styles.picture, { width }]} testID="profile-picture-area">
      {picture ? (
        <Image
          source={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID={user === undefined ? 'profile-placeholder' : 'profile-image'}
          {...decorative}
        />
      ) : null}
      <View style={styles.topLeft}>
        <BackArrow onBack={onBack} size={35} testID="profile-back" />
      </View>
      <View style={styles.words}>
        <Text style={styles.name} testID="profile-name" {...heading(1)}>
          {user?.name ?? ''}
        </Text>
        <Text style={styles.bio} numberOfLines={3} testID="profile-bio">
          {user?.bio ?? ''}
        </Text>
      </View>
    </View>
  );
}

export function CompactBar({ user, onBack }: Props) {
  return (
    <View style={styles.compact} testID="profile-compact-bar">
      <BackArrow onBack={onBack} size={25} testID="profile-compact-back" />
      {/* Her name is the screen's heading already, in the picture area above. */}
      <Text style={styles.compactTitle} numberOfLines={1} {...decorative}>
        {user === undefined ? 'STICKY HEADER' : (user.name ?? '')}
      </Text>
    </View>
  );
}

/** Drawn inside the tab container, whose scrolling folds it. */
export const ProfileHeader = memo(function ProfileHeader({ user, onBack }: Props) {
  const scrollY = useCurrentTabScrollY();
  const [compact, setCompact] = useState(false);
  useAnimatedReaction(
    () => scrollY.value >= PICTURE_HEIGHT - COMPACT_HEIGHT - COMPACT_SLACK,
    (now, before) => {
      if (now !== before) runOnJS(setCompact)(now);
    },
  );
  return (
    <View style={styles.header}>
      <PictureArea user={user} onBack={onBack} />
      {compact ? <CompactBar user={user} onBack={onBack} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: PICTURE_HEIGHT },
  picture: { height: PICTURE_HEIGHT, overflow: 'hidden', backgroundColor: palette.rose },
  topLeft: { position: 'absolute', top: 10, left: 10 },
  words: { position: 'absolute', top: 180, left: 20, right: 20 },
  name: { color: textColor.onTheme, fontSize: typeSize.banner, fontWeight: 'bold' },
  bio: { color: textColor.onTheme, fontSize: typeSize.medium, marginTop: space.xs },
  compact: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: COMPACT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.ml,
    backgroundColor: palette.lightRose,
  },
  compactTitle: {
    flexShrink: 1,
    marginLeft: space.ml,
    color: textColor.onTheme,
    fontSize: typeSize.title,
    fontWeight: 'bold',
  },
});
