// Checks of the Android and iOS projects after `cap sync`: web assets and configuration copied,
// every native plug-in wired, the permissions the app uses (and no other), the app's link.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Android permissions: back end, network status (offline mode), camera (QR scan, documents). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
];

/** iOS usage descriptions: camera (QR scan, documents), photo library (documents). */
export const IOS_USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/**
 * Paths relative to the project root. checkSyncedProjects requires every entry to exist, so adding
 * one here makes that file mandatory after a sync.
 */
export const PATHS = {
  webIndex: 'dist/ravelo/browser/index.html',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidIndex: 'android/app/src/main/assets/public/index.html',
  iosPlist: 'ios/App/App/Info.plist',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosIndex: 'ios/App/App/public/index.html',
  podfile: 'ios/App/Podfile',
};

/**
 * Applied before any matching, so a commented-out permission or key does not count as declared.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Order is ignored. The length test catches extras: the three expected permissions plus a repeat
 * of one make 4 against 3, which fails.
 */
const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
/**
 * Gives the text between the double quotes, or undefined when the tag lacks the attribute.
 */
const attribute = (tag, name) => tag.match(new RegExp(`${name}\\s*=\\s*"([^"]*)"`))?.[1];

/** Problems of the Android manifest (with its strings file) for the given URL scheme. */
export function checkAndroidManifest(manifestXml, stringsXml, scheme) {
  const problems = [];
  const manifest = withoutComments(manifestXml);
  // The word boundary also matches before a hyphen, so a tag such as uses-permission-sdk-23 is
  // counted too.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) =>
    attribute(m[0], 'android:name'),
  );
  if (!sameSet(permissions, ANDROID_PERMISSIONS)) {
    problems.push(
      `Android permissions are [${permissions.join(', ')}], expected [${ANDROID_PERMISSIONS.join(', ')}]`,
    );
  }
  const strings = Object.fromEntries(
    [...withoutComments(stringsXml).matchAll(/<string\s+name="([^"]+)"\s*>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2].trim()],
    ),
  );
  const resolve = (value) =>
    value?.startsWith('@string/') ? strings[value.slice('@string/'.length)] : value;
  // The action, both categories and the scheme must all sit in one intent filter. Spread over two
  // filters they do not count, so each filter body is judged by itself.
  const linked = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
    ([, body]) => {
      const names = [...body.matchAll(/<(?:action|category)\b[^>]*>/g)].map((m) =>
        attribute(m[0], 'android:name'),
      );
      const schemes = [...body.matchAll(/<data\b[^>]*>/g)].map((m) =>
        resolve(attribute(m[0], 'android:scheme')),
      );
      return (
        names.includes('android.intent.action.VIEW') &&
        names.includes('android.intent.category.DEFAULT') &&
        names.includes('android.intent.category.BROWSABLE') &&
        schemes.includes(scheme)
      );
    },
  );
  if (!linked) {
    problems.push(`Android manifest has no browsable VIEW intent filter for ${scheme}://`);
  }
  return problems;
}

/** Problems of the iOS Info.plist for the given URL scheme. */
export function checkIosPlist(plistXml, scheme) {
  const problems = [];
  const plist = withoutComments(plistXml);
  // Holds only keys directly followed by a string element. The separate `keys` list takes every
  // such key whatever its value, so a key without usable text still counts as present and is
  // reported below.
  const descriptions = Object.fromEntries(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2].trim()],
    ),
  );
  const keys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  if (!sameSet(keys, IOS_USAGE_DESCRIPTIONS)) {
    problems.push(
      `iOS usage descriptions are [${keys.join(', ')}], expected [${IOS_USAGE_DESCRIPTIONS.join(', ')}]`,
    );
  }
  for (const key of IOS_USAGE_DESCRIPTIONS) {
    // An absent key was already reported by the set comparison, so only present keys are checked
    // for text. An empty or blank string is falsy after trimming.
    if (keys.includes(key) && !descriptions[key]) {
      problems.push(`iOS ${key} has no text`);
    }
  }
  // Collects the schemes of every URL type, since the plist may hold several arrays; one match is
  // enough.
  const schemes = [
    ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
  ].flatMap(([, body]) => [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim()));
  if (!schemes.includes(scheme)) {
    problems.push(`iOS Info.plist has no URL type for ${scheme}://`);
  }
  return problems;
}

/** The app's dependencies that carry native code for Capacitor, by platform. */
export function nativePlugins(root) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = { android: [], ios: [] };
  for (const name of Object.keys(dependencies)) {
    const path = join(root, 'node_modules', name, 'package.json');
    // Skips the core package and dependencies that are not installed in node_modules, whose
    // package.json could not be read.
    if (name === '@capacitor/core' || !existsSync(path)) continue;
    const { capacitor } = JSON.parse(readFileSync(path, 'utf8'));
    // A package counts for a platform when the `capacitor` field of its own package.json has an
    // entry for it, so one package can land in both lists.
    if (capacitor?.android) plugins.android.push(name);
    if (capacitor?.ios) plugins.ios.push(name);
  }
  return plugins;
}

/** Problems of the synced projects under root; empty when all is well. */
export function checkSyncedProjects(root) {
  const read = (key) => readFileSync(join(root, PATHS[key]), 'utf8');
  // Every later step reads these files, and readFileSync throws on an absent one, so missing files
  // are reported alone and the other checks wait.
  const missing = Object.keys(PATHS).filter((key) => !existsSync(join(root, PATHS[key])));
  if (missing.length > 0) {
    return missing.map((key) => `missing ${PATHS[key]}`);
  }
  const problems = [];
  const web = read('webIndex');
  for (const key of ['androidIndex', 'iosIndex']) {
    // The copies must equal the build's page character for character; one left from an earlier
    // build with a different page is reported.
    if (read(key) !== web) problems.push(`${PATHS[key]} is not the web build's index.html`);
  }
  // The app id is also the URL scheme expected in both projects below. If the two copies differ,
  // the Android one is used for both checks.
  const appId = JSON.parse(read('androidConfig')).appId;
  if (JSON.parse(read('iosConfig')).appId !== appId) {
    problems.push('the Android and iOS configuration copies name different app ids');
  }
  const androidPlugins = JSON.parse(read('androidPlugins')).map((plugin) => plugin.pkg);
  const podfile = read('podfile');
  const plugins = nativePlugins(root);
  for (const name of plugins.android.filter((name) => !androidPlugins.includes(name))) {
    problems.push(`Android project lacks the plug-in ${name}`);
  }
  for (const name of plugins.ios.filter((name) => !podfile.includes(`node_modules/${name}'`))) {
    problems.push(`iOS Podfile lacks the plug-in ${name}`);
  }
  problems.push(...checkAndroidManifest(read('androidManifest'), read('androidStrings'), appId));
  problems.push(...checkIosPlist(read('iosPlist'), appId));
  return problems;
}
