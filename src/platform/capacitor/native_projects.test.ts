// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { INITIALIZE_OPTIONS } from '../ble/capacitor_central';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

function parseXml(text: string, name: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${name} is not well-formed XML`);
  return doc;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

interface Permission {
  readonly name: string;
  /** The newest API level the declaration holds for. */
  readonly maxSdk: number;
  readonly flags: readonly string[];
  readonly replaces: boolean;
}

function permissionsOf(manifest: string, name: string): Map<string, Permission> {
  const doc = parseXml(manifest, name);
  const found = new Map<string, Permission>();
  for (const element of Array.from(doc.getElementsByTagName('uses-permission'))) {
    const full = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
    const short = full.replace(/^android\.permission\./, '');
    const max = element.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
    found.set(short, {
      name: short,
      maxSdk: max ? Number(max) : Number.POSITIVE_INFINITY,
      flags: (element.getAttributeNS(ANDROID_NS, 'usesPermissionFlags') ?? '').split('|').filter(Boolean),
      replaces: element.getAttributeNS(TOOLS_NS, 'node') === 'replace',
    });
  }
  return found;
}

const appManifest = permissionsOf(read('android/app/src/main/AndroidManifest.xml'), 'AndroidManifest.xml');

/** The Android manifests of the Capacitor plugins the app depends on. */
const pluginManifests = Object.keys(packageJson.dependencies)
  .map((name) => join('node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
  .filter((path) => existsSync(join(root, path)))
  .map((path) => ({ path, permissions: permissionsOf(read(path), path) }));

/** What the build merges: ours, and a plugin's declaration wherever ours does not replace it or add to it. */
function mergedPermissions(): Map<string, Permission> {
  const merged = new Map(appManifest);
  for (const { permissions } of pluginManifests) {
    for (const [name, theirs] of permissions) {
      const ours = merged.get(name);
      if (!ours) merged.set(name, theirs);
      else if (!ours.replaces)
        merged.set(name, { ...ours, maxSdk: Math.max(ours.maxSdk, theirs.maxSdk), flags: ours.flags });
    }
  }
  return merged;
}

/** What the Bluetooth plugin's initialize asks Android for at an API level. */
function bluetoothRequests(api: number, neverForLocation: boolean): string[] {
  if (api <= 30) return ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
  return ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', ...(neverForLocation ? [] : ['ACCESS_FINE_LOCATION'])];
}

const sdkLevels = (() => {
  const variables = read('android/variables.gradle');
  const level = (key: string) => Number(variables.match(new RegExp(`${key}\\s*=\\s*(\\d+)`))?.[1]);
  const levels: number[] = [];
  for (let api = level('minSdkVersion'); api <= level('targetSdkVersion'); api++) levels.push(api);
  return levels;
})();

describe('the Android project', () => {
  it('declares, at every API level it runs on, each permission the Bluetooth plugin asks for there', () => {
    expect(sdkLevels.length).toBeGreaterThan(0);
    const merged = mergedPermissions();
    const missing = sdkLevels.flatMap((api) =>
      bluetoothRequests(api, INITIALIZE_OPTIONS.androidNeverForLocation)
        .filter((name) => (merged.get(name)?.maxSdk ?? 0) < api)
        .map((name) => `${name} on API ${api}`),
    );
    expect(missing).toEqual([]);
  });

  it('scans on Android 12 and newer without location, and says so, or asks for location there', () => {
    const merged = mergedPermissions();
    const scan = merged.get('BLUETOOTH_SCAN');
    const locationAfter11 = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].filter(
      (name) => (merged.get(name)?.maxSdk ?? 0) > 30,
    );
    if (INITIALIZE_OPTIONS.androidNeverForLocation) {
      // Without the flag Android hands a scan no results unless location is granted.
      expect(scan?.flags).toContain('neverForLocation');
      expect(locationAfter11).toEqual([]);
    } else {
      expect(scan?.flags ?? []).not.toContain('neverForLocation');
    }
  });

  it("replaces every plugin declaration that is wider than the app's own", () => {
    const widened = pluginManifests.flatMap(({ path, permissions }) =>
      [...permissions.values()]
        .filter((theirs) => {
          const ours = appManifest.get(theirs.name);
          return (
            ours &&
            !ours.replaces &&
            (theirs.maxSdk > ours.maxSdk || theirs.flags.join() !== ours.flags.join())
          );
        })
        .map((theirs) => `${theirs.name} from ${path}`),
    );
    expect(widened).toEqual([]);
  });

  it('asks for no camera, media, storage or background location permission', () => {
    // The camera is the system camera app, which needs no grant unless CAMERA is declared; the album is the
    // system photo picker; store review turns down media permissions an app does not need.
    const unwanted = [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
    ];
    expect([...mergedPermissions().keys()].filter((name) => unwanted.includes(name))).toEqual([]);
  });

  it("carries the app's name, identifier and version", () => {
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'), 'strings.xml');
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    const gradle = read('android/app/build.gradle');
    expect({
      appName: string('app_name'),
      title: string('title_activity_main'),
      packageName: string('package_name'),
      namespace: gradle.match(/namespace "([^"]+)"/)?.[1],
      applicationId: gradle.match(/applicationId "([^"]+)"/)?.[1],
      versionName: gradle.match(/versionName "([^"]+)"/)?.[1],
    }).toEqual({
      appName: config.appName,
      title: config.appName,
      packageName: config.appId,
      namespace: config.appId,
      applicationId: config.appId,
      versionName: packageJson.version,
    });
    const activity = join(
      'android/app/src/main/java',
      ...(config.appId ?? '').split('.'),
      'MainActivity.java',
    );
    expect(read(activity)).toContain(`package ${config.appId};`);
  });
});

/** Reads a strings file strictly: a line that is neither a comment nor `"key" = "value";` fails it. */
function parseStrings(text: string, name: string): Map<string, string> {
  const entries = new Map<string, string>();
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const line of body.split('\n').map((l) => l.trim())) {
    if (line === '') continue;
    const match = line.match(/^"([^"\\]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/);
    if (!match) throw new Error(`${name}: cannot read ${line}`);
    entries.set(match[1]!, match[2]!.replace(/\\(.)/g, '$1'));
  }
  return entries;
}

const infoPlist = (() => {
  const doc = parseXml(read('ios/App/App/Info.plist'), 'Info.plist');
  const dict = doc.querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = Array.from(dict?.children ?? []);
  children.forEach((child, i) => {
    const value = children[i + 1];
    if (child.tagName === 'key' && value) entries.set(child.textContent ?? '', value);
  });
  return entries;
})();

const languages = ['en', 'zh-Hans'] as const;
const stringsFiles = Object.fromEntries(
  languages.map((language) => {
    const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    return [language, parseStrings(read(path), path)];
  }),
) as Record<(typeof languages)[number], Map<string, string>>;

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

describe('the iOS project', () => {
  // iOS ends the app the moment it touches one of these without its text.
  it.each([
    ['NSBluetoothAlwaysUsageDescription', 'the Bluetooth LE central'],
    ['NSCameraUsageDescription', 'a member photo taken with the camera'],
    [
      'NSPhotoLibraryUsageDescription',
      'a member photo from the library, whose access the camera plugin asks for',
    ],
    [
      'NSPhotoLibraryAddUsageDescription',
      'the camera plugin can save to the library, which the App Store checks',
    ],
  ])('explains %s (%s) in English and in Chinese', (key) => {
    const english = infoPlist.get(key);
    expect(english?.tagName).toBe('string');
    expect(english?.textContent?.trim()).not.toBe('');
    expect(stringsFiles.en.get(key)).toBe(english?.textContent);
    expect(stringsFiles['zh-Hans'].get(key)).toMatch(/\p{Script=Han}/u);
  });

  it('has no text the Info.plist lacks, and bundles both strings files', () => {
    for (const language of languages) {
      expect([...stringsFiles[language].keys()].filter((key) => !infoPlist.has(key))).toEqual([]);
    }
    // Xcode copies a strings file only as a language of a variant group in the Resources phase.
    const group = pbxproj.match(
      /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/,
    );
    for (const language of languages) {
      const file = pbxproj.match(
        new RegExp(
          `(\\w{24}) [^\\n]*isa = PBXFileReference;[^\\n]*path = "?${language}\\.lproj/InfoPlist\\.strings"?;`,
        ),
      );
      expect(file?.[1] && group?.[2]).toContain(file?.[1]);
    }
    const buildFile = pbxproj.match(
      new RegExp(
        `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group?.[1]} `,
      ),
    );
    const resources = pbxproj.match(/isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/)?.[1];
    expect(buildFile?.[1] && resources).toContain(buildFile?.[1]);
    expect(pbxproj.match(/knownRegions = \(([^)]*)\)/)?.[1]).toContain('"zh-Hans"');
  });

  it('asks for no background mode: the app works with a device only while its page is on screen', () => {
    expect(infoPlist.has('UIBackgroundModes')).toBe(false);
  });

  it("carries the app's name, identifier and version", () => {
    const settings = (key: string) =>
      [...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(infoPlist.get('CFBundleDisplayName')?.textContent).toBe(config.appName);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([config.appId]));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([packageJson.version]));
  });

  it('has an App Store icon of 1024 by 1024 pixels without transparency', () => {
    const dir = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(read(dir, 'Contents.json')) as {
      images: { filename?: string; size: string }[];
    };
    const icon = contents.images.find((image) => image.size === '1024x1024');
    expect(icon?.filename && readdirSync(join(root, dir))).toContain(icon?.filename);
    const png = readFileSync(join(root, dir, icon?.filename ?? ''));
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] }).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2, // RGB: no alpha channel
    });
  });
});
