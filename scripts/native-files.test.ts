// The native-files check on a copy of the synced native projects: clean as committed, and failing
// on each lost setting.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkNativeFiles, nativePlugins, versionCode } from './native-files.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Must cover every path the check requires, plus the icon drawable and both translations. If one
 * were left out, checkNativeFiles would report that file in every test, or stop before the setting
 * under test. The push service file and the deployment file are left out, so the sender check is
 * off unless a test writes its own.
 */
const FILES = [
  'package.json',
  'capacitor.config.json',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/build.gradle',
  'android/app/src/main/res/values/notifications.xml',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/drawable/ic_stat_notification.xml',
  'android/capacitor.settings.gradle',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/Info.plist',
  'ios/App/App/it.lproj/InfoPlist.strings',
  'ios/App/App/en.lproj/InfoPlist.strings',
  'ios/App/App/App.entitlements',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/AppDelegate.swift',
  'ios/App/Podfile',
  'ios/App/App/capacitor.config.json',
  'src/app/platform/push/native-push-channel.ts',
  'src/app/platform/app-links/app-links.ts',
];

/**
 * Filled by fixture() and emptied from disk once after all tests, so a test that fails midway
 * still has its directory removed.
 */
const copies: string[] = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the files the check reads, with the package.json of every dependency. */
function fixture(): string {
  // Every call makes a fresh directory, so one test's edits reach neither another test nor the
  // real projects.
  const dir = mkdtempSync(join(tmpdir(), 'native-files-'));
  copies.push(dir);
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // nativePlugins recognises a plugin by its installed package.json, so these are copied too;
  // without them no plugin would be found in the copy.
  const deps = Object.keys(pkg.dependencies).map((name) => `node_modules/${name}/package.json`);
  for (const file of [...FILES, ...deps]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  return dir;
}

function edit(dir: string, file: string, change: (text: string) => string): void {
  const path = join(dir, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // Guards against a replacement that no longer matches the file. The text would stay as it was,
  // and the test would then report a missing problem instead of the outdated edit that caused it.
  assert.notEqual(after, before, `the edit of ${file} changed nothing`);
  writeFileSync(path, after);
}

describe('native files check', () => {
  it('finds every setting in place in the synced projects, with every native plugin of package.json', () => {
    const dir = fixture();
    // The empty environment keeps a sender ID set on the machine from influencing the result.
    assert.deepEqual(checkNativeFiles(dir, {}), []);
    const names = nativePlugins(dir).map((plugin) => plugin.name);
    // Names three plugins outright, because an empty plugin list would also make the check above
    // pass: its loop would have nothing to compare.
    for (const plugin of ['@capacitor/push-notifications', '@capacitor-community/file-opener', '@aparajita/capacitor-secure-storage']) {
      assert.ok(names.includes(plugin), `${plugin} is among the native plugins`);
    }
  });

  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const PLIST = 'ios/App/App/Info.plist';
  // Each entry breaks one setting by a text edit and gives the pattern of the problem that must
  // follow. The label completes the test name "fails when ... is lost".
  const lost = [
    { label: 'POST_NOTIFICATIONS', file: MANIFEST, change: (t: string) => t.replace(/.*POST_NOTIFICATIONS.*\n/, ''), problem: /permission POST_NOTIFICATIONS is missing/ },
    { label: 'REQUEST_INSTALL_PACKAGES', file: MANIFEST, change: (t: string) => t.replace(/.*REQUEST_INSTALL_PACKAGES.*\n/, ''), problem: /permission REQUEST_INSTALL_PACKAGES/ },
    { label: 'the App Links verification', file: MANIFEST, change: (t: string) => t.replace('android:autoVerify="true"', ''), problem: /App Links intent filter/ },
    { label: 'the link path', file: MANIFEST, change: (t: string) => t.replace('android:pathPrefix="/communication/"', 'android:pathPrefix="/"'), problem: /App Links intent filter/ },
    { label: 'the notification icon', file: MANIFEST, change: (t: string) => t.replace('@drawable/ic_stat_notification', '@mipmap/ic_launcher'), problem: /notification icon/ },
    {
      label: 'the channel id the app creates',
      file: 'src/app/platform/push/native-push-channel.ts',
      // Changes the app's side and leaves notifications.xml alone, which shows that the ID is
      // really read from the source: the message has to quote news as the channel the app creates.
      change: (t: string) => t.replace("id: 'communications'", "id: 'news'"),
      problem: /is not the channel the app creates \("news"\)/,
    },
    { label: 'the push background mode', file: PLIST, change: (t: string) => t.replace('<string>remote-notification</string>', ''), problem: /remote-notification/ },
    { label: 'the camera usage text', file: PLIST, change: (t: string) => t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), problem: /Info\.plist: NSCameraUsageDescription/ },
    {
      label: 'the English photo text',
      file: 'ios/App/App/en.lproj/InfoPlist.strings',
      // Removes the English text only, so the pattern includes the locale folder to show that each
      // translation is checked by itself.
      change: (t: string) => t.replace(/"NSPhotoLibraryUsageDescription".*\n/, ''),
      problem: /en\.lproj\/InfoPlist\.strings: NSPhotoLibraryUsageDescription/,
    },
    { label: 'the app scheme', file: PLIST, change: (t: string) => t.replace('<string>it.calvessa.ostrelle</string>', '<string>other</string>'), problem: /CFBundleURLTypes/ },
    { label: 'the push capability', file: 'ios/App/App/App.entitlements', change: (t: string) => t.replace('aps-environment', 'aps'), problem: /aps-environment/ },
    { label: 'the push hook', file: 'ios/App/App/AppDelegate.swift', change: (t: string) => t.replace(/.*capacitorDidRegisterForRemoteNotifications.*\n/, ''), problem: /push hook capacitorDidRegisterForRemoteNotifications/ },
    {
      label: 'the presentation options',
      file: 'capacitor.config.json',
      // Renaming the key also makes both native copies differ from the project's config, so this
      // edit yields more than one problem.
      change: (t: string) => t.replace('"presentationOptions"', '"presentation"'),
      problem: /presentationOptions is not set/,
    },
    {
      label: 'a config the projects were not synced with',
      file: 'capacitor.config.json',
      // Only the project's config gains the key, as if npx cap sync had not been run. Both copies
      // are then reported, and the pattern picks the iOS one.
      change: (t: string) => t.replace('"launchAutoHide": false', '"launchAutoHide": false, "launchShowDuration": 0'),
      problem: /iOS copy of capacitor.config.json differs/,
    },
    {
      label: 'a plugin dropped from the Android settings',
      file: 'android/capacitor.settings.gradle',
      // The plugin stays in capacitor.plugins.json, so the settings file has to be the one that is
      // reported.
      change: (t: string) => t.replace("include ':capacitor-community-file-opener'", ''),
      problem: /capacitor\.settings\.gradle: plugin @capacitor-community\/file-opener is missing/,
    },
    {
      label: 'a plugin dropped from the Podfile',
      file: 'ios/App/Podfile',
      change: (t: string) => t.replace(/.*aparajita.*\n/, ''),
      problem: /Podfile: plugin @aparajita\/capacitor-secure-storage is missing/,
    },
  ];
  for (const { label, file, change, problem } of lost) {
    it(`fails when ${label} is lost`, () => {
      const dir = fixture();
      edit(dir, file, change);
      const problems = checkNativeFiles(dir, {});
      // Looks for one matching problem instead of comparing the whole list, since a single edit
      // can break several checks.
      assert.ok(problems.some((p) => problem.test(p)), `expected ${problem} in ${JSON.stringify(problems)}`);
    });
  }

  it('fails when package.json gains a plugin that the native projects were not synced with', () => {
    const dir = fixture();
    edit(dir, 'package.json', (t) => t.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/unsynced-fixture": "~7.0.0",'));
    // The dependency entry alone is not enough: without a package.json that declares android and
    // ios, nativePlugins would pass over the new package.
    mkdirSync(join(dir, 'node_modules/@capacitor/unsynced-fixture'), { recursive: true });
    writeFileSync(
      join(dir, 'node_modules/@capacitor/unsynced-fixture/package.json'),
      JSON.stringify({ name: '@capacitor/unsynced-fixture', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
    );
    const problems = checkNativeFiles(dir, {}).filter((p) => p.includes('@capacitor/unsynced-fixture'));
    // One problem per generated list: the Android settings, the Android plugin list and the
    // Podfile.
    assert.equal(problems.length, 3, JSON.stringify(problems));
  });

  it('checks the push service file against the deployment sender ID when both are there', () => {
    const dir = fixture();
    writeFileSync(join(dir, 'android/app/google-services.json'), JSON.stringify({ project_info: { project_number: '111' } }));
    assert.deepEqual(checkNativeFiles(dir, { OSTRELLE_FCM_SENDER_ID: '111' }), []);
    // Here the service file exists but no sender ID is known, as the copy has no deployment file,
    // so the comparison is skipped and nothing is reported.
    assert.deepEqual(checkNativeFiles(dir, {}), []);
    assert.deepEqual(checkNativeFiles(dir, { OSTRELLE_FCM_SENDER_ID: '222' }), [
      "android/app/google-services.json: sender 111 is not the deployment's sender ID 222",
    ]);
  });

  it('fails when the version of package.json is not the iOS project version', () => {
    const dir = fixture();
    // Only package.json changes, so the iOS project keeps its old numbers. The expected build
    // number is 2 * 10000 + 1 * 100 + 3 = 20103.
    edit(dir, 'package.json', (t) => t.replace(/"version": "[^"]+"/, '"version": "2.1.3"'));
    const problems = checkNativeFiles(dir, {});
    assert.ok(problems.some((p) => p.includes('MARKETING_VERSION 2.1.3')));
    assert.ok(problems.some((p) => p.includes('CURRENT_PROJECT_VERSION 20103')));
  });

  it('numbers versions as major * 10000 + minor * 100 + patch', () => {
    // Covers the edges of the formula: 10.0.12 gives 100000 + 0 + 12 = 100012, and the beta suffix
    // is cut off before the numbers are read.
    assert.deepEqual(['2.0.0', '2.1.3', '10.0.12', '3.4.5-beta.1'].map(versionCode), [20000, 20103, 100012, 30405]);
  });
});
