// Screens loaded when first opened (or preloaded) rather than at start. The web export puts each
// in a file of its own that is fetched then; the phone bundle holds them all but runs each module
// only when its screen is first shown. The signed-in and signed-out parts (app/lazyParts.ts) load this
// way, so the area screens inside them already stay out of the start; inside screens/ the build
// keeps a screen's `import()` within its part's file (see babel.config.js). Used as:
//   export const VideoPlayScreen = lazyScreen(() => import('./VideoPlayScreen'), 'VideoPlay');
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressCircle } from '../../components/controls';
import { palette } from '../../theme/palette';
import { ScreenController } from '../ScreenController';
import { useScreenController } from '../useScreenController';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading ahead of the first opening; a failure shows only when the screen opens. */
  preload: () => void;
};

type Shown<P> = { screen: ComponentType<P> } | { failure: unknown } | undefined;

/** One opening of a lazy screen: its module, once here, or why it did not come. */
class Loading<P> extends ScreenController<{ shown: Shown<P> }> {
  constructor(
    private readonly attempt: () => Promise<ScreenModule<P>>,
    loaded: ComponentType<P> | undefined,
  ) {
    super({ shown: loaded && { screen: loaded } });
  }

  protected opened() {
    if (this.current.shown !== undefined) return;
    this.attempt().then(
      (module) => this.set({ shown: { screen: module.default } }),
      (failure: unknown) => this.set({ shown: { failure } }),
    );
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  name: string,
): LazyScreen<P> {
  // A failed load (the file could not be fetched) reaches the screen's error boundary; the next
  // opening of the screen tries again instead of failing from memory.
  let loading: Promise<ScreenModule<P>> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const attempt = (): Promise<ScreenModule<P>> =>
    (loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  // No Suspense: React holds a fallback it has shown for a while before revealing what loaded,
  // which would keep the screen (and its queries) back. The wait shows until the module is here,
  // then the screen is drawn for the first time, so nothing she did on it is lost.
  function LazyScreen(props: P) {
    const [{ shown }] = useScreenController(() => new Loading(attempt, Loaded));
    if (shown === undefined) return <ScreenLoading />;
    if ('failure' in shown) throw shown.failure;
    const Screen = shown.screen;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => {
    attempt().catch(() => undefined);
  };
  return LazyScreen;
}

export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ProgressCircle />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gradientEnd,
  },
});
