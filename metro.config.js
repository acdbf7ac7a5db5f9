const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 (assets/fonts/, made by scripts/webFonts.mjs).
config.resolver.assetExts.push('woff2');

// react-native-pager-view is native only; the web build gets a stand-in that pages a scroll view.
const webPager = path.join(__dirname, 'screens/profile/WebPagerView.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-pager-view') {
    return { type: 'sourceFile', filePath: webPager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
