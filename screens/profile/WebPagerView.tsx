// Web build only (metro.config.js resolves react-native-pager-view here): the native pager has no
// web side, so its pages sit in a horizontal paging scroll view that reports the same events.
import { Component, Children, createRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Wraps the values in nativeEvent, the shape in which React Native delivers native events, so
 * handlers written for the native pager can read them unchanged.
 */
type PageEvent<T> = { nativeEvent: T };

export type PagerViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialPage?: number;
  scrollEnabled?: boolean;
  onPageScroll?: (event: PageEvent<{ position: number; offset: number }>) => void;
  onPageSelected?: (event: PageEvent<{ position: number }>) => void;
  onPageScrollStateChanged?: (
    event: PageEvent<{ pageScrollState: 'idle' | 'dragging' | 'settling' }>,
  ) => void;
};

/**
 * Zero means not measured yet; until then there is no page position to scroll to.
 */
type State = { width: number };

export default class PagerView extends Component<PagerViewProps, State> {
  state: State = { width: 0 };
  private readonly scroller = createRef<ScrollView>();
  /**
   * Before the first layout this is the page to open on; afterwards it is the last page reached,
   * which keeps onPageSelected from firing twice for the same one.
   */
  private page = this.props.initialPage ?? 0;

  setPage = (page: number) => this.goTo(page, true);

  setPageWithoutAnimation = (page: number) => this.goTo(page, false);

  setScrollEnabled = () => undefined;

  /**
   * With a width of 400, page 2 scrolls to x = 800. The page field is left alone in that case,
   * because onScroll updates it on arrival and reports the selection. Before measuring, the
   * request is only remembered and onLayout carries it out.
   */
  private goTo(page: number, animated: boolean) {
    const { width } = this.state;
    if (width > 0) this.scroller.current?.scrollTo({ x: page * width, y: 0, animated });
    else this.page = page;
  }

  private onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const width = nativeEvent.layout.width;
    // Layout events that leave the width unchanged stop here. After a real change the scroll waits
    // for the setState callback, when the pages have been drawn at the new width; scrolling sooner
    // would aim at positions the old widths do not have.
    if (width === this.state.width) return;
    this.setState({ width }, () => this.goTo(this.page, false));
  };

  private onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width } = this.state;
    if (width <= 0) return;
    // With a width of 400, x = 600 gives 1.5: position 1, offset 0.5, no selection. At x = 799.8
    // the result is 1.9995; the small tolerance lifts the position to 2, the offset is held at 0,
    // and page 2 is reported once. An overscroll to the left gives a negative value, which is
    // reported as position 0 with offset 0.
    const exact = nativeEvent.contentOffset.x / width;
    const position = Math.max(0, Math.floor(exact + 1e-3));
    this.props.onPageScroll?.({ nativeEvent: { position, offset: Math.max(0, exact - position) } });
    const nearest = Math.round(exact);
    if (Math.abs(exact - nearest) < 1e-3 && nearest !== this.page) {
      this.page = nearest;
      this.props.onPageSelected?.({ nativeEvent: { position: nearest } });
    }
  };

  render() {
    // Each child is given the measured width, so one page fills one paging step and goTo's
    // multiplication holds. On the first draw that width is still 0.
    const { width } = this.state;
    return (
      <View style={[styles.fill, this.props.style]} onLayout={this.onLayout}>
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          scrollEnabled={this.props.scrollEnabled ?? true}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          style={styles.fill}
          contentContainerStyle={styles.pages}
        >
          {Children.map(this.props.children, (child) => (
            <View style={[styles.page, { width }]}>{child}</View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { flexGrow: 1 },
  page: { height: '100%' },
});
