/*
 * Runs the native project checks on the committed Android and iOS files, then on variants damaged
 * in one place by text replacement. The committed text must give no problem, and a damaged variant
 * exactly one, with the expected message. Variants exist only in memory, because the checks take
 * text or a reader function instead of paths. The project files are read while the describe
 * callbacks run, so a missing one stops its group before any of its tests starts. The last group
 * covers the choice of a Node binary, with made-up versions and a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { node22Command } from './cap-sync.mjs';
import {
  PATHS,
  checkAndroidBackup,
  checkAndroidManifest,
  checkAndroidNetworkSecurity,
  checkAndroidRelease,
  checkIosPlist,
} from './native-projects.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (key) => readFileSync(join(ROOT, PATHS[key]), 'utf8');
/**
 * Has to equal both the custom_url_scheme string of the Android project and a URL scheme in
 * Info.plist, or the cases on committed files fail.
 */
const SCHEME = 'fr.ravelo.app';

describe('checkAndroidManifest', () => {
  const manifest = read('androidManifest');
  const strings = read('androidStrings');
  // This and the next constant must match the manifest text character for character. A replacement
  // that finds nothing returns the manifest unchanged, and the fault case then fails with zero
  // problems instead of one.
  const camera = '<uses-permission android:name="android.permission.CAMERA" />';
  const browsable = '<category android:name="android.intent.category.BROWSABLE" />';

  it('accepts the project as committed', () => {
    assert.deepEqual(checkAndroidManifest(manifest, strings, SCHEME), []);
  });

  const faults = [
    ['a permission missing', (m) => m.replace(camera, ''), strings, /permissions/],
    [
      'a permission only in a comment',
      (m) => m.replace(camera, `<!-- ${camera} -->`),
      strings,
      /permissions/,
    ],
    [
      'a permission the app does not use',
      (m) =>
        m.replace(
          camera,
          `${camera}<uses-permission android:name="android.permission.RECORD_AUDIO"/>`,
        ),
      strings,
      /permissions/,
    ],
    [
      'a link filter that browsers cannot open',
      (m) => m.replace(browsable, ''),
      strings,
      /intent filter/,
    ],
    [
      'the link scheme of another app',
      (m) => m,
      strings.replace(/(custom_url_scheme">)[^<]*/, '$1com.example.other'),
      /intent filter/,
    ],
  ];
  for (const [fault, change, changedStrings, message] of faults) {
    it(`reports ${fault}`, () => {
      const problems = checkAndroidManifest(change(manifest), changedStrings, SCHEME);
      // Exactly one problem shows that the fault trips its own check and no other; the joined list
      // is printed when the count differs.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  it('accepts the scheme written in the filter itself', () => {
    // The strings file is empty here, so a scheme that still went through a lookup would come out
    // undefined and be reported.
    const literal = manifest.replace('@string/custom_url_scheme', SCHEME);
    assert.deepEqual(checkAndroidManifest(literal, '<resources/>', SCHEME), []);
  });
});

describe('Android backup, network and release settings', () => {
  const manifest = read('androidManifest');
  const xmlFile = (sourceSet, name) =>
    join(ROOT, 'android/app/src', sourceSet, 'res/xml', `${name}.xml`);
  const committed = (sourceSet, name) => readFileSync(xmlFile(sourceSet, name), 'utf8');
  const rules = committed('main', 'data_extraction_rules');
  const network = committed('main', 'network_security_config');
  const debugNetwork = committed('debug', 'network_security_config');
  const gradle = read('androidBuild');
  /** The committed xml files, with some replaced (null: the file is missing). */
  const xml =
    (changes = {}) =>
    (sourceSet, name) => {
      const key = `${sourceSet}/${name}`;
      // Tests for the key with "in" because null is a meaningful replacement: it stands for a
      // missing file, and a fallback on null would bring the committed file back.
      return key in changes ? changes[key] : committed(sourceSet, name);
    };
  // All three checks run for every case, so a fault in one area that also upsets another raises
  // the count above one.
  const check = (m = manifest, files = xml(), build = gradle) => [
    ...checkAndroidBackup(m, files),
    ...checkAndroidNetworkSecurity(m, files),
    ...checkAndroidRelease(build),
  ];
  // Ends with the closing root tag because callers substitute the result for that tag, which puts
  // the new domain-config last inside the root element.
  const http = (hosts, subdomains = 'false') =>
    `<domain-config cleartextTrafficPermitted="true">${hosts
      .map((host) => `<domain includeSubdomains="${subdomains}">${host}</domain>`)
      .join('')}</domain-config></network-security-config>`;

  it('accepts the project as committed', () => {
    assert.deepEqual(check(), []);
  });

  // Each row holds a name, the manifest, the xml reader, the Gradle text and the message expected.
  // In the cloud backup row the committed exclusion stays, yet an include of sharedpref beside it
  // is enough to be reported. The subdomain row names localhost, an allowed host, and is refused
  // only because includeSubdomains is true. Release and debug configs are separate files, so
  // changing one leaves the verdict on the other alone.
  const faults = [
    [
      'backup left on',
      manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      xml(),
      gradle,
      /allowBackup/,
    ],
    [
      'no data extraction rules',
      manifest.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      xml(),
      gradle,
      /data extraction rules/,
    ],
    [
      'preferences carried to a new device',
      manifest,
      xml({
        'main/data_extraction_rules': rules.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '<device-transfer><exclude domain="file" /></device-transfer>',
        ),
      }),
      gradle,
      /device-transfer keeps/,
    ],
    [
      'preferences put back into the cloud backup',
      manifest,
      xml({
        'main/data_extraction_rules': rules.replace(
          '<cloud-backup>',
          '<cloud-backup><include domain="sharedpref" path="CapacitorStorage.xml" />',
        ),
      }),
      gradle,
      /cloud-backup keeps/,
    ],
    [
      'plain http for the whole app',
      manifest.replace('<application', '<application android:usesCleartextTraffic="true"'),
      xml(),
      gradle,
      /usesCleartextTraffic/,
    ],
    [
      'no network security config',
      manifest.replace(/\s*android:networkSecurityConfig="[^"]*"/, ''),
      xml(),
      gradle,
      /network security config/,
    ],
    [
      'a release config that allows plain http',
      manifest,
      xml({
        'main/network_security_config': network.replace(
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      }),
      gradle,
      /release builds allow plain http/,
    ],
    [
      'a release config that allows plain http to one site',
      manifest,
      xml({
        'main/network_security_config': network.replace(
          '</network-security-config>',
          http(['tickets.example.org']),
        ),
      }),
      gradle,
      /release builds allow plain http/,
    ],
    [
      'a debug config that allows plain http beyond loopback',
      manifest,
      xml({
        'debug/network_security_config': debugNetwork.replace(
          '</network-security-config>',
          http(['10.0.2.2']),
        ),
      }),
      gradle,
      /debug builds allow plain http beyond/,
    ],
    [
      'a debug config that allows the subdomains of localhost',
      manifest,
      xml({
        'debug/network_security_config': debugNetwork.replace(
          '</network-security-config>',
          http(['localhost'], 'true'),
        ),
      }),
      gradle,
      /debug builds allow plain http beyond/,
    ],
    [
      'release builds not minified',
      manifest,
      xml(),
      gradle.replace('minifyEnabled true', 'minifyEnabled false'),
      /not minified/,
    ],
    [
      'minified only in a comment',
      manifest,
      xml(),
      gradle.replace('minifyEnabled true', '// minifyEnabled true'),
      /not minified/,
    ],
  ];
  for (const [fault, changedManifest, files, build, message] of faults) {
    it(`reports ${fault}`, () => {
      const problems = check(changedManifest, files, build);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  it('accepts a project without a debug config of its own', () => {
    // With no debug file the reader returns null and the debug check is skipped, leaving only the
    // main config to be judged.
    assert.deepEqual(check(manifest, xml({ 'debug/network_security_config': null })), []);
  });
});

describe('checkIosPlist', () => {
  const plist = read('iosPlist');
  // Spans the key and its string together, so that removing the match leaves no stray string
  // behind in the plist.
  const photo = /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/;

  it('accepts the project as committed', () => {
    assert.deepEqual(checkIosPlist(plist, SCHEME), []);
  });

  // The blank description is trimmed to nothing while its key stays listed, so it gives the "no
  // text" problem and not the one about the set of keys. The URL type row depends on the exact
  // newline and tabs before the closing array tag.
  const faults = [
    ['a usage description missing', plist.replace(photo, ''), /usage descriptions/],
    [
      'a usage description the app does not use',
      plist.replace(
        photo,
        (m) => `${m}<key>NSMicrophoneUsageDescription</key><string>Micro</string>`,
      ),
      /usage descriptions/,
    ],
    [
      'an empty usage description',
      plist.replace(photo, '<key>NSPhotoLibraryUsageDescription</key><string> </string>'),
      /no text/,
    ],
    [
      'no URL type for the link',
      plist.replace(`<string>${SCHEME}</string>\n\t\t\t</array>`, '</array>'),
      /URL type/,
    ],
  ];
  for (const [fault, changed, message] of faults) {
    it(`reports ${fault}`, () => {
      // Tells a replacement that matched nothing, for instance after the plist was reindented,
      // apart from a check that missed the fault.
      assert.notEqual(changed, plist);
      const problems = checkIosPlist(changed, SCHEME);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }
});

describe('node22Command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ravelo-node-'));
  const old = join(dir, 'node');
  const recent = join(dir, 'node22');
  writeFileSync(old, '');
  writeFileSync(recent, '');
  // Versions are assigned by path, so results don't depend on the Node that runs the tests: it
  // counts as 20 here. The two files are empty and could not report a version themselves. A path
  // not listed gets 0, which is too old.
  const majors = { [process.execPath]: 20, [old]: 20, [recent]: 22 };
  const major = (binary) => majors[binary] ?? 0;
  // The folder on PATH holds both node, listed as 20, and node22, listed as 22, so the search has
  // to pass over the older one. The path is joined with the platform's own delimiter.
  const cases = [
    ['the running Node when recent enough', { execPath: recent, path: '' }, recent],
    [
      'a Node 22 on PATH',
      { execPath: process.execPath, path: ['/nowhere', dir].join(delimiter) },
      recent,
    ],
    ['npx when none is found', { execPath: process.execPath, path: '/nowhere' }, 'npx'],
  ];
  for (const [choice, machine, command] of cases) {
    it(`uses ${choice}`, () => assert.equal(node22Command({ ...machine, major }).command, command));
  }
  it('asks npx for Node 22', () => {
    const { args } = node22Command({ execPath: old, path: '', major });
    // Compares just the last three arguments, which leaves room for npx options in front of them.
    assert.deepEqual(args.slice(-3), ['node@22', '--', 'node']);
  });
  // Registered as a hook because the group's body finishes before its tests run; deleting the
  // folder directly in the body would remove the binaries too early.
  after(() => rmSync(dir, { recursive: true, force: true }));
});
