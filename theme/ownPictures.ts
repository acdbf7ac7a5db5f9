// The app's own pictures (icons, logos, backgrounds) on the web build: the export serves each as a
// file of its own, fetched when a screen first draws it. Loaded once at the start and held here,
// the page keeps them, so a screen first opened without a connection still shows them; only the
// club's pictures may then be missing.
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { images } from './images';

type PictureSource = (typeof images)[keyof typeof images];

/** Held for as long as the page lives: a picture the page still holds is drawn without a fetch. */
const held: HTMLImageElement[] = [];

/** The address the web build draws a bundled picture from (the bundler gives an id or a source). */
const addressOf = (source: PictureSource): string | undefined => {
  if (typeof source === 'object' && source !== null && 'uri' in source)
    return typeof source.uri === 'string' ? source.uri : undefined;
  try {
    return typeof source === 'number' ? Asset.fromModule(source).uri : undefined;
  } catch {
    return undefined;
  }
};

export function holdOwnPictures(): void {
  if (Platform.OS !== 'web' || held.length > 0 || typeof window === 'undefined') return;
  for (const source of Object.values(images)) {
    const address = addressOf(source);
    if (address === undefined) continue;
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = address;
    held.push(picture);
  }
}
