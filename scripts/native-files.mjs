// Reads the native projects after `npx cap sync` and reports every setting the app relies on that
// is missing: Android manifest permissions, notification defaults and intent filters, the iOS
// Info.plist keys, entitlements and push hooks, the version from package.json, and every Capacitor
// plugin of package.json in the generated plugin lists of both platforms.
//
//   node scripts/native-files.mjs                  check; exit 1 with the list of problems
//   node scripts/native-files.mjs --write-version  write package.json's version into the iOS project
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Gives undefined for an absent file instead of throwing, so a caller can tell a missing file from
 * an empty one and report it as a problem.
 */
const read = (root, file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : undefined);
/**
 * An absent file stays undefined here too, but a file that exists with malformed JSON throws and
 * ends the run.
 */
const readJson = (root, file) => {
  const text = read(root, file);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The keys here become the keys of the files object in checkNativeFiles, and each path listed is
 * mandatory: one absent file ends the check early. Optional files, such as google-services.json,
 * are read on their own further down and must stay out of this table.
 */
const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  notificationValues: 'android/app/src/main/res/values/notifications.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  androidSettings: 'android/capacitor.settings.gradle',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  podfile: 'ios/App/Podfile',
  iosConfig: 'ios/App/App/capacitor.config.json',
  pushChannel: 'src/app/platform/push/native-push-channel.ts',
  appLinks: 'src/app/platform/app-links/app-links.ts',
};

/**
 * Each key must have a non-empty text in Info.plist and a translation in both the it and en
 * InfoPlist.strings.
 */
const USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

/** versionCode / CURRENT_PROJECT_VERSION of a version text: major * 10000 + minor * 100 + patch. */
export function versionCode(version) {
  // Drops what follows the first hyphen, so 3.4.5-beta.1 and 3.4.5 both give 30405. Minor and
  // patch have to stay below 100 for codes to be unique and rising: 1.0.100 would give 10100, the
  // same as 1.1.0.
  const [major, minor, patch] = version.split('-')[0].split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** The packages of package.json that carry a native Capacitor plugin, with their native names. */
export function nativePlugins(root) {
  const pkg = readJson(root, 'package.json');
  // Looks at dependencies alone, not devDependencies. A package counts as a plugin when its own
  // package.json under node_modules has a capacitor block for android or ios, so the packages must
  // be installed for this list to be complete.
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].includes(name))
    .map((name) => ({ name, meta: readJson(root, `node_modules/${name}/package.json`) }))
    .filter(({ meta }) => meta?.capacitor?.android || meta?.capacitor?.ios)
    .map(({ name, meta }) => ({ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }));
}

/** A plist's value of a key as raw XML (the element after `<key>key</key>`), or undefined. */
function plistValue(plist, key) {
  // Group 1 is the whole element; groups 2 and 3 hold the tag name of the self-closing and the
  // paired form, and the back-reference to 3 finds the closing tag. The match stops at the first
  // closing tag of that name, so for an array inside an array it ends with the inner one. The key
  // goes into the pattern unescaped, so a dot in it matches any character.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist);
  return match?.[1];
}

/**
 * Takes the first string element inside the value. A missing key gives undefined and a blank text
 * gives an empty string, so callers can test both with a plain truth check.
 */
const plistString = (plist, key) => /<string>([\s\S]*?)<\/string>/.exec(plistValue(plist, key) ?? '')?.[1]?.trim();

/** The `<intent-filter>` blocks of the manifest. */
const intentFilters = (manifest) => [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];

/**
 * Every problem found in the native projects under root; empty when all is in place. When the
 * git-ignored push service file is there, its sender must be the deployment's sender ID.
 */
