// @vitest-environment node
// The committed Android and iOS projects against package.json, capacitor.config.ts and what the
// app needs of the phone; the last group runs a real `cap sync` on a copy of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../../capacitor.config.ts';
import { PUSH_CHANNEL_ID } from '@/platform/capacitor/capacitorPlatform';
import { cap, IOS_SETTINGS_FILE, iosSettings } from '../../scripts/cap.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Reads from the repository unless a folder is given; the sync tests pass their temporary copy as
 * the second argument.
 */
const read = (file: string, dir = root) => readFileSync(join(dir, file), 'utf8');

interface PackageMeta {
  version: string;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
/**
 * Runtime and development dependencies count alike, so a plugin listed under either is checked.
 */
const listed = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
/**
 * Reads the installed package, so these lists, which are built while the file loads, need
 * node_modules to be in place.
 */
const meta = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`)) as PackageMeta;
// What the CLI takes for a plugin: a `capacitor` entry in the package, or a Cordova plugin.xml.
const PLATFORM_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
const capacitorPlugins = listed.filter((name) => !PLATFORM_PACKAGES.includes(name) && meta(name).capacitor);
/**
 * A package with a `capacitor` entry is left out here even if it also ships a plugin.xml, so no
 * plugin lands in both lists.
 */
const cordovaPlugins = listed.filter((name) => !meta(name).capacitor && existsSync(join(root, 'node_modules', name, 'plugin.xml')));
/** The Swift package name the CLI gives a Cordova plugin: cordova-plugin-inappbrowser is CordovaPluginInappbrowser. */
const swiftName = (name: string) =>
  name
    .replace(/^@/, '')
    .split(/[-/]/)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');
/**
 * Collects the feature names from the whole plugin.xml, whichever platform section they stand in.
 */
const cordovaFeatures = (name: string) =>
  [...read(`node_modules/${name}/plugin.xml`).matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);

const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The string value of a key in a property list. */
function plistString(plist: string, key: string): string | undefined {
  // Gives the first match, or undefined when the key is missing or its value is not a string
  // element, so a comparison with an expected text then fails.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}
/** The strings of every array under a key, in order (a key may recur in nested dictionaries). */
function plistArray(plist: string, key: string): string[] {
  // The lazy body ends at the first closing array tag, which keeps two arrays under the same key
  // from running together.
  const bodies = [...plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'))].map((m) => m[1]);
  return bodies.flatMap((body) => [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]));
}

describe('the phone projects and package.json', () => {
  it('keep Capacitor core and both platforms on one version', () => {
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => pkg.dependencies[name]);
    expect(new Set(versions).size).toBe(1);
    // A caret or tilde range would let the three packages drift apart at install time, so the
    // version must be exact, such as 1.2.3.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each(capacitorPlugins)('register %s in both projects', (name) => {
    const settings = read(SETTINGS_GRADLE);
    const androidSrc = meta(name).capacitor?.android?.src;
    // A plugin without an Android source folder has nothing to register in Gradle, so that half is
    // skipped.
    if (androidSrc) {
      // The Gradle project name is captured from the settings line instead of being worked out
      // from the package name; the build file must then depend on that very name.
      const line = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name}/${androidSrc}'\\)`).exec(
        settings,
      );
      expect(line, `${SETTINGS_GRADLE} includes ${name}`).not.toBeNull();
      expect(read(BUILD_GRADLE)).toContain(`implementation project(':${line![1]}')`);
    }
    if (meta(name).capacitor?.ios) expect(read(PACKAGE_SWIFT)).toContain(`path: "../../../node_modules/${name}")`);
  });

  it.each(cordovaPlugins)('take the Cordova plugin %s into both projects', (name) => {
    // On Android the Cordova plugins share a single Gradle project, so the same two lines serve
    // each of them, while on iOS each has a Swift package of its own.
    expect(read(SETTINGS_GRADLE)).toContain("include ':capacitor-cordova-android-plugins'");
    expect(read(BUILD_GRADLE)).toContain("implementation project(':capacitor-cordova-android-plugins')");
    expect(read(PACKAGE_SWIFT)).toContain(`path: "../../capacitor-cordova-ios-plugins/sources/${swiftName(name)}")`);
  });

  it('register no package that package.json no longer lists', () => {
    const registered = [...`${read(SETTINGS_GRADLE)}\n${read(PACKAGE_SWIFT)}`.matchAll(/node_modules\/((?:@[^/]+\/)?[^/'")]+)/g)].map(
      (m) => m[1],
    );
    expect(registered.filter((name) => !listed.includes(name))).toEqual([]);
  });

  it('take the app id and name from capacitor.config.ts', () => {
    const { appId, appName } = capacitorConfig;
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${appName}</string>`);
    // The project file holds the identifier twice, and comparing the whole list catches a change
    // made to one build configuration but not the other.
    expect([...read(PBXPROJ).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([appId, appId]);
    expect(plistString(read(INFO_PLIST), 'CFBundleDisplayName')).toBe(appName);
  });
});

describe('Android', () => {
  const manifest = read(MANIFEST);

  // A number is the last SDK level at which the permission is still requested; the text 'every
  // version' stands for no limit.
  it.each([
    ['ACCESS_COARSE_LOCATION', 'every version'],
    ['ACCESS_FINE_LOCATION', 'every version'],
    ['READ_EXTERNAL_STORAGE', 32],
    ['WRITE_EXTERNAL_STORAGE', 29],
    ['POST_NOTIFICATIONS', 'every version'],
  ])('declares %s (up to SDK level: %s)', (permission, maxSdk) => {
    // For 32 this gives the attribute android:maxSdkVersion="32", for 'every version' an empty
    // string. The expected tag runs to its closing slash, so a limit that is missing, different or
    // unwanted fails.
    const limit = typeof maxSdk === 'number' ? ` android:maxSdkVersion="${maxSdk}"` : '';
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"${limit} />`);
  });

  it('offers older phones the backported photo picker', () => {
    expect(manifest).toContain('android:name="com.google.android.gms.metadata.ModuleDependencies"');
    expect(manifest).toContain('<meta-data android:name="photopicker_activity:0:required" android:value="" />');
  });

  it("shows pushes on the app's own channel", () => {
    // The channel id comes from the constant the app code itself uses, so renaming it there
    // without touching the manifest fails here. The pattern accepts a line break between the two
    // attributes.
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.default_notification_channel_id"\\s+android:value="${PUSH_CHANNEL_ID}"`,
      ),
    );
  });

  it('sends plain http nowhere, but to the loopback stand-in in debug builds', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // The manifest attribute is ruled out so that the network security configuration stays the one
    // place where cleartext is decided.
    expect(manifest).not.toContain('usesCleartextTraffic');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    // The debug source set overrides the resource of the same name in main, so its exceptions do
    // not reach a release build.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The full sorted list is compared, so one more domain in the debug file would fail, whatever
    // the order.
    expect([...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it('expects the push set-up file at its usual place and keeps it out of git', () => {
    expect(read('android/app/build.gradle')).toContain("file('google-services.json')");
    // git check-ignore exits with 0 when a path is ignored and 1 when it is not; the file itself
    // does not have to exist.
    expect(spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], { cwd: root }).status).toBe(0);
  });
});

