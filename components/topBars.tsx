// The two shared top bars: the menu header of an area's first screen and the back bar above the rest.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { images } from '../theme/images';
import { backBarGradient, palette } from '../theme/palette';
import { barHeight } from '../theme/sizes';
import { decorative, heading } from './a11y';
import { fingerReach } from './fingerReach';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export function MenuHeader({ title, onMenuPress }: { title: string; onMenuPress: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View role="banner" style={[styles.row, { height: barHeight(height) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onMenuPress}
        testID="menu-button"
        style={styles.menuButton}
      >
        <Image {...decorative} source={images.menu} resizeMode="contain" style={styles.menuIcon} />
      </Pressable>
      <Text style={styles.menuTitle} numberOfLines={1} {...heading(1)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The see-through bar over the top of a screen: "Go back" and the screen's title as its heading.
 * Drawn first in its screen, so both come first in reading and Tab order; it stays over the
 * content that scrolls under it, solid (`isSolid`) once there is any.
 */
export function BackBar({
  title,
  onBack,
  isSolid = false,
}: {
  title: string;
  onBack: () => void;
  isSolid?: boolean;
}) {
  const { height } = useWindowDimensions();
  return (
    <View
      role="banner"
      style={[styles.backBar, isSolid && styles.solid, { height: barHeight(height) }]}
      testID="back-bar"
    >
      <LinearGradient
        colors={backBarGradient.colors}
        locations={backBarGradient.locations}
        start={backBarGradient.start}
        end={backBarGradient.end}
        style={[StyleSheet.absoluteFill, styles.passThrough]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        testID="back-button"
        style={styles.backButton}
      >
        <Image
          {...decorative}
          source={images.arrow_left}
          resizeMode="contain"
          style={styles.backIcon}
        />
      </Pressable>
      <Text style={styles.backTitle} numberOfLines={1} {...(title.trim() ? heading(1) : {})}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  menuButton: fingerReach(15, 15, { left: space.m }),
  menuIcon: { width: 15, height: 15 },
  menuTitle: {
    flexShrink: 1,
    marginLeft: space.xxl,
    marginRight: space.m,
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.label,
  },
  backBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.backBarTint,
  },
  solid: { backgroundColor: palette.lightRose },
  backButton: fingerReach(25, 25, { left: space.m }),
  backIcon: { width: 25, height: 25 },
  backTitle: {
    flexShrink: 1,
    marginLeft: space.m,
    marginRight: space.m,
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.title,
  },
});
