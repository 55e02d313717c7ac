// Generates the Android project the way a release build starts, in a scratch copy of the
// project (the repository never holds android/), and checks what the tablet will be given.
// Offline: the template comes from the installed expo package.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and images, and the package list. */
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'assets'];

/**
 * The tests compare the generated files with these values, so a new version or package name in
 * app.json needs no change here. The cast checks nothing at run time.
 */
const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
  expo: { version: string; android: { package: string; versionCode: number } };
};

/**
 * Every folder that prebuild() makes, the shared one and the demo one, so that after() can remove
 * them all.
 */
const scratches: string[] = [];
/**
 * Both stay empty until before() has run. The default `cwd` of run() is read at each call, so
 * calls made inside a test get the shared project's folder.
 */
let scratch = '';
let android = '';
/**
 * Reads from the shared project only; files of a second prebuild have to be read by their own
 * path.
 */
const read = (path: string) => readFileSync(join(android, path), 'utf8');

function run(command: string, args: string[], cwd = scratch, env: Record<string, string> = {}) {
  // Throws when the command exits with an error, so a failed prebuild fails the hook or test that
  // asked for it. Only standard output is returned. `env` is spread last, so a caller's setting
  // wins over the same name in the shell.
  return execFileSync('npx', [command, ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Prebuilds a scratch copy of the project with these settings; gives the project's folder. */
function prebuild(env: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'kiosk-prebuild-'));
  // Noted before anything is copied, so a copy or prebuild that throws still leaves its folder to
  // after().
  scratches.push(folder);
  for (const name of PROJECT_FILES)
    cpSync(join(ROOT, name), join(folder, name), { recursive: true });
  // Linked, not copied: the installed packages are found from the scratch folder at no cost, and
  // the recursive removal at the end takes away the link, not what it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  run('expo', ['prebuild', '--platform', 'android', '--no-install'], folder, env);
  return folder;
}

before(() => {
  // The build for the real service: no demo host, whatever this shell holds.
  scratch = prebuild({ KIOSK_CLEARTEXT_HOST: '' });
  android = join(scratch, 'android');
});

after(() => {
  for (const folder of scratches) rmSync(folder, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('starts the root by its registered name', () => {
    // Each part of the package name is a folder: a package `a.b.c` gives
    // `java/a/b/c/MainActivity.kt`.
    const path = join(
      'app/src/main/java',
      ...app.expo.android.package.split('.'),
      'MainActivity.kt',
    );
    assert.match(read(path), /getMainComponentName\(\): String = "BreltoKiosk"/);
  });

  it('lets a managed tablet hold the activity in lock-task mode', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // `[^>]*` also crosses line breaks but cannot leave the tag, so the attribute checked below
    // belongs to this activity and not to a neighbour.
    const activity = manifest.match(/<activity [^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
    assert.ok(activity, 'no MainActivity in the manifest');
    assert.match(activity, /android:lockTaskMode="if_whitelisted"/);
  });

  it('asks for the camera and the network and nothing else', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // A permission marked tools:node="remove" is taken out of what libraries bring along.
    const lines = manifest.match(/<uses-permission [^>]*>/g) ?? [];
    // Sorted because the order in the manifest does not matter. The whole list is compared, so one
    // more permission, or the same one twice, fails the test.
    const asked = lines
      .filter((line) => !line.includes('tools:node="remove"'))
      .map((line) => line.match(/android:name="([^"]+)"/)?.[1])
      .sort();
    assert.deepEqual(asked, ['android.permission.CAMERA', 'android.permission.INTERNET']);
  });

  it('links the keep-awake and navigation-bar modules and hides the bar from the first frame', () => {
    const linked = JSON.parse(
      run('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']),
    ) as {
      modules: { packageName: string; projects: unknown[] }[];
    };
    for (const name of ['expo-keep-awake', 'expo-navigation-bar', 'expo-splash-screen']) {
      const module = linked.modules.find((m) => m.packageName === name);
      // Being listed is not enough: a module with no Android project in `projects` counts as not
      // linked.
      assert.ok(module && module.projects.length > 0, `${name} is not linked`);
    }
    assert.match(
      read('app/src/main/res/values/styles.xml'),
      /<item name="expoNavigationBarHidden">true<\/item>/,
    );
  });

  it('has the launcher icon, the adaptive icon and the splash image', () => {
    const res = join(android, 'app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(res, `mipmap-${density}`));
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        // The dot ends the name, so `ic_launcher_round.webp` does not pass for `ic_launcher`,
        // while the image format is left open.
        assert.ok(
          files.some((f) => f.startsWith(`${icon}.`)),
          `no ${icon} in mipmap-${density}`,
        );
      }
    }
    assert.ok(existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')));
    // The adaptive icon's background and the splash screen's are the mark's own colour.
    const colours = read('app/src/main/res/values/colors.xml');
    for (const name of ['iconBackground', 'splashscreen_background']) {
      assert.match(colours, new RegExp(`<color name="${name}">#6366F1</color>`));
    }
    assert.ok(
      readdirSync(join(res, 'drawable-xxxhdpi')).some((f) => f.startsWith('splashscreen_logo.')),
    );
    assert.match(read('app/src/main/AndroidManifest.xml'), /android:icon="@mipmap\/ic_launcher"/);
  });

  it('signs the release build with the upload key from Gradle properties, never the debug key', () => {
    const gradle = read('app/build.gradle');
    // Starting at `buildTypes` skips any `release` block that stands before it, such as one among
    // the signing configs. The group ends at the first closing brace, so a nested block placed
    // ahead of the signing line would cut it off. No match gives an empty text, which fails the
    // next check.
    const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.match(gradle, /storeFile file\(KIOSK_UPLOAD_STORE_FILE\)/);
  });

  it('stops a release bundle made without the service address', () => {
    // Checks the text of the Gradle file, not a build: the three pieces have to appear in this
    // order, with anything in between.
    assert.match(
      read('app/build.gradle'),
      /createBundleReleaseJsAndAssets[\s\S]*System\.getenv\('EXPO_PUBLIC_API_BASE'\)[\s\S]*throw new GradleException/,
    );
  });

  it('speaks plain HTTP to one demo host only when prebuilt for it', () => {
    const config = 'app/src/main/res/xml/network_security_config.xml';
    assert.doesNotMatch(read('app/src/main/AndroidManifest.xml'), /networkSecurityConfig/);
    assert.equal(existsSync(join(android, config)), false);

    // A second full prebuild, since the setting is read while the project is generated. The shared
    // project stays as it was for the other tests.
    const demo = join(prebuild({ KIOSK_CLEARTEXT_HOST: '192.168.1.20' }), 'android');
    const manifest = readFileSync(join(demo, 'app/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(
      manifest.match(/<application [^>]*>/)?.[0] ?? '',
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    const xml = readFileSync(join(demo, config), 'utf8');
    // Plain HTTP is refused by default, and the single `domain` entry checked next names the
    // exception, without its subdomains.
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.match(xml, /<domain includeSubdomains="false">192\.168\.1\.20<\/domain>/);
  });

  it("carries app.json's version code and name", () => {
    const gradle = read('app/build.gradle');
    // The word boundary keeps a version code of 12 from matching 120. In the name below, the dots
    // are escaped so that each matches only a dot.
    assert.match(gradle, new RegExp(`versionCode ${app.expo.android.versionCode}\\b`));
    assert.match(gradle, new RegExp(`versionName "${app.expo.version.replace(/\./g, '\\.')}"`));
  });
});
