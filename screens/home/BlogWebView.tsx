// The phone's web view for a blog post. Loaded only when a post is opened.
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { Loading, blogAddress, staysInView } from './blogFrame';

// Every address reaches our own check: the web view would hand the ones its list leaves out to the
// phone's link handler, around the app.
const EVERY_ORIGIN = ['*'];

export default function BlogWebView({ address }: { address: string }) {
  const web = useRef<WebView>(null);
  return (
    <WebView
      ref={web}
      testID="blog-webview"
      source={{ uri: address }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={({ url }) => staysInView(url)}
      startInLoadingState
      renderLoading={() => <Loading />}
      // Pages that ask for a new window stay in this view.
      onOpenWindow={({ nativeEvent }) => {
        const next = blogAddress(nativeEvent.targetUrl);
        if (next)
          web.current?.injectJavaScript(`window.location.assign(${JSON.stringify(next)});true;`);
      }}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
