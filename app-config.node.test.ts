// The Android app as shipped, from the resolved config (every config plugin applied, as prebuild
// applies them) and the manifests of the native libraries that the build merges into it.
import { spawnSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

/**
 * An XML element as the parsed manifest and strings hold it: the attributes sit under `$`, keyed
 * by their full prefixed names such as `android:name`.
 */
type Permission = { $: Record<string, string> };
type Introspected = {
  _internal: {
    autolinkedModules: string[];
    pluginHistory: Record<string, { version: string }>;
    modResults: {
      android: {
        manifest: { manifest: Record<string, Permission[] | undefined> & { application: Permission[] } };
        strings: { resources: { string: Permission[] } };
      };
    };
  };
};

const root = __dirname;
/**
 * Runs once while the file loads, and synchronously, so all the tests below read one resolved
 * config and can use it outside any async code.
 */
const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
  cwd: root,
  env: { ...process.env, CI: '1' },
  encoding: 'utf8',
});
// Stops with the CLI's own message, before the parse below would fail on output that is not JSON.
if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
const config = JSON.parse(run.stdout) as Introspected;
const manifest = config._internal.modResults.android.manifest.manifest;
const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
/**
 * An entry marked `tools:node="remove"` asks for nothing: it tells the manifest merger to strike
 * that permission out, even where a library declares it.
 */
const removed = new Set(entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
const kept = entries.filter((p) => p.$['tools:node'] !== 'remove');

/** Permissions that the native libraries' own manifests add at build time. */
function libraryPermissions(): Map<string, string> {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Map<string, string>();
  // A name found in both lists is read only once.
  for (const name of new Set([...Object.keys(dependencies), ...config._internal.autolinkedModules])) {
    // Some of Expo's own modules sit inside its folder.
    const file = [join(root, 'node_modules', name), join(root, 'node_modules/expo/node_modules', name)]
      .map((folder) => join(folder, 'android/src/main/AndroidManifest.xml'))
      .find(existsSync);
    // Packages without an Android manifest in either folder, such as plain JavaScript ones, add
    // nothing.
    if (!file) continue;
    // `[^>]*` also runs over line breaks and over the rest of a longer tag name, so
    // `uses-permission-sdk-23` entries are found too.
    for (const [, permission] of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      // If two libraries ask for the same permission, the one read later is kept as its source.
      found.set(permission, name);
    }
  }
  return found;
}

describe('the Android manifest', () => {
  it('asks only for the position, reading the picked photos on older Android, and the network', () => {
    const shipped = new Set(kept.map((p) => p.$['android:name']));
    // Repeats the build's merge: a library's permission ships unless the app's manifest removes
    // it.
    for (const [permission] of libraryPermissions()) if (!removed.has(permission)) shipped.add(permission);
    expect([...shipped].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    // Android 13 and later pick photos without any permission.
    expect(kept.find((p) => p.$['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE')?.$['android:maxSdkVersion']).toBe('32');
  });

  it('keeps out the camera and the microphone that the image picker would bring', () => {
    // Shows that the scan finds the picker's request, so the removal checked next has something to
    // remove.
    expect(libraryPermissions().get('android.permission.CAMERA')).toBe('expo-image-picker');
    expect(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'].filter((p) => !removed.has(p))).toEqual([]);
  });

  it("keeps the device's store out of Android's backup, which would restore the session onto another phone", () => {
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it('keeps the light style in the system dark mode', () => {
    // The native theme follows the system; expo-system-ui sets it from this string at start.
    expect(config._internal.autolinkedModules).toContain('expo-system-ui');
    // The recorded version ties the plugin run to the installed package.
    const history = config._internal.pluginHistory['expo-system-ui'];
    expect(history?.version).toBe(require('expo-system-ui/package.json').version);
    // The parser keeps an element's text under `_`, beside its attributes.
    const style = config._internal.modResults.android.strings.resources.string.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    ) as { _?: string } | undefined;
    expect(style?._).toBe('light');
  });
});
