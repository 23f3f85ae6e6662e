// Checks of the Android and iOS projects after `cap sync`: web assets and configuration copied,
// every native plug-in wired, the permissions the app uses (and no other), the app's link; on
// Android also no backup of the stored data, no plain http (but to loopback in debug builds) and
// minified release builds.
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

export const PATHS = {
  webIndex: 'dist/ravelo/browser/index.html',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidBuild: 'android/app/build.gradle',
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

/** Hosts of this phone itself, the only ones a debug build may reach over plain http. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

const applicationTag = (manifest) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const xmlResource = (value) => (value?.startsWith('@xml/') ? value.slice('@xml/'.length) : null);
const tags = (xml, name) =>
  [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const sections = (xml, name) =>
  [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`, 'g'))].map((m) => ({
    tag: m[0].slice(0, m[0].indexOf('>') + 1),
    body: m[1],
  }));

/**
 * Problems of the Android backup settings: the stored preferences (identity, photos, wallet, queue,
 * proof) go into no cloud backup, adb backup or device transfer.
 * @param {string} manifestXml
 * @param {(sourceSet: string, name: string) => string | null} readXml an `res/xml` file, or null
 */
export function checkAndroidBackup(manifestXml, readXml) {
  const problems = [];
  const application = applicationTag(withoutComments(manifestXml));
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('Android backup is on: android:allowBackup must be "false"');
  }
  const name = xmlResource(attribute(application, 'android:dataExtractionRules'));
  const rules = name ? readXml('main', name) : null;
  if (rules === null) {
    problems.push('Android has no data extraction rules (android:dataExtractionRules)');
    return problems;
  }
  const text = withoutComments(rules);
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const [section] = sections(text, kind);
    const excluded =
      !!section &&
      tags(section.body, 'exclude').some(
        (tag) => attribute(tag, 'domain') === 'sharedpref' && attribute(tag, 'path') === undefined,
      ) &&
      !tags(section.body, 'include').some((tag) =>
        ['sharedpref', 'root'].includes(attribute(tag, 'domain')),
      );
    if (!excluded) {
      problems.push(`Android ${kind} keeps the stored preferences`);
    }
  }
  return problems;
}

/**
 * Problems of the Android network security: plain http is refused, but to this phone's loopback
 * in a debug build.
 * @param {string} manifestXml
 * @param {(sourceSet: string, name: string) => string | null} readXml an `res/xml` file, or null
 */
export function checkAndroidNetworkSecurity(manifestXml, readXml) {
  const problems = [];
  const application = applicationTag(withoutComments(manifestXml));
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('Android allows plain http (android:usesCleartextTraffic)');
  }
  const name = xmlResource(attribute(application, 'android:networkSecurityConfig'));
  const main = name ? readXml('main', name) : null;
  if (main === null) {
    problems.push('Android has no network security config (android:networkSecurityConfig)');
    return problems;
  }
  const refusesHttp = (xml) =>
    tags(xml, 'base-config').some((tag) => attribute(tag, 'cleartextTrafficPermitted') === 'false');
  const httpDomains = (xml) =>
    sections(xml, 'domain-config')
      .filter(({ tag }) => attribute(tag, 'cleartextTrafficPermitted') === 'true')
      .flatMap(({ body }) =>
        [...body.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map((m) => ({
          host: m[2].trim().toLowerCase(),
          subdomains: attribute(m[1], 'includeSubdomains') === 'true',
        })),
      );
  const mainXml = withoutComments(main);
  if (!refusesHttp(mainXml) || httpDomains(mainXml).length > 0) {
    problems.push('Android release builds allow plain http');
  }
  const debug = readXml('debug', name);
  if (debug !== null) {
    const debugXml = withoutComments(debug);
    const elsewhere = httpDomains(debugXml).filter(
      ({ host, subdomains }) => subdomains || !LOOPBACK_HOSTS.includes(host),
    );
    if (!refusesHttp(debugXml) || elsewhere.length > 0) {
      problems.push('Android debug builds allow plain http beyond this phone');
    }
  }
  return problems;
}

/** Problems of the Android build file: release builds are minified. */
export function checkAndroidRelease(buildGradle) {
  const code = buildGradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const release = /\bbuildTypes\s*\{[\s\S]*?\brelease\s*\{([^{}]*)\}/.exec(code)?.[1] ?? '';
  return /\b(?:minifyEnabled|isMinifyEnabled)\s*=?\s*true\b/.test(release)
    ? []
    : ['Android release builds are not minified (minifyEnabled true)'];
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
  const missing = Object.keys(PATHS).filter((key) => !existsSync(join(root, PATHS[key])));
  if (missing.length > 0) {
    return missing.map((key) => `missing ${PATHS[key]}`);
  }
  const problems = [];
  const web = read('webIndex');
  for (const key of ['androidIndex', 'iosIndex']) {
    if (read(key) !== web) problems.push(`${PATHS[key]} is not the web build's index.html`);
  }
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
  const readXml = (sourceSet, name) => {
    const path = join(root, 'android', 'app', 'src', sourceSet, 'res', 'xml', `${name}.xml`);
    return existsSync(path) ? readFileSync(path, 'utf8') : null;
  };
  problems.push(...checkAndroidBackup(read('androidManifest'), readXml));
  problems.push(...checkAndroidNetworkSecurity(read('androidManifest'), readXml));
  problems.push(...checkAndroidRelease(read('androidBuild')));
  problems.push(...checkIosPlist(read('iosPlist'), appId));
  return problems;
}
