// Pictures bundled with the app resolve to an image source.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

// A bundled font resolves to its asset, which the font loader takes.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

// The web build's fonts (assets/fonts/) resolve to their assets too.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
