/** @jest-environment node */
// The native configuration the device build gets from the app's configuration and its
// config plugins, as Expo's own tooling resolves it, checked where the device paths depend
// on it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: {
              $: Record<string, string>;
              'meta-data'?: { $: Record<string, string> }[];
            }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

function introspect(env: Record<string, string> = {}) {
  const root = join(__dirname, '..', '..');
  const text = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        FAIRLOG_GOOGLE_MAPS_ANDROID_KEY: '',
        FAIRLOG_GOOGLE_MAPS_IOS_KEY: '',
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      encoding: 'utf8',
    },
  );
  const { modResults } = (JSON.parse(text) as Introspected)._internal;
  const application = modResults.android.manifest.manifest.application[0];
  const metaData = (name: string) =>
    application['meta-data']?.find((entry) => entry.$['android:name'] === name)?.$['android:value'];
  return { application, metaData, infoPlist: modResults.ios.infoPlist };
}

describe('the device build', () => {
  // The secure store's items never go into a backup (its plugin excludes them), so a
  // restored round database would come back without the key that opens it, and the
  // member's rounds could never be stored again on that phone.
  it('leaves the app data out of Android backups, where the database key cannot go', () => {
    expect(introspect().application.$['android:allowBackup']).toBe('false');
  });

  it("gives the maps the build environment's keys for Google's imagery, and keeps none of its own", () => {
    const built = introspect({
      FAIRLOG_GOOGLE_MAPS_ANDROID_KEY: 'android-maps-key',
      FAIRLOG_GOOGLE_MAPS_IOS_KEY: 'ios-maps-key',
    });
    expect(built.metaData('com.google.android.geo.API_KEY')).toBe('android-maps-key');
    expect(built.infoPlist.GMSApiKey).toBe('ios-maps-key');

    const withoutKeys = introspect();
    expect(withoutKeys.metaData('com.google.android.geo.API_KEY')).toBeUndefined();
    expect(withoutKeys.infoPlist.GMSApiKey).toBeUndefined();
  });
});
