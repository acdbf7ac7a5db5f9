// What both builds of the blog page share: its frame (the butterfly, the back bar) and the page's
// address from the feed entry.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenRoute } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { ProgressCircle, ScreenFrame } from '../../components';
import { useBackBarHeight } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

/** Only web pages are shown; anything else counts as no page. */
export function blogAddress(redirectUrl: unknown): string | undefined {
  if (typeof redirectUrl !== 'string') return undefined;
  const address = redirectUrl.trim();
  return /^https?:\/\/\S+$/i.test(address) ? address : undefined;
}

/**
 * What a page may load in the view: web pages, and the empty frames pages make. Anything else
 * (`tel:`, `sms:`, `intent:`, another app's scheme, local files) is refused rather than handed to
 * the phone.
 */
export function staysInView(url: string): boolean {
  return /^https?:\/\//i.test(url) || /^about:(blank|srcdoc)$/i.test(url);
}

/** The route's page address, and leaving at once (not through the page's own history). */
export function useBlogRoute(): { address: string | undefined; goBack: () => void } {
  const route = useRoute<ScreenRoute<'BlogPage'>>();
  const navigation = useNavigation();
  return {
    address: blogAddress(route.params?.data?.redirectUrl),
    goBack: () => navigation.goBack(),
  };
}

export function BlogFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const top = useBackBarHeight();
  const title = useScreenTitle();
  return (
    <ScreenFrame
      testID="blog-page"
      title={title}
      bar={{ kind: 'back', onBack }}
      background="butterfly"
    >
      <View style={[styles.body, { paddingTop: top }]}>{children}</View>
    </ScreenFrame>
  );
}

export function Loading() {
  return (
    <View style={styles.loading}>
      <ProgressCircle testID="blog-loading" />
    </View>
  );
}

export function NoPage() {
  return (
    <View style={styles.missing}>
      <Text style={styles.missingText} testID="blog-missing">
        This post has no page to show.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  missingText: { color: textColor.onTheme, fontSize: typeSize.label, textAlign: 'center' },
});
