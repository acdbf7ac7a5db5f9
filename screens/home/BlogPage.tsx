// A blog post of the club: its web page inside the app.
import { lazy, Suspense } from 'react';

import { BlogFrame, Loading, NoPage, useBlogRoute } from './blogFrame';

// The web view's native module loads only when a post is opened, so screens and tests that merely
// register this page never touch it.
const BlogWebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./BlogWebView') as typeof import('./BlogWebView');
});

export default function BlogPage() {
  const { address, goBack } = useBlogRoute();
  return (
    <BlogFrame onBack={goBack}>
      {address ? (
        <Suspense fallback={<Loading />}>
          <BlogWebView address={address} />
        </Suspense>
      ) : (
        <NoPage />
      )}
    </BlogFrame>
  );
}
