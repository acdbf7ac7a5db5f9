/**
 * @jest-environment node
 */
// The manifest a prebuild writes from the app config: it asks only for what the app uses (libraries'
// own manifests can still bring the blocked ones, so those are marked for removal at the merge), and
// the app's own links open the app.
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { AndroidConfig, compileModsAsync } from 'expo/config-plugins';
import path from 'node:path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '..');

// The calendar package's own plugin asks for the calendar; the system's new-event sheet needs none.
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
];
// Network, connection state, the reminders' notifications (and their re-scheduling after a
// restart), and vibration, which notifications use.
const MAY_ASK = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
];

async function prebuildManifest(): Promise<Manifest> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  return compiled._internal?.modResults?.android?.manifest as Manifest;
}

const short = (name: string) => name.replace(/^android\.permission\./, '');

describe('the permissions of the generated Android manifest', () => {
  let asked: string[];
  let removed: string[];

  beforeAll(async () => {
    const permissions = (await prebuildManifest()).manifest['uses-permission'] ?? [];
    const removing = (p: (typeof permissions)[number]) =>
      (p.$ as Record<string, string>)['tools:node'] === 'remove';
    asked = permissions.filter((p) => !removing(p)).map((p) => short(p.$['android:name']));
    removed = permissions.filter(removing).map((p) => short(p.$['android:name']));
  }, 60000);

  it.each(BLOCKED)('blocks %s, also where a library asks for it', (permission) => {
    expect(asked).not.toContain(permission);
    expect(removed).toContain(permission);
  });

  it('asks for the network and for nothing the app does not use', () => {
    expect(asked).toContain('INTERNET');
    expect(asked.filter((permission) => !MAY_ASK.includes(permission))).toEqual([]);
  });
});

it('opens quellan:// links in the app', async () => {
  const activities = (await prebuildManifest()).manifest.application?.[0].activity ?? [];
  const viewed = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? [])
      .filter((filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme'])),
  );
  expect(viewed).toContain('quellan');
}, 60000);
