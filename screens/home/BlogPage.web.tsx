// The web build's blog page: the post's page in an embedded frame.
import { BlogFrame, NoPage, useBlogRoute } from './blogFrame';

// The page may run scripts, keep storage and send forms, but never navigate the app itself. No
// pop-ups: a sandboxed frame that may open them may also hand `tel:`, `intent:` and other apps'
// schemes to the device, and a pop-up would leave the app anyway.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export default function BlogPage() {
  const { address, goBack } = useBlogRoute();
  return (
    <BlogFrame onBack={goBack}>
      {address ? (
        <iframe
          data-testid="blog-frame"
          title="Blog"
          src={address}
          sandbox={SANDBOX}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            flex: 1,
            backgroundColor: 'transparent',
          }}
        />
      ) : (
        <NoPage />
      )}
    </BlogFrame>
  );
}
