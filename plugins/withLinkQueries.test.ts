/**
 * @jest-environment node
 */
// The Android manifest the app's own config produces must let "can open" see the apps behind its links.
import { getConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync, XML } from 'expo/config-plugins';
import path from 'node:path';

import { addLinkQueries } from './withLinkQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '..');

/** "action scheme" for every intent the manifest's <queries> declare. */
function queriedIntents(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((block) =>
    (block.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).flatMap((action) =>
        (intent.data ?? []).map(
          (data) => `${action.$['android:name']} ${data.$?.['android:scheme'] ?? ''}`,
        ),
      ),
    ),
  );
}

/** The manifest a prebuild would write, as text and read back, from the app config alone. */
async function generatedManifest(): Promise<Manifest> {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isModdedConfig: true });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  const manifest = compiled._internal?.modResults?.android?.manifest as Manifest;
  return (await XML.parseXMLAsync(XML.format(manifest))) as Manifest;
}

describe('the generated Android manifest', () => {
  let intents: string[];

  beforeAll(async () => {
    intents = queriedIntents(await generatedManifest());
  }, 30000);

  it.each(['tel', 'mailto', 'https', 'http', 'geo'])(
    'looks for apps that view %s links',
    (scheme) => {
      expect(intents).toContain(`android.intent.action.VIEW ${scheme}`);
    },
  );
});

describe('addLinkQueries', () => {
  const fixture = (): Manifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          package: [{ $: { 'android:name': 'org.example.other' } }],
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
            {
              action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
              data: [{ $: { 'android:scheme': 'mailto' } }],
            },
          ],
        },
      ],
    },
  });

  it('adds what is missing once, keeps what was there, and adds nothing the second time', () => {
    const once = addLinkQueries(fixture());
    const twice = addLinkQueries(addLinkQueries(fixture()));
    expect(queriedIntents(twice)).toEqual(queriedIntents(once));
    expect(queriedIntents(once).sort()).toEqual([
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW geo',
      'android.intent.action.VIEW http',
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW mailto',
      'android.intent.action.VIEW tel',
    ]);
    expect(once.manifest.queries?.[0].package).toEqual([
      { $: { 'android:name': 'org.example.other' } },
    ]);
  });

  it('creates the block in a manifest without one', async () => {
    const bare = (await XML.parseXMLAsync(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application/></manifest>',
    )) as Manifest;
    expect(queriedIntents(addLinkQueries(bare))).toEqual([
      'android.intent.action.VIEW tel',
      'android.intent.action.VIEW mailto',
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW http',
      'android.intent.action.VIEW geo',
    ]);
  });
});
