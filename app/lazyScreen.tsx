// Screens loaded when first opened (or preloaded) rather than at start. The web export puts each
// in a file of its own that is fetched then; the phone bundle holds them all but runs each module
// only when its screen is first shown. The signed-in and signed-out parts (app/parts.ts) load this
// way, so the area screens inside them already stay out of the start; inside screens/ the build
// keeps a screen's `import()` within its part's file (see babel.config.js). Used as:
//   export const VideoPlayScreen = lazyScreen(() => import('./VideoPlayScreen'), 'VideoPlay');
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressCircle } from '../components/chrome';
import { palette } from '../theme/palette';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading ahead of the first opening; a failure shows only when the screen opens. */
  preload: () => void;
};

export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  name: string,
): LazyScreen<P> {
  // A failed load (the file could not be fetched) reaches the screen's error boundary; the next
  // opening of the screen tries again instead of failing from memory.
  let loading: Promise<ScreenModule<P>> | undefined;
  // Once here, the screen is drawn straight away: suspending even on a loaded module would hold
  // the screen back for React's fallback pacing.
  let Loaded: ComponentType<P> | undefined;
  const attempt = (): Promise<ScreenModule<P>> =>
    (loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        Screen = lazy(attempt);
        throw error;
      },
    ));
  let Screen = lazy(attempt);

  function LazyScreen(props: P) {
    // Chosen once per opening: switching a shown screen from the lazy wrapper to the loaded one
    // would mount it afresh and lose what the member had typed.
    const [Shown] = useState(() => Loaded ?? Screen);
    if (Shown === Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Shown {...props} />
      </Suspense>
    );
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