describe('iOS', () => {
  const plist = read(INFO_PLIST);

  // iOS ends an app that asks for protected data without the matching usage text, so each key
  // needs a value, and the value has to name the purpose.
  it.each([
    ['NSLocationWhenInUseUsageDescription', 'to fill in your pick-up address'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', 'to fill in your pick-up address'],
    ['NSPhotoLibraryUsageDescription', 'to send photos of the damage'],
    ['NSPhotoLibraryAddUsageDescription', 'to send photos of the damage'],
    ['NSCameraUsageDescription', 'to send photos of the damage'],
  ])('tells the customer why it asks in %s', (key, words) => {
    expect(plistString(plist, key)).toContain(words);
  });

  it('has the push capability and wakes for remote notifications', () => {
    expect(plistArray(plist, 'UIBackgroundModes')).toContain('remote-notification');
    expect(plistString(read('ios/App/App/App.entitlements'), 'aps-environment')).toBe('development');
    // Two matches mean that both build configurations sign with the entitlements; with one
    // missing, push registration would fail in that build alone.
    expect(read(PBXPROJ).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The app delegate passes the outcome of the registration on to Capacitor through these two
    // notifications. Without them the push plugin would hear of neither the device token nor a
    // failure.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('leaves App Transport Security at its default', () => {
    expect(plist).not.toContain('NSAppTransportSecurity');
  });

  it('bundles the copied web build and its settings', () => {
    // Takes the file list of the Resources build phase alone, since the same names also occur
    // elsewhere in the project file. If the section is not found, the empty string makes both
    // checks fail.
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(read(PBXPROJ))?.[1] ?? '';
    expect(resources).toContain('public in Resources');
    expect(resources).toContain('capacitor.config.json in Resources');
  });
});

describe('sign-in keys', () => {
  it('reach Info.plist from the build settings through the xcconfig files', () => {
    const plist = read(INFO_PLIST);
    // The plist holds variables instead of values, and Xcode fills them in at build time.
    // plistArray flattens the arrays of all URL types, so the order of the two schemes counts as
    // well.
    expect(plistArray(plist, 'CFBundleURLSchemes')).toEqual(['fb$(FACEBOOK_APP_ID)', '$(GOOGLE_IOS_URL_SCHEME)']);
    expect(plistString(plist, 'FacebookAppID')).toBe('$(FACEBOOK_APP_ID)');
    expect(plistString(plist, 'FacebookClientToken')).toBe('$(FACEBOOK_CLIENT_TOKEN)');
    // The question mark makes the include optional: a checkout where the settings have not been
    // generated still opens and builds, with those variables empty.
    expect(read('ios/App/Motavo.xcconfig')).toContain('#include? "Settings.generated.xcconfig"');
    expect(IOS_SETTINGS_FILE).toBe('ios/App/Settings.generated.xcconfig');
    expect(read(PBXPROJ).match(/baseConfigurationReference = \w+ \/\* Motavo\.xcconfig \*\/;/g)).toHaveLength(2);
    // The generated file holds values from the environment of one machine, so git has to ignore
    // it.
    expect(spawnSync('git', ['check-ignore', '-q', IOS_SETTINGS_FILE], { cwd: root }).status).toBe(0);
  });

  it('are written from the environment, the Google scheme being the iOS client id reversed', () => {
    const text = iosSettings({
      VITE_FACEBOOK_APP_ID: '1234567890',
      VITE_FACEBOOK_CLIENT_TOKEN: 'abcdef',
      VITE_GOOGLE_IOS_CLIENT_ID: '42-xyz.apps.googleusercontent.com',
    });
    // The first line is left out of the comparison, and the last empty entry comes from the
    // newline that ends the text. The scheme is the client id with its dot-separated parts turned
    // round: 42-xyz.apps.googleusercontent.com becomes com.googleusercontent.apps.42-xyz.
    expect(text.split('\n').slice(1)).toEqual([
      'FACEBOOK_APP_ID = 1234567890',
      'FACEBOOK_CLIENT_TOKEN = abcdef',
      'GOOGLE_IOS_URL_SCHEME = com.googleusercontent.apps.42-xyz',
      '',
    ]);
    // With nothing in the environment the setting is still written, with an empty value, instead
    // of being dropped or throwing.
    expect(iosSettings({})).toContain('GOOGLE_IOS_URL_SCHEME = \n');
  });

  // Each of these would change the meaning of the written file: a line break starts a second
  // setting, two slashes cut off the rest of the line, and $(...) is expanded by Xcode.
  it.each([
    ['a line break', '123\nOTHER = 1'],
    ['an xcconfig comment', '123//x'],
    ['a build setting reference', '$(HOME)'],
  ])('refuse a value with %s', (_name, value) => {
    expect(() => iosSettings({ VITE_FACEBOOK_APP_ID: value })).toThrow();
  });
});

describe('a cap sync of a copy of the projects', () => {
  // Set by beforeAll and shared by the tests of this group, which only read the synced copy.
  let dir = '';
  let output = '';

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'motavo-phones-'));
    // Build outputs and the CLI's own copies are left behind: the sync makes them anew.
    const skip = /\/(build|\.gradle|public|capacitor-cordova-(android|ios)-plugins)$|\/assets\/capacitor\.\w+\.json$/;
    // When the filter refuses a folder, cpSync skips everything below it, so matching the end of
    // the path is enough to leave out whole build folders.
    for (const folder of ['android', 'ios'])
      cpSync(join(root, folder), join(dir, folder), { recursive: true, filter: (src) => !skip.test(src) });
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(dir, file));
    // The sync rewrites the plugins' own Package.swift files to reach the project's
    // @capacitor/ios, so the copy gets copies of the packages it touches; the config needs TypeScript.
    for (const name of [...PLATFORM_PACKAGES, ...capacitorPlugins, ...cordovaPlugins]) {
      const from = join(root, 'node_modules', name);
      // Nested node_modules folders are left out to keep the copy small, and a listed package that
      // is not installed is passed over.
      if (existsSync(from))
        cpSync(from, join(dir, 'node_modules', name), { recursive: true, filter: (src) => !src.startsWith(join(from, 'node_modules')) });
    }
    // The link needs the node_modules folder of the copy, which the package copies above have
    // created.
    symlinkSync(join(root, 'node_modules/typescript'), join(dir, 'node_modules/typescript'));
    mkdirSync(join(dir, 'dist'));
    // The sync needs a web build to copy; the title marks this page so that a later test can
    // recognise it in both projects.
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>copied</title>');
    // Piping the output keeps it for the failure message of the status check, where the reason for
    // a failed sync would otherwise be lost.
    const result = cap(['sync'], { cwd: dir, stdio: 'pipe' });
    output = `${result.stdout}${result.stderr}`;
    expect(result.status, output).toBe(0);
  }, 240_000);

  afterAll(() => {
    // The folder name is still empty if creating the folder failed, and then there is nothing to
    // remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ])('copies the web build and the app settings into the %s project', (_name, assets) => {
    expect(read(`${assets}/public/index.html`, dir)).toContain('<title>copied</title>');
    const copied = JSON.parse(read(`${assets}/capacitor.config.json`, dir)) as { appId: string; appName: string };
    expect([copied.appId, copied.appName]).toEqual([capacitorConfig.appId, capacitorConfig.appName]);
  });

  // The sync regenerates these files in the copy, so any difference from the repository means that
  // the committed ones no longer fit package.json or the installed plugins.
  it.each([SETTINGS_GRADLE, BUILD_GRADLE, PACKAGE_SWIFT])('leaves the committed %s as it is', (file) => {
    expect(read(file, dir)).toBe(read(file));
  });

  it('starts every Capacitor plugin on Android', () => {
    const started = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json', dir)) as { pkg: string }[];
    // The platform's own plugins (the native HTTP among them) come under @capacitor/android.
    const plugins = started.map((p) => p.pkg).filter((name) => name !== '@capacitor/android');
    // Both lists are sorted, so the order in which the sync writes the plugins does not matter,
    // but a missing, extra or repeated one does.
    expect(plugins.sort()).toEqual(capacitorPlugins.filter((name) => meta(name).capacitor?.android).sort());
  });

  it.each(cordovaPlugins)('sets up the Cordova plugin %s in both projects', (name) => {
    // The native side finds a Cordova plugin through its feature entry in config.xml, so each name
    // declared in plugin.xml has to arrive there.
    for (const config of ['android/app/src/main/res/xml/config.xml', 'ios/App/App/config.xml']) {
      for (const feature of cordovaFeatures(name)) expect(read(config, dir)).toContain(`<feature name="${feature}">`);
    }
    expect(existsSync(join(dir, 'ios/capacitor-cordova-ios-plugins/sources', swiftName(name), 'Package.swift'))).toBe(true);
    // This list is what the web code loads its Cordova plugins from, so a plugin missing here
    // could not be called even if its native part were built in.
    expect(read('ios/App/App/public/cordova_plugins.js', dir)).toContain(`"pluginId": "${name}"`);
  });
});
