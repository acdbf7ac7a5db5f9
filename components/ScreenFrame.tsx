// The one frame every screen is drawn in: its background, its bar with the screen's title, and its
// body, a scrolling page or a part the screen lays out itself (a list, tabs, a pager).
import { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { palette } from '../theme/palette';
import { useBackBarHeight } from '../theme/sizes';
import { Butterfly, PictureBackground, ThemeBackground, ThemeGradient } from './backgrounds';
import { BackBar, MenuHeader } from './topBars';

/**
 * What heads the screen: the menu header of an area's first screen, the see-through back bar laid
 * over the top of the body, a header of the screen's own, or nothing.
 */
export type FrameBar =
  | { kind: 'menu'; onMenuPress: () => void }
  | { kind: 'back'; onBack: () => void }
  | { kind: 'own'; header: ReactNode }
  | { kind: 'none' };

/**
 * The theme background; the gradient alone; the butterfly over the gradient's last colour (a page
 * from the web shows through nothing else); the signed-out picture.
 */
export type FrameBackground = 'theme' | 'gradient' | 'butterfly' | 'picture';

export type OnScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export type ScreenFrameProps = {
  /** The bar's title (the route's, or a details screen's record's). */
  title?: string;
  bar: FrameBar;
  background?: FrameBackground;
  testID?: string;
  /**
   * A scrolling page: the frame draws the scroll view with these props around `children`, and
   * under a back bar starts it below the bar.
   */
  scroll?: ScrollViewProps;
  /** Whether a scrolling page starts below the back bar (else it places its own top). */
  isPageBelowBar?: boolean;
  /**
   * The body; a body that scrolls by itself (a list) is drawn by a function given the `onScroll`
   * that lets the back bar turn solid once content passes beneath it.
   */
  children: ReactNode | ((onBodyScroll: OnScroll) => ReactNode);
  /** Drawn over the body, in its landmark (a floating button, a banner, a pop-up). */
  over?: ReactNode;
};

/**
 * The bar stays see-through while the page is at its top; once anything has scrolled beneath it,
 * it takes the theme's solid colour, so the page's own title never shows through the bar's.
 */
export function ScreenFrame({
  title = '',
  bar,
  background = 'theme',
  testID,
  scroll,
  isPageBelowBar = true,
  children,
  over,
}: ScreenFrameProps) {
  const [isCovering, setCovering] = useState(false);
  const barRoom = useBackBarHeight();
  const isBackBar = bar.kind === 'back';
  const onBodyScroll = useCallback<OnScroll>(
    ({ nativeEvent }) => setCovering(nativeEvent.contentOffset.y > 0),
    [],
  );
  const screenOnScroll = scroll?.onScroll;
  const onScroll = useCallback<OnScroll>(
    (event) => {
      if (isBackBar) onBodyScroll(event);
      screenOnScroll?.(event);
    },
    [isBackBar, onBodyScroll, screenOnScroll],
  );

  const drawn = typeof children === 'function' ? children(onBodyScroll) : children;
  const body = scroll ? (
    <ScrollView
      {...scroll}
      scrollEventThrottle={scroll.scrollEventThrottle ?? 16}
      onScroll={onScroll}
      contentContainerStyle={[
        scroll.contentContainerStyle,
        isBackBar && isPageBelowBar ? { paddingTop: barRoom } : null,
      ]}
    >
      {drawn}
    </ScrollView>
  ) : (
    drawn
  );

  return (
    <Background kind={background}>
      <View style={styles.screen} testID={testID}>
        {bar.kind === 'menu' ? <MenuHeader title={title} onMenuPress={bar.onMenuPress} /> : null}
        {bar.kind === 'back' ? (
          <BackBar title={title} onBack={bar.onBack} isSolid={isCovering} />
        ) : null}
        {bar.kind === 'own' ? <View role="banner">{bar.header}</View> : null}
        <View role="main" style={styles.screen}>
          {body}
          {over}
        </View>
      </View>
    </Background>
  );
}

function Background({ kind, children }: { kind: FrameBackground; children: ReactNode }) {
  switch (kind) {
    case 'theme':
      return <ThemeBackground>{children}</ThemeBackground>;
    case 'gradient':
      return <ThemeGradient>{children}</ThemeGradient>;
    case 'picture':
      return <PictureBackground>{children}</PictureBackground>;
    case 'butterfly':
      return (
        <View style={[styles.screen, styles.lastColour]}>
          <Butterfly />
          {children}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  lastColour: { backgroundColor: palette.gradientEnd },
});
