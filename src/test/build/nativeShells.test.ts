/*
 * Reads the committed Android and iOS projects as text and compares them with package.json, the
 * installed packages and the app's source; nothing is built or run. The list of installed plugins
 * is the basis for most checks: it is held against the generated project files, its manifests are
 * merged into the final Android permissions, and it decides which iOS usage texts must exist. The
 * packages therefore have to be installed before these tests run. Patterns stand in for real XML,
 * Gradle, Java and Swift parsers, so some checks depend on attribute order, indentation or
 * quoting.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_NEVER_FOR_LOCATION } from '../../platform/ble/androidNeverForLocation';

// Static checks of the committed Android and iOS projects against the plugins the app uses.

const root = join(import.meta.dirname, '..', '..', '..');
/**
 * Paths count from the repository root. A missing file throws, which fails the test that asked for
 * it.
 */
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
/**
 * The content is not checked against a type; callers cast the result to the shape they expect.
 */
const json = (...path: string[]): Record<string, unknown> => JSON.parse(read(...path));
const packageJson = json('package.json') as Record<string, Record<string, string>>;

/** npm packages that are Capacitor plugins (their package.json has a `capacitor` section). */
function pluginPackages(): string[] {
  // Both dependency groups are merged into one object, so a package named in both counts once.
  const names = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  return names
    .filter((name) => existsSync(join(root, 'node_modules', name, 'package.json')))
    .filter(
      (name) =>
        !name.startsWith('@capacitor/') || !['core', 'android', 'ios', 'assets'].includes(name.slice(11)),
    )
    .filter((name) => 'capacitor' in json('node_modules', name, 'package.json'))
    .sort();
}

/**
 * Finds TypeScript files at any depth and returns paths that still begin with the folder. Tests
 * and their `.testing` helpers are left out, so a plugin imported by a test alone does not count
 * as used by the app.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.testing\.tsx?$/.test(file))
    .map((file) => join(folder, file));
}

/** Plugins kept in this repository (a `file:` dependency), which the code reaches by their bridge name. */
function localPlugins(): Set<string> {
  const dependencies = { ...packageJson.dependencies, ...packageJson.devDependencies };
  return new Set(Object.keys(dependencies).filter((name) => dependencies[name]?.startsWith('file:')));
}

/** The package a generated project file points at: "node_modules/<name>" or a local plugin's folder. */
function packageAt(path: string): string {
  if (path.startsWith('node_modules/')) return path.slice('node_modules/'.length);
  const dependencies = { ...packageJson.dependencies, ...packageJson.devDependencies };
  return Object.keys(dependencies).find((name) => dependencies[name] === `file:${path}`) ?? path;
}

/** Packages the app's code imports. */
function importedPackages(): Set<string> {
  const imported = new Set<string>();
  const specifier = /(?:from |import\()'((?:@[^/']+\/)?[^/'.][^/']*)/g;
  for (const file of sourceFiles('src')) {
    for (const [, name] of read(file).matchAll(specifier)) if (name) imported.add(name);
  }
  return imported;
}

/** The string of `key` in a plist, or null. */
function plistString(plist: string, key: string): string | null {
  // The key goes into the pattern unescaped, so it must hold no characters special to regular
  // expressions. An empty string element gives '' rather than null, which callers have to treat as
  // missing themselves.
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1] ?? null;
}

/**
 * Returns the strings of an array in file order. The lazy match stops at the first closing tag, so
 * the strings of a later array are not picked up. A missing key and an array with nothing between
 * its tags both give null.
 */
function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match?.[1] ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '') : null;
}

/**
 * One declared permission, with its name shortened by the 'android.permission.' prefix. The SDK
 * limit stays text, as in the manifest, so comparisons use '30' and not 30.
 */
interface Permission {
  readonly name: string;
  readonly maxSdkVersion?: string;
  readonly flags?: string;
  /** The app takes a plugin's permission out of the merged manifest (`tools:node="remove"`). */
  readonly removed?: true;
}

function permissionsIn(manifest: string): Permission[] {
  // The pattern captures the attributes of each element, whether it closes itself or not. Elements
  // marked for removal are no declarations and are dropped here; removedPermissions collects them.
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)]
    .filter(([, attributes = '']) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes = '']) => {
      const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(attributes)?.[1];
      const maxSdkVersion = attribute('maxSdkVersion');
      const flags = attribute('usesPermissionFlags');
      // The optional keys are left out when the attribute is absent. A permission from another
      // namespace keeps its full name, since just the platform prefix is cut.
      return {
        name: (attribute('name') ?? '').replace('android.permission.', ''),
        ...(maxSdkVersion ? { maxSdkVersion } : {}),
        ...(flags ? { flags } : {}),
      };
    });
}

