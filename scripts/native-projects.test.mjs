/*
 * Checks the native project checks against the real Android and iOS project files, and checks the
 * choice of a Node 22 command. Each manifest or plist is read once, then damaged in memory by text
 * replacement. Every damaged copy must yield exactly one problem whose message matches the
 * expected pattern, while the untouched copy yields none. The Node part uses empty files and a
 * made-up version table, so no binary is started.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { node22Command } from './cap-sync.mjs';
import { PATHS, checkAndroidManifest, checkIosPlist } from './native-projects.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (key) => readFileSync(join(ROOT, PATHS[key]), 'utf8');
const SCHEME = 'fr.ravelo.app';

describe('checkAndroidManifest', () => {
  const manifest = read('androidManifest');
  const strings = read('androidStrings');
  const camera = '<uses-permission android:name="android.permission.CAMERA" />';
  const browsable = '<category android:name="android.intent.category.BROWSABLE" />';

  it('accepts the project as committed', () => {
    assert.deepEqual(checkAndroidManifest(manifest, strings, SCHEME), []);
  });

  // Each row gives a name, a change to the manifest, the strings file to pair with it, and the
  // message expected. The commented-out permission catches a check that merely searches the raw
  // text. The row with another app's scheme leaves the manifest alone and alters the string its
  // filter refers to.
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
      // Exactly one problem: a replacement that matched nothing gives zero and fails here, and so
      // does a fault reported twice.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  // The strings passed here define no scheme, so the check can pass only by reading the literal
  // value in the filter.
  it('accepts the scheme written in the filter itself', () => {
    const literal = manifest.replace('@string/custom_url_scheme', SCHEME);
    assert.deepEqual(checkAndroidManifest(literal, '<resources/>', SCHEME), []);
  });
});

describe('checkIosPlist', () => {
  const plist = read('iosPlist');
  const photo = /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/;

  it('accepts the project as committed', () => {
    assert.deepEqual(checkIosPlist(plist, SCHEME), []);
  });

  // These rows hold finished texts, not functions as in the Android table. The empty description
  // is a single space, so blank text must count as none.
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
      // The patterns depend on the plist's exact tabs and line breaks. If the file is reformatted,
      // replace returns it unchanged, and this fails before the check is blamed.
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
  // Stands in for asking each binary its version: the running Node counts as 20 whatever it really
  // is, and an unlisted path as 0.
  const majors = { [process.execPath]: 20, [old]: 20, [recent]: 22 };
  const major = (binary) => majors[binary] ?? 0;
  // In the PATH case the folder holds both node (20) and node22 (22), and the second must be
  // chosen.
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
    assert.deepEqual(args.slice(-3), ['node@22', '--', 'node']);
  });
  // Removal waits for the hook because the files are created while the suite is being declared,
  // before its tests run.
  after(() => rmSync(dir, { recursive: true, force: true }));
});
