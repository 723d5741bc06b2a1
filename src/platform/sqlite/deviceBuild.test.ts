/** @jest-environment node */
// The native configuration the device build gets from app.json and its config plugins,
// as Expo's own tooling resolves it, checked where the round database depends on it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
    };
  };
}

function introspect(): Introspected {
  const root = join(__dirname, '..', '..', '..');
  const text = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  return JSON.parse(text) as Introspected;
}

describe('the device build', () => {
  // The secure store's items never go into a backup (its plugin excludes them), so a
  // restored round database would come back without the key that opens it, and the
  // member's rounds could never be stored again on that phone.
  it('leaves the app data out of Android backups, where the database key cannot go', () => {
    const application = introspect()._internal.modResults.android.manifest.manifest.application[0];
    expect(application.$['android:allowBackup']).toBe('false');
  });
});