export function checkNativeFiles(root, env = process.env) {
  const problems = [];
  // Collects instead of throwing, so that one run lists the problems of both platforms together.
  const need = (ok, problem) => {
    if (!ok) problems.push(problem);
  };
  const files = {};
  for (const [key, path] of Object.entries(PATHS)) {
    files[key] = read(root, path);
    if (files[key] === undefined) problems.push(`${path} is missing`);
  }
  // The checks below parse and search these texts without guarding against undefined, so the run
  // stops here with just the list of missing files.
  if (problems.length > 0) return problems;

  const pkg = readJson(root, 'package.json');
  const config = readJson(root, 'capacitor.config.json');
  // The channel ID is read from the app's source text, which the native files must then agree
  // with. It takes the first single-quoted id in that file, so another id placed above the
  // channel's would be compared instead.
  const channelId = /id:\s*'([^']+)'/.exec(files.pushChannel)?.[1];
  const scheme = /APP_URL_SCHEME = '([^']+)'/.exec(files.appLinks)?.[1];

  // capacitor.config.json and its copies in the native projects.
  need(Array.isArray(config.plugins?.PushNotifications?.presentationOptions), 'capacitor.config.json: PushNotifications.presentationOptions is not set');
  // Only a literal false passes; leaving the setting out is reported as well.
  need(config.plugins?.SplashScreen?.launchAutoHide === false, 'capacitor.config.json: SplashScreen.launchAutoHide must be false (the app hides the splash itself)');
  need(typeof config.plugins?.StatusBar?.style === 'string', 'capacitor.config.json: StatusBar.style is not set');
  for (const [key, label] of [['androidConfig', 'Android'], ['iosConfig', 'iOS']]) {
    const copy = JSON.parse(files[key]);
    // Compares the serialised plugin settings, so a different key order counts as a difference
    // too. Of the other settings only appId is compared; a change elsewhere in the config is not
    // noticed here.
    need(
      JSON.stringify(copy.plugins) === JSON.stringify(config.plugins) && copy.appId === config.appId,
      `${PATHS[key]}: the ${label} copy of capacitor.config.json differs from the project's (run npx cap sync)`,
    );
  }

  // Android manifest.
  const manifest = files.manifest;
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES']) {
    // The pattern wants android:name as the first attribute of the element; a permission written
    // with another attribute before it is reported as missing.
    need(
      new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"`).test(manifest),
      `${PATHS.manifest}: permission ${permission} is missing`,
    );
  }
  // Finds one Firebase messaging default and returns its value or resource attribute, which has to
  // follow android:name directly. Undefined means that the entry is absent or written in another
  // order.
  const metaData = (name) =>
    new RegExp(`<meta-data\\s+android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:(?:value|resource)="([^"]+)"`).exec(manifest)?.[1];
  need(
    metaData('default_notification_channel_id') === '@string/default_notification_channel_id',
    `${PATHS.manifest}: the default notification channel is not set`,
  );
  const channelValue = /<string name="default_notification_channel_id"[^>]*>([^<]+)<\/string>/.exec(files.notificationValues)?.[1];
  // The test for undefined matters: if neither file gave an ID, the two undefined values would be
  // equal and the check would pass.
  need(
    channelId !== undefined && channelValue === channelId,
    `${PATHS.notificationValues}: default_notification_channel_id "${channelValue}" is not the channel the app creates ("${channelId}")`,
  );
  const icon = metaData('default_notification_icon');
  // The manifest only names the drawable, so the file behind the name is looked up as well.
  need(
    icon === '@drawable/ic_stat_notification' && existsSync(join(root, 'android/app/src/main/res/drawable/ic_stat_notification.xml')),
    `${PATHS.manifest}: the default notification icon is not set or its drawable is missing`,
  );
  need(metaData('default_notification_color') !== undefined, `${PATHS.manifest}: the default notification colour is not set`);
  need(
    /<provider[\s\S]*?android:name="androidx\.core\.content\.FileProvider"[\s\S]*?<\/provider>/.test(manifest),
    `${PATHS.manifest}: the file provider is missing`,
  );
  // Each match is the whole block, the attributes of the opening tag and the body. Only filters
  // that can open a link from a browser are kept, and both link checks below search among them.
  const view = intentFilters(manifest).filter(
    ([, , body]) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      body.includes('android.intent.category.DEFAULT'),
  );
  // One and the same filter must carry autoVerify and the https data element; the two spread over
  // separate filters do not count. The host is compared as the literal Gradle placeholder, which
  // the manifestPlaceholders line checked in build.gradle fills in.
  need(
    view.some(
      ([, attributes, body]) =>
        /android:autoVerify="true"/.test(attributes) &&
        /<data\s+android:scheme="https"\s+android:host="\$\{appLinkHost\}"\s+android:pathPrefix="\/communication\/"/.test(body),
    ),
    `${PATHS.manifest}: the App Links intent filter for https://\${appLinkHost}/communication/ is missing`,
  );
  // The manifest refers to the scheme through a string resource, so this proves only the
  // reference; the next check compares the resource's value with the scheme in the app's source.
  need(
    view.some(([, , body]) => /<data\s+android:scheme="@string\/custom_url_scheme"\s+android:host="communication"/.test(body)),
    `${PATHS.manifest}: the intent filter of the app's own scheme is missing`,
  );
  const customScheme = /<string name="custom_url_scheme">([^<]+)<\/string>/.exec(files.strings)?.[1];
  need(customScheme === scheme, `${PATHS.strings}: custom_url_scheme "${customScheme}" is not the scheme the app reads ("${scheme}")`);

  // Android build: id, version from package.json, link host placeholder.
  const gradle = files.appGradle;
  need(gradle.includes(`applicationId "${config.appId}"`), `${PATHS.appGradle}: applicationId is not ${config.appId}`);
  // Confirms that the Gradle script uses its version variables, not what they evaluate to. The
  // word boundary keeps a longer variable name from passing.
  need(/versionCode appVersionCode\b/.test(gradle) && /versionName appVersionName\b/.test(gradle), `${PATHS.appGradle}: the version does not come from package.json`);
  need(/file\('\.\.\/\.\.\/package\.json'\)/.test(gradle), `${PATHS.appGradle}: package.json is not read`);
  need(/manifestPlaceholders = \[appLinkHost: appLinkHost\]/.test(gradle), `${PATHS.appGradle}: the appLinkHost placeholder is not set`);
  need(gradle.includes("apply plugin: 'com.google.gms.google-services'"), `${PATHS.appGradle}: the push service plugin is not applied`);

  // iOS Info.plist, localised usage texts, entitlements, project settings and push hooks.
  const plist = files.infoPlist;
  for (const key of USAGE_TEXTS) {
    need(!!plistString(plist, key), `${PATHS.infoPlist}: ${key} is missing or empty`);
    for (const locale of ['it', 'en']) {
      // An absent strings file is read as empty text, so it shows up as one missing translation
      // per key instead of stopping the run.
      const strings = read(root, `ios/App/App/${locale}.lproj/InfoPlist.strings`) ?? '';
      need(new RegExp(`"${key}"\\s*=\\s*"[^"]+";`).test(strings), `ios/App/App/${locale}.lproj/InfoPlist.strings: ${key} is missing`);
    }
  }
  need(/<string>remote-notification<\/string>/.test(plistValue(plist, 'UIBackgroundModes') ?? ''), `${PATHS.infoPlist}: UIBackgroundModes lacks remote-notification`);
  need(
    (plistValue(plist, 'CFBundleURLTypes') ?? '').includes(`<string>${scheme}</string>`),
    `${PATHS.infoPlist}: CFBundleURLTypes lacks the app's own scheme "${scheme}"`,
  );
  // Info.plist must hold the build setting references, not numbers, because the real values live
  // in project.pbxproj, where they are checked below and where writeVersion changes them.
  need(plistString(plist, 'CFBundleShortVersionString') === '$(MARKETING_VERSION)', `${PATHS.infoPlist}: CFBundleShortVersionString is not $(MARKETING_VERSION)`);
  need(plistString(plist, 'CFBundleVersion') === '$(CURRENT_PROJECT_VERSION)', `${PATHS.infoPlist}: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)`);
  // Any non-empty environment value is accepted; the check does not tell development from
  // production.
  need(!!plistString(files.entitlements, 'aps-environment'), `${PATHS.entitlements}: aps-environment (push capability) is missing`);
  need(
    (plistValue(files.entitlements, 'com.apple.developer.associated-domains') ?? '').includes('<string>applinks:$(OSTRELLE_APP_HOST)</string>'),
    `${PATHS.entitlements}: the associated domain applinks:$(OSTRELLE_APP_HOST) is missing`,
  );
  const pbx = files.pbxproj;
  // Splitting on a text that occurs n times gives n + 1 parts. A plain string is matched
  // literally, so the dots in a version need no escaping.
  const settingCount = (line) => pbx.split(line).length - 1;
  const code = versionCode(pkg.version);
  for (const [line, what] of [
    ['CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', 'the entitlements file'],
    [`MARKETING_VERSION = ${pkg.version};`, `MARKETING_VERSION ${pkg.version} (run node scripts/native-files.mjs --write-version)`],
    [`CURRENT_PROJECT_VERSION = ${code};`, `CURRENT_PROJECT_VERSION ${code} (run node scripts/native-files.mjs --write-version)`],
    [`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`, `the bundle id ${config.appId}`],
    ['OSTRELLE_APP_HOST = ', 'the OSTRELLE_APP_HOST setting'],
  ]) {
    // Exactly two occurrences are expected, one per build configuration: a version changed in
    // Debug alone leaves one and fails, and so does a third. The semicolon in the version lines
    // keeps 2.1.3 from matching 2.1.30.
    need(settingCount(line) === 2, `${PATHS.pbxproj}: ${what} is not set for Debug and Release`);
  }
  need(/InfoPlist\.strings in Resources/.test(pbx), `${PATHS.pbxproj}: InfoPlist.strings is not among the resources`);
  for (const hook of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) {
    need(files.appDelegate.includes(`.${hook}`), `${PATHS.appDelegate}: the push hook ${hook} is missing`);
  }

  const services = readJson(root, 'android/app/google-services.json');
  // The environment variable wins over the deployment file. If no sender ID is found, or the
  // service file is absent, the comparison is skipped without a problem.
  const senderID = env.OSTRELLE_FCM_SENDER_ID ?? readJson(root, 'deployment.production.json')?.FCMSenderID;
  if (services && senderID) {
    const number = String(services.project_info?.project_number ?? '');
    // Both sides are turned into text, so an ID stored as a JSON number still equals the same
    // digits in quotes.
    need(number === String(senderID), `android/app/google-services.json: sender ${number} is not the deployment's sender ID ${senderID}`);
  }

  // Every plugin of package.json in the generated native plugin lists.
  const androidClasses = JSON.parse(files.androidPlugins).map((plugin) => plugin.pkg);
  for (const plugin of nativePlugins(root)) {
    const gradleName = plugin.name.replace(/^@/, '').replace(/\//g, '-');
    if (plugin.android) {
      // The closing quote is part of the search, so a plugin whose name merely begins with this
      // one does not count as a match. The Podfile check below relies on the same.
      need(files.androidSettings.includes(`include ':${gradleName}'`), `${PATHS.androidSettings}: plugin ${plugin.name} is missing (run npx cap sync)`);
      need(androidClasses.includes(plugin.name), `${PATHS.androidPlugins}: plugin ${plugin.name} is missing (run npx cap sync)`);
    }
    if (plugin.ios) {
      need(files.podfile.includes(`'../../node_modules/${plugin.name}'`), `${PATHS.podfile}: plugin ${plugin.name} is missing (run npx cap sync)`);
    }
  }
  return problems;
}

/** Writes package.json's version into the iOS project (MARKETING_VERSION, CURRENT_PROJECT_VERSION). */
export function writeVersion(root) {
  const version = readJson(root, 'package.json').version;
  const file = join(root, PATHS.pbxproj);
  // Replaces every occurrence, so Debug and Release get the same values: 2.1.3 is written as
  // MARKETING_VERSION 2.1.3 and CURRENT_PROJECT_VERSION 20103. A setting that is absent from the
  // project is not added.
  const pbx = readFileSync(file, 'utf8')
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
  writeFileSync(file, pbx);
}

// Holds only when node runs this script directly. The tests import the functions above, and
// without this condition the import itself would run the check and could end their process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (process.argv.includes('--write-version')) {
    writeVersion(root);
    console.log('The iOS project carries the version of package.json.');
  } else {
    const problems = checkNativeFiles(root);
    for (const problem of problems) console.error(`native files: ${problem}`);
    if (problems.length > 0) process.exit(1);
    console.log(`Native files: every setting is in place (${nativePlugins(root).length} plugins on both platforms).`);
  }
}
