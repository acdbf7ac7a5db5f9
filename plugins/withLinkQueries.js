// Android 11+ answers "can open" only for links whose handlers the app declares it looks for, so every
// scheme the app hands to other apps gets a <queries> intent (VIEW, the action the link handler asks about).
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['tel', 'mailto', 'https', 'http', 'geo'];
const VIEW = 'android.intent.action.VIEW';

function looksFor(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  return views && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

/** Adds a VIEW intent for each scheme the manifest does not already look for; running twice adds nothing. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const known = root.queries.flatMap((block) => block.intent ?? []);
  for (const scheme of schemes) {
    if (known.some((intent) => looksFor(intent, scheme))) continue;
    queries.intent = [
      ...(queries.intent ?? []),
      { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] },
    ];
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