/** Permissions the app's manifest removes from the merged manifest (`tools:node="remove"`). */
function removedPermissions(manifest: string): string[] {
  // Counterpart of permissionsIn for removals. The pattern expects android:name before tools:node
  // within the tag and a name in the 'android.permission.' namespace, so removals in the manifest
  // have to be written that way.
  return [
    ...manifest.matchAll(
      /<uses-permission\b[^>]*android:name="android\.permission\.(\w+)"[^>]*tools:node="remove"/g,
    ),
  ].map((m) => m[1] ?? '');
}

/**
 * The permissions of the merged manifest: the app's declaration of a permission wins over a plugin's,
 * and its removals take out what plugins declare.
 */
function mergedPermissions(): Map<string, Permission> {
  // Keyed by name, so a later set replaces an earlier one as a whole. If a plugin declares
  // BLUETOOTH without a limit and the app declares it with maxSdkVersion 30, the entry with the
  // limit remains.
  const merged = new Map<string, Permission>();
  for (const name of pluginPackages()) {
    const manifest = join('node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // A plugin without a manifest at this place adds no permissions.
    if (!existsSync(join(root, manifest))) continue;
    for (const permission of permissionsIn(read(manifest))) merged.set(permission.name, permission);
  }
  const app = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  for (const permission of permissionsIn(app)) merged.set(permission.name, permission);
  // Removals have to come last: done before the plugins were read, a removed permission would be
  // put back by the next plugin that declares it.
  for (const name of removedPermissions(app)) merged.delete(name);
  return merged;
}

/**
 * A function rather than a constant, so the file is read inside the test that needs it and a
 * missing one does not stop the whole suite from loading.
 */
const infoPlist = () => read('ios', 'App', 'App', 'Info.plist');

/** Usage texts iOS requires (the app is ended without them) for the plugins that need them. */
const USAGE_KEYS: Record<string, string[]> = {
  '@capacitor-community/bluetooth-le': ['NSBluetoothAlwaysUsageDescription'],
  '@capacitor/camera': [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ],
  '@capacitor/geolocation': [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ],
};
/**
 * Just the plugins installed now contribute keys, and one without an entry in the table adds none.
 * A new plugin that needs a usage text must therefore be entered above.
 */
const usageKeys = () => pluginPackages().flatMap((name) => USAGE_KEYS[name] ?? []);

describe('native shells', () => {
  it('pin the CLI and both platforms at the installed core version', () => {
    const installed = (name: string) =>
      (json('node_modules', name, 'package.json') as { version: string }).version;
    const core = installed('@capacitor/core');
    for (const name of ['@capacitor/android', '@capacitor/ios']) {
      // The name is part of the compared list so that a failure tells which package is meant. The
      // declared version must equal the installed one exactly, so a range with a caret would fail.
      expect([name, installed(name), packageJson.devDependencies?.[name]]).toEqual([name, core, core]);
    }
    // The CLI is a package of its own, installed by `npm run cap` on first use.
    const cli = json('tools', 'cap', 'package.json') as { dependencies: Record<string, string> };
    const cliLock = json('tools', 'cap', 'package-lock.json') as {
      packages: Record<string, { version: string }>;
    };
    // Both the declared and the locked version are compared, because either could drift from the
    // core alone.
    expect([
      cli.dependencies['@capacitor/cli'],
      cliLock.packages['node_modules/@capacitor/cli']?.version,
    ]).toEqual([core, core]);
  });

  it('keep the CLI\u2019s Node 22 off the app\u2019s node_modules/.bin, where scripts and npx would run on it', () => {
    const lock = json('package-lock.json') as { packages: Record<string, { bin?: Record<string, string> }> };
    const nodeBins = Object.entries(lock.packages)
      .filter(
        ([path, entry]) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(path) && entry.bin && 'node' in entry.bin,
      )
      .map(([path]) => path);
    expect(nodeBins).toEqual([]);
  });

  it('list exactly the plugins the code uses, on both platforms', () => {
    const imported = importedPackages();
    const plugins = pluginPackages();
    // Local plugins are exempt because the code reaches them through registerPlugin and not
    // through an import of their package.
    expect(plugins.filter((name) => !imported.has(name) && !localPlugins().has(name))).toEqual([]);
    // Reduces a generated project file to sorted package names. The platform packages are listed
    // there too but are no plugins, so they are taken out before comparing.
    const listed = (file: string, pattern: RegExp) =>
      [...read(file).matchAll(pattern)]
        .map((m) => packageAt(m[1] ?? ''))
        .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/ios')
        .sort();
    expect(listed('android/capacitor.settings.gradle', /new File\('\.\.\/(.+?)\/android'\)/g)).toEqual(
      plugins,
    );
    // The Swift package file lies three folders below the root, hence the three steps up in front
    // of the captured path.
    expect(listed('ios/App/CapApp-SPM/Package.swift', /path: "\.\.\/\.\.\/\.\.\/(.+?)"/g)).toEqual(plugins);
  });

  it('have the bridges the code registers: WeChat on both platforms, Play services in the Android shell', () => {
    // Finds registrations written with a type argument and a single-quoted name; one written
    // otherwise would be missing from the list below.
    const registered = sourceFiles('src').flatMap((file) =>
      [...read(file).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]),
    );
    expect(registered.sort()).toEqual(['PlayServices', 'WeChat']);
    const shell = join('android', 'app', 'src', 'main', 'java', 'com', 'lunexa', 'eyemask');
    // A plugin that lives in the app's own Android project is not among the generated plugin
    // entries, so the activity has to register it itself.
    expect(read(shell, 'MainActivity.java')).toContain('registerPlugin(PlayServicesPlugin.class)');
    const playServices = read(shell, 'PlayServicesPlugin.java');
    // The name in the annotation is what connects the Java class with the name used in
    // registerPlugin; if they differ, calls find no implementation.
    expect(playServices).toContain('@CapacitorPlugin(name = "PlayServices")');
    expect(playServices).toContain('public void isAvailable(PluginCall call)');
    expect(read('android', 'app', 'build.gradle')).toContain(
      'implementation "com.google.android.gms:play-services-base:$playServicesBaseVersion"',
    );
    const plugin = join('plugins', 'capacitor-wechat');
    expect(read(plugin, 'android/src/main/java/com/lunexa/wechat/WeChatPlugin.java')).toContain(
      '@CapacitorPlugin(name = "WeChat")',
    );
    expect(read(plugin, 'ios/Sources/WeChatPlugin/WeChatPlugin.swift')).toContain(
      'public let jsName = "WeChat"',
    );
    // As a `file:` dependency the plugin reaches both generated projects through the ordinary
    // plugin list, so it needs no registration in the activity.
    expect(localPlugins().has('@lunexa/capacitor-wechat')).toBe(true);
  });

  it('have the WeChat bridge\u2019s methods on both platforms, with the SDK and without it on iOS', () => {
    const bridge = read('src', 'platform', 'wechat', 'weChatBridge.ts');
    // Cuts out the interface up to the first closing brace at the start of a line. If the
    // interface is not found the body is empty, and the check of the method names below fails.
    const body = /interface WeChatBridge \{([\s\S]*?)\n\}/.exec(bridge)?.[1] ?? '';
    // Methods are recognised by an indentation of exactly two spaces. addListener is left out
    // because Capacitor's plugin base classes provide it on the native side.
    const called = [...body.matchAll(/^ {2}(\w+)\(/gm)]
      .map((m) => m[1])
      .filter((name) => name !== 'addListener');
    // Naming the methods here keeps the comparisons below from passing on two empty lists.
    expect(called).toEqual(['registerApp', 'isAvailable', 'sendAuthRequest']);
    const plugin = join('plugins', 'capacitor-wechat');
    const java = read(plugin, 'android/src/main/java/com/lunexa/wechat/WeChatPlugin.java');
    const swift = read(plugin, 'ios/Sources/WeChatPlugin/WeChatPlugin.swift');
    // Sorts a copy, since sort works in place and the names come from three languages in different
    // orders.
    const sorted = (names: (string | undefined)[]) => [...names].sort();
    expect(
      sorted([...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1])),
    ).toEqual(sorted(called));
    // iOS needs a method twice: in this list, which makes it callable from the web side, and as a
    // function, which is checked per branch below.
    expect(sorted([...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]))).toEqual(
      sorted(called),
    );
    // Splits the Swift source at an #else indented by four spaces into the branch with the SDK and
    // the one without. If there is no such line, the second part is empty and its comparison
    // fails.
    const [withSdk = '', withoutSdk = ''] = swift.split(/^ {4}#else$/m);
    for (const branch of [withSdk, withoutSdk]) {
      expect(
        sorted([...branch.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1])),
      ).toEqual(sorted(called));
    }
  });

  it('build in only the sign-in providers the app offers', () => {
    const config = json('capacitor.config.json') as {
      plugins: { SocialLogin: { providers: Record<string, boolean> } };
    };
    // The whole object is compared, so a provider added to the settings fails here even when it is
    // switched off.
    expect(config.plugins.SocialLogin.providers).toEqual({
      google: true,
      apple: true,
      facebook: false,
      twitter: false,
    });
  });

  describe('Android', () => {
    const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');

    it('has the permissions the plugins need on Android 12+ and on 11 and earlier', () => {
      const merged = mergedPermissions();
      // Follows the constant the app's code uses. With the scan declared as never used for
      // location, the location permissions end at SDK 30, which is Android 11; without that
      // promise they must hold on later versions too.
      const location = ANDROID_NEVER_FOR_LOCATION ? { maxSdkVersion: '30' } : {};
      expect(merged.get('BLUETOOTH_SCAN')).toEqual({
        name: 'BLUETOOTH_SCAN',
        ...(ANDROID_NEVER_FOR_LOCATION ? { flags: 'neverForLocation' } : {}),
      });
      expect(merged.get('BLUETOOTH_CONNECT')).toEqual({ name: 'BLUETOOTH_CONNECT' });
      // The two old Bluetooth permissions end at SDK 30 because SDK 31 brought BLUETOOTH_SCAN and
      // BLUETOOTH_CONNECT in their place.
      expect(merged.get('BLUETOOTH')).toEqual({ name: 'BLUETOOTH', maxSdkVersion: '30' });
      expect(merged.get('BLUETOOTH_ADMIN')).toEqual({ name: 'BLUETOOTH_ADMIN', maxSdkVersion: '30' });
      expect(merged.get('ACCESS_FINE_LOCATION')).toEqual({ name: 'ACCESS_FINE_LOCATION', ...location });
      expect(merged.get('ACCESS_COARSE_LOCATION')).toEqual({ name: 'ACCESS_COARSE_LOCATION', ...location });
      expect(merged.get('CAMERA')).toEqual({ name: 'CAMERA' });
      expect(merged.has('INTERNET')).toBe(true);
      // Without it the web view never reports the network back, and waiting uses wait for a visit.
      expect(merged.has('ACCESS_NETWORK_STATE')).toBe(true);
      // Notices of a use's end come at once: no exact alarms, which the store allows to alarm clocks only.
      expect(merged.has('POST_NOTIFICATIONS')).toBe(true);
      expect(merged.has('SCHEDULE_EXACT_ALARM')).toBe(false);
    });

    it('declares no permission the app does not use, whichever plugin brings it', () => {
      // The list is exact, so a plugin update that brings a new permission fails here until the
      // app either lists it or removes it in its own manifest.
      expect([...mergedPermissions().keys()].sort()).toEqual([
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'CAMERA',
        'INTERNET',
        // The use-end notice, and the wake lock its plugin holds while it posts one.
        'POST_NOTIFICATIONS',
        // The start and stop taps.
        'VIBRATE',
        'WAKE_LOCK',
      ]);
    });

    it('runs portrait only and keeps the app data out of backups and transfers', () => {
      // Takes the opening tag of the main activity alone, so an orientation set on another
      // activity cannot satisfy the check.
      const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest())?.[0] ?? '';
      expect(activity).toContain('android:screenOrientation="portrait"');
      expect(manifest()).toContain('android:allowBackup="false"');
      const rules = read('android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
      // From Android 12 on, backup and device transfer have separate rules, and
      // allowBackup="false" does not reliably stop transfers between devices. Both sections are
      // therefore checked in addition to that attribute.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
        // The section name is compared along with its body to show in a failure which one is
        // meant. The pattern wants the database entry before the shared preferences.
        expect([section, body]).toEqual([
          section,
          expect.stringMatching(/domain="database"[\s\S]*domain="sharedpref"/),
        ]);
      }
    });

    it('hands Google\u2019s consent screen to the sign-in plugin, which refuses scopes otherwise', () => {
      // The app asks for scopes; the plugin then rejects every sign-in unless the activity is its "modified" one.
      const activity = read(
        'android',
        'app',
        'src',
        'main',
        'java',
        'com',
        'lunexa',
        'eyemask',
        'MainActivity.java',
      );
      expect(activity).toMatch(
        /class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/,
      );
      // The three parts must appear in this order: the result callback, the plugin's request code,
      // and the call that hands the result on. Without the last step the plugin would not learn
      // how the consent screen ended.
      expect(activity).toMatch(
        /onActivityResult[\s\S]*REQUEST_AUTHORIZE_GOOGLE_MIN[\s\S]*handleGoogleLoginIntent\(requestCode, data\)/,
      );
    });

    it('allows plain HTTP in debug builds only', () => {
      // Android builds lay the resources of the build type over those of main, so debug replaces
      // the file of the same name while a release build keeps the one from main.
      const config = (type: string) =>
        read('android', 'app', 'src', type, 'res', 'xml', 'network_security_config.xml');
      expect(config('main')).toContain('cleartextTrafficPermitted="false"');
      expect(config('debug')).toContain('cleartextTrafficPermitted="true"');
    });
  });

  describe('iOS', () => {
    it('has every usage text the plugins need, in English and Chinese', () => {
      const keys = usageKeys();
      // Guards the rest of the test: with no keys found, nothing could be missing and the final
      // check would pass without having looked at anything.
      expect(keys).toContain('NSBluetoothAlwaysUsageDescription');
      // A text of spaces counts as missing, like an absent one. Entries from Info.plist are bare
      // keys, while those added below carry the language in front.
      const missing = keys.filter((key) => !plistString(infoPlist(), key)?.trim());
      for (const language of ['en', 'zh-Hans', 'zh-Hant']) {
        const strings = read('ios', 'App', 'App', `${language}.lproj`, 'InfoPlist.strings');
        // Each key needs a line of its own of the form "key" = "text"; with a text that is not
        // empty. The m flag lets ^ and $ match at every line.
        missing.push(
          ...keys
            .filter((key) => !new RegExp(`^"${key}" = "[^"]+";$`, 'm').test(strings))
            .map((key) => `${language}: ${key}`),
        );
      }
      // Gaps are collected and compared once, so one run names all of them, for example 'zh-Hant:
      // NSCameraUsageDescription'.
      expect(missing).toEqual([]);
    });

    it('runs portrait only, on iPhone only', () => {
      expect(plistArray(infoPlist(), 'UISupportedInterfaceOrientations')).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
      // An orientation list of its own for the iPad would override the one above there, so the key
      // must not exist at all.
      expect(infoPlist()).not.toContain('UISupportedInterfaceOrientations~ipad');
      const families = [
        ...read('ios', 'App', 'App.xcodeproj', 'project.pbxproj').matchAll(
          /TARGETED_DEVICE_FAMILY = ([^;]+);/g,
        ),
      ];
      // The setting occurs twice in the project file, and both must agree. In Xcode's numbering 1
      // stands for iPhone and 2 for iPad, so '1,2' would fail.
      expect(families.map((m) => m[1])).toEqual(['1', '1']);
    });

    it('signs in with Apple, opens Google and WeChat by the schemes from the settings', () => {
      const entitlements = read('ios', 'App', 'App', 'App.entitlements');
      expect(entitlements).toMatch(/com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default/);
      // The names in $(...) are build settings that Xcode fills in. The check wants the
      // placeholders themselves, so a value written straight into the file fails.
      expect(entitlements).toContain('applinks:$(WECHAT_UNIVERSAL_LINK_HOST)');
      expect(infoPlist()).toContain('<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>');
      expect(infoPlist()).toContain('<string>$(WECHAT_APP_ID)</string>');
      // iOS answers whether another app can be opened just for the schemes listed here; without
      // them WeChat would look as if it were not installed.
      expect(plistArray(infoPlist(), 'LSApplicationQueriesSchemes')).toEqual([
        'weixin',
        'weixinULAPI',
        'weixinURLParamsAPI',
      ]);
    });

    it('keeps the usage database out of iCloud backups', () => {
      // The SQLite plugin keeps its databases in Documents, which iCloud backs up, unless told of another
      // folder below Library: that one it excludes from backups, and moves the databases into it.
      const config = json('capacitor.config.json') as {
        plugins: { CapacitorSQLite: { iosDatabaseLocation?: string } };
      };
      // A bare 'Library' is not enough: the pattern wants a folder below it.
      expect(config.plugins.CapacitorSQLite.iosDatabaseLocation).toMatch(/^Library\/\w+/);
    });

    it('declares the required-reason APIs in its privacy manifest', () => {
      const privacy = read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
      // The reason has to follow directly after the UserDefaults category, so the same code under
      // another category does not count.
      expect(privacy).toMatch(
        /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1/,
      );
      // The manifest takes effect only when it is copied into the app, so its entry among the
      // project's resources is checked as well as its content.
      expect(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj')).toContain(
        'PrivacyInfo.xcprivacy in Resources',
      );
    });
  });
});
