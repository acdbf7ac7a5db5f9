// A picture from a web address over one of the app's own: the bundled picture shows while the
// address loads, where there is none, and once it has failed to load.
import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';

import { images, type ImageName } from '../theme/images';

export type FallbackPictureProps = Omit<ImageProps, 'source' | 'placeholder'> & {
  uri: string | undefined;
  fallback: ImageName;
};

export function FallbackPicture({
  uri,
  fallback,
  contentFit = 'cover',
  placeholderContentFit = 'cover',
  onError,
  ...props
}: FallbackPictureProps) {
  // Kept by address, so a changed address is tried again.
  const [failedUri, setFailedUri] = useState<string>();
  const shown = uri !== undefined && uri !== '' && uri !== failedUri;
  return (
    <Image
      {...props}
      source={shown ? { uri } : images[fallback]}
      placeholder={images[fallback]}
      placeholderContentFit={placeholderContentFit}
      contentFit={contentFit}
      onError={(event) => {
        setFailedUri(uri);
        onError?.(event);
      }}
    />
  );
}
