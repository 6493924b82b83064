/*
 * Generates the Android and iOS projects from the app's configuration and reads the resulting
 * files back, so the checks cover what the config plugins really write. The hosted setup is
 * generated once in beforeAll, and its cases only read the shared manifest, Info.plist and
 * entitlements. The local-service and faulty-configuration cases generate projects of their own,
 * because their settings or config text differ. Each generation leaves a temporary folder that its
 * caller must remove; a generation that throws has removed its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { generateNativeProjects, type NativeProjects, NativeProjectsError } from './nativeProjects';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

const HOSTED = { EXPO_PUBLIC_WEBSITE_URL: 'https://serevo.app' };

function readPlist(file: string): Plist {
  return plist.parse(readFileSync(file, 'utf8')) as Plist;
}

/**
 * Throws when the activity is absent, so a case fails with that reason and not on a property of
 * null.
 */
function mainActivity(manifest: Manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) throw new Error('the manifest has no main activity');
  return activity;
}

/**
 * An entry marked tools:node="remove" tells Android's manifest merger to drop a permission that a
 * library would bring in. It still stands in the list as a uses-permission, so it is flagged here
 * and callers must filter it out before reading the list as what the app asks for.
 */
function permissions(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((item) => ({
    name: item.$['android:name'],
    removed: (item.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

// Generating both projects takes a few seconds; each setup is generated once and read by several cases.
describe('the native projects generated for a hosted build', () => {
  let projects: NativeProjects;
  let manifest: Manifest;
  let info: Plist;
  let entitlements: Plist;
  beforeAll(async () => {
    projects = generateNativeProjects({ env: HOSTED });
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(projects.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    info = readPlist(join(projects.dir, 'ios/Serevo/Info.plist'));
    entitlements = readPlist(join(projects.dir, 'ios/Serevo/Serevo.entitlements'));
  }, 120_000);
  // If the generation in beforeAll threw, projects is still undefined; the optional call keeps a
  // second error from being added to the real one.
  afterAll(() => projects?.remove());

  it('open serevo:// links and verified https invite links in the app on Android', () => {
    const filters = mainActivity(manifest)['intent-filter'] ?? [];
    // autoVerify is an attribute of the filter, not of its data entries, so it is copied onto each
    // entry. The https check can then require scheme, host, path prefix and verification together
    // on one entry, where separate checks could be met by different filters.
    const data = filters.flatMap((filter) =>
      (filter.data ?? []).map((item) => ({ ...item.$, autoVerify: filter.$?.['android:autoVerify'] })),
    );
    expect(data).toContainEqual(expect.objectContaining({ 'android:scheme': 'serevo' }));
    expect(data).toContainEqual({
      'android:scheme': 'https',
      'android:host': 'serevo.app',
      'android:pathPrefix': '/invite/',
      autoVerify: 'true',
    });
  });

  it('ask on Android only for what the app uses, and keep it in portrait', () => {
    const asked = permissions(manifest)
      .filter((item) => !item.removed)
      .map((item) => item.name);
    // The full list is compared, so a plugin that brings in one more permission fails here.
    // Sorting makes the order in the manifest irrelevant.
    expect(asked.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
    expect(mainActivity(manifest).$['android:screenOrientation']).toBe('portrait');
  });

  it('name the channel notifications arrive on when a message names none', () => {
    const meta = manifest.manifest.application?.[0]['meta-data'] ?? [];
    expect(meta.map((item) => item.$)).toContainEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': 'default',
    });
  });

  it('declare on iOS the scheme, the invite domain, the Face ID text and portrait only', () => {
    // Info.plist holds a list of URL types with a list of schemes in each; they are flattened
    // because it does not matter which type declares the scheme.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('serevo');
    // An exact match, so a further associated domain fails as well as a missing one.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:serevo.app']);
    expect(info.NSFaceIDUsageDescription).toMatch(/^Serevo uses Face ID to .+\.$/);
    // Both portrait ways up, as "portrait" means on iOS; never a landscape one.
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('carry the icons, the notification icon and the splash in light and dark at every density', () => {
    const res = (path: string) => join(projects.dir, 'android/app/src/main/res', path);
    // Seven files for each of the five densities: four launcher layers, the notification icon and
    // the splash logo in light and night, 35 checks in all.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
        expect(existsSync(res(`mipmap-${density}/${layer}.webp`))).toBe(true);
      expect(existsSync(res(`drawable-${density}/notification_icon.png`))).toBe(true);
      expect(existsSync(res(`drawable-${density}/splashscreen_logo.png`))).toBe(true);
      expect(existsSync(res(`drawable-night-${density}/splashscreen_logo.png`))).toBe(true);
    }
    const meta = (manifest.manifest.application?.[0]['meta-data'] ?? []).map((item) => item.$);
    expect(meta).toContainEqual({
      'android:name': 'expo.modules.notifications.default_notification_icon',
      'android:resource': '@drawable/notification_icon',
    });
    // The colour is matched as text, so the element must be written exactly like this. The light
    // and night files must hold different backgrounds.
    expect(readFileSync(res('values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#F9FAFB</color>',
    );
    expect(readFileSync(res('values-night/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#0F0F0F</color>',
    );
    const assets = join(projects.dir, 'ios/Serevo/Images.xcassets');
    expect(existsSync(join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toBe(true);
    for (const name of ['image', 'dark_image'])
      expect(existsSync(join(assets, `SplashScreenLogo.imageset/${name}@3x.png`))).toBe(true);
  });

  it('carry the version and build number from the one version file', () => {
    // The expected values are read from the version file when the case runs, so raising the
    // version needs no change here. Info.plist keeps the build number as a string and Gradle as a
    // bare number: a buildNumber of 7 must appear as "7" in the first and as versionCode 7 in the
    // second.
    const version = JSON.parse(readFileSync(join(__dirname, '..', 'appVersion.json'), 'utf8')) as {
      version: string;
      buildNumber: number;
    };
    expect(info.CFBundleShortVersionString).toBe(version.version);
    expect(info.CFBundleVersion).toBe(String(version.buildNumber));
    const gradle = readFileSync(join(projects.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`versionCode ${version.buildNumber}`);
    expect(gradle).toContain(`versionName "${version.version}"`);
  });
});

describe('the native projects generated for the local service', () => {
  it('claim no https links, since a plain http service cannot prove the app is its own', async () => {
    const projects = generateNativeProjects({ env: { EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:54321' } });
    // This setup belongs to one case, so the folder is removed in finally, even when an
    // expectation fails.
    try {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(projects.dir, 'android/app/src/main/AndroidManifest.xml'),
      );
      const schemes = (mainActivity(manifest)['intent-filter'] ?? []).flatMap((filter) =>
        (filter.data ?? []).map((item) => item.$['android:scheme']),
      );
      expect(schemes).toContain('serevo');
      expect(schemes).not.toContain('https');
      const entitlements = readPlist(join(projects.dir, 'ios/Serevo/Serevo.entitlements'));
      // The key itself must be absent; an empty list of domains would fail.
      expect(entitlements['com.apple.developer.associated-domains']).toBeUndefined();
    } finally {
      projects.remove();
    }
  }, 120_000);
});

describe('a configuration the generator cannot apply', () => {
  // The real configuration with one more plugin entry, as a mistyped or misconfigured one would be.
  const generate = (plugin: string) =>
    generateNativeProjects({
      editConfig: (source) => {
        // Replacing text that is not found returns the source unchanged, and the cases would then
        // run on the real configuration without the added plugin. The check turns a reformatted
        // plugins list into a clear error.
        if (!source.includes('  plugins: [\n')) throw new Error('app.config.ts has no plugins list to add to');
        return source.replace('  plugins: [\n', `  plugins: [\n    ${plugin},\n`);
      },
    });

  // The control for the cases below: it shows that adding an entry this way does not itself break
  // the generation, so their failures come from the entry.
  it('generates when the added entry is sound', () => {
    generate("['expo-notifications', { defaultChannel: 'default' }]").remove();
  }, 120_000);

  it.each([
    ['a plugin that is not installed', "'expo-plugin-that-does-not-exist'", 'expo-plugin-that-does-not-exist'],
    [
      'a plugin option that names a missing file',
      "['expo-notifications', { icon: './assets/missing.png' }]",
      'missing.png',
    ],
  ])(
    'fails the generation, naming the fault: %s',
    (_case, plugin, named) => {
      // The error is kept so that both its class and its message can be checked. If the generation
      // wrongly succeeds, its folder is removed, failure stays undefined and the class check
      // fails.
      let failure: unknown;
      try {
        generate(plugin).remove();
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(NativeProjectsError);
      expect((failure as Error).message).toContain(named);
    },
    120_000,
  );

  it('refuses a build for people that would fall back to the local service', () => {
    // The service address alone is not enough for a production build. The comma and space that end
    // the pattern require the message to go on after the first missing setting, not stop at it.
    expect(() =>
      generateNativeProjects({
        env: { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://api.serevo.app' },
      }),
    ).toThrow(/production build needs the hosted services' settings: EXPO_PUBLIC_SUPABASE_URL, /);
  }, 120_000);
});
