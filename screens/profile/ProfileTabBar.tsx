// The tab bar pinned under the folded header: one title per page, the page in view highlighted.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { TabBarProps } from 'react-native-collapsible-tab-view';

import { palette } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export const TAB_BAR_HEIGHT = 48;
export const TAB_BAR_COLOUR = palette.rose;
export const ACTIVE_TAB_COLOUR = palette.purple;

type Props = Pick<TabBarProps, 'tabNames' | 'onTabPress'> & { focused: string };

export const ProfileTabBar = memo(function ProfileTabBar({ tabNames, onTabPress, focused }: Props) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={[styles.row, { minWidth: width }]}
      accessibilityRole="tablist"
      accessibilityLabel="Profile"
    >
      {tabNames.map((name) => {
        const selected = name === focused;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTabPress(name)}
            style={[styles.tab, selected && styles.active]}
            testID={`profile-tab-${name}`}
          >
            <Text style={styles.label}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexGrow: 0, backgroundColor: TAB_BAR_COLOUR },
  row: { flexGrow: 1, alignItems: 'stretch' },
  tab: { flexGrow: 1, paddingHorizontal: space.s, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: ACTIVE_TAB_COLOUR },
  label: { color: textColor.onTheme, fontSize: typeSize.label },
});
