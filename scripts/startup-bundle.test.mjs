/*
 * Writes a small finished build into a temporary folder, runs bundleStartup on it once and checks
 * what is left on disk: the scripts, the page and the service worker's manifest. The scripts and
 * the build's metafile both come from the CHUNKS table. The tests of that suite share the folder
 * and the result without changing them; one imports the new main script into this process, where
 * the fixture code reports through globalThis. The last two suites call withBundledPage and facade
 * directly on short strings.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { bundleStartup, facade, withBundledPage } from './startup-bundle.mjs';

/**
 * A small finished build: the main script with one shared initial chunk, the login screen
 * (fetched at start-up) with two chunks of its own, and a wallet screen sharing one of them.
 * Each chunk: [source, code, static imports, dynamic imports].
 */
const CHUNKS = {
  'main-A.js': [
    'src/main.ts',
    "import{shared}from'./chunk-I.js';globalThis.__fixture={started:import('./chunk-L.js').then(m=>m.login(shared)),wallet:()=>import('./chunk-W.js').then(m=>m.wallet())};",
    ['chunk-I.js'],
    ['chunk-L.js', 'chunk-W.js'],
  ],
  'chunk-I.js': ['node_modules/rxjs/index.js', "export const shared='i';"],
  'chunk-L.js': [
    'src/app/session/login.page.ts',
    "import{a}from'./chunk-S1.js';import{b}from'./chunk-S2.js';export const login=x=>a+b+x;",
    ['chunk-S1.js', 'chunk-S2.js'],
  ],
  'chunk-S1.js': ['node_modules/@ionic/core/ion-input.js', "export const a='a';"],
  'chunk-S2.js': ['node_modules/@ionic/core/ion-item.js', "export const b='b';"],
  'chunk-W.js': [
    'src/app/wallet/portfolio.page.ts',
    "import{b}from'./chunk-S2.js';import{x}from'./chunk-X.js';export const wallet=()=>b+x;globalThis.__walletRan=true;",
    ['chunk-S2.js', 'chunk-X.js'],
  ],
  'chunk-X.js': ['node_modules/qrcode/index.js', "export const x='x';globalThis.__xRan=true;"],
};

/** The dynamic imports of each source: the main script's file holds the routes too. */
const SOURCE_IMPORTS = {
  'src/main.ts': ['src/app/session/login.page.ts'],
  'src/app/shell/app.routes.ts': ['src/app/wallet/portfolio.page.ts'],
};

/**
 * Builds both graphs that bundleStartup needs: outputs links chunk to chunk, inputs links source
 * to source. They differ on purpose: the main chunk imports the login and wallet chunks
 * dynamically, but the source src/main.ts imports only the login page, and startupChunks starts
 * from the sources.
 */
function metafile() {
  const outputs = {};
  // The gap in the pattern skips the chunk's code, and the defaults serve entries that list no
  // imports.
  for (const [file, [source, , statics = [], dynamics = []]] of Object.entries(CHUNKS)) {
    // The main chunk also holds the routes as a source. They are not among the start-up sources,
    // so the wallet page they import must stay out of the start-up file.
    const main = file.startsWith('main');
    outputs[file] = {
      inputs: Object.fromEntries(
        [source, ...(main ? ['src/app/shell/app.routes.ts'] : [])].map((s) => [
          s,
          { bytesInOutput: 1 },
        ]),
      ),
      imports: [
        ...statics.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      ...(main ? { entryPoint: source } : {}),
    };
  }
  const inputs = Object.fromEntries(
    Object.entries(SOURCE_IMPORTS).map(([source, imports]) => [
      source,
      { imports: imports.map((path) => ({ path, kind: 'dynamic-import' })) },
    ]),
  );
  return { inputs, outputs };
}

/**
 * The same digest that the bundling step writes into the manifest, so the two can be compared
 * directly.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
/**
 * The script tag must match, character for character, the one withBundledPage looks for. The
 * preload of chunk-I.js is there to be taken out.
 */
const PAGE =
  '<head><link rel="stylesheet" href="styles-A.css"><link rel="modulepreload" href="chunk-I.js"></head>' +
  '<body><app-root></app-root><script src="main-A.js" type="module"></script></body>';

describe('bundleStartup', () => {
  let output;
  let browser;
  let result;

  before(async () => {
    output = mkdtempSync(join(tmpdir(), 'startup-bundle-'));
    browser = join(output, 'browser');
    const files = Object.fromEntries(Object.entries(CHUNKS).map(([f, [, code]]) => [f, code]));
    // The metafile goes beside the browser folder, where bundleStartup looks for it, and not among
    // the served files.
    writeFileSync(join(output, 'stats.json'), JSON.stringify(metafile()));
    mkdirSync(browser);
    // node reads the fixture's scripts as modules
    writeFileSync(join(browser, 'package.json'), '{"type":"module"}');
    for (const [file, code] of Object.entries(files)) {
      writeFileSync(join(browser, file), code);
    }
    writeFileSync(join(browser, 'index.html'), PAGE);
    // The app group lists the old main script, which is how the step finds the group for its new
    // files. The i18n group and its hash, the plain word "kept", show that other entries stay
    // untouched.
    writeFileSync(
      join(browser, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [
          { name: 'app', urls: ['/index.html', ...Object.keys(files).map((f) => `/${f}`)] },
          { name: 'i18n', urls: ['/assets/i18n/fr.json'] },
        ],
        hashTable: {
          '/index.html': sha1(PAGE),
          '/assets/i18n/fr.json': 'kept',
          ...Object.fromEntries(Object.entries(files).map(([f, code]) => [`/${f}`, sha1(code)])),
        },
      }),
    );
    // One run serves all the tests below: it deletes stats.json, so a second run on this folder
    // would fail when reading it.
    result = await bundleStartup(output);
  });

  after(() => rmSync(output, { recursive: true, force: true }));

  const read = (file) => readFileSync(join(browser, file), 'utf8');

  it('puts the start-up chunks in one file beside the initial ones, the other screens apart', () => {
    assert.equal(result.startup.length, 1);
    const startup = read(result.startup[0]);
    // The dots stand for whichever quote mark the bundler writes around the value.
    assert.match(startup, /a=.a.;/);
    assert.match(startup, /b=.b.;/);
    assert.match(startup, /login/);
    assert.doesNotMatch(startup, /wallet|x=.x.;/);
    assert.ok(!result.initial.includes(result.startup[0]));
    // the main script fetches it without waiting for it
    const staticImport = new RegExp(`(from|import)\\s*["']\\./${result.startup[0]}["']`);
    assert.doesNotMatch(read(result.main), staticImport);
  });

  it('leaves code that runs as before, the later screen included', async () => {
    // Importing the file runs it: it sets __fixture and starts fetching the login chunk at once.
    await import(pathToFileURL(join(browser, result.main)).href);
    // The login function joins a and b from its two chunks with the shared value of the initial
    // chunk: "a" + "b" + "i".
    assert.equal(await globalThis.__fixture.started, 'abi');
    // This must come before wallet() is called. An undefined flag shows that loading the start-up
    // did not also run the wallet screen, which then yields "b" + "x", its b coming from a chunk
    // shared with the login.
    assert.equal(globalThis.__walletRan, undefined);
    assert.equal(await globalThis.__fixture.wallet(), 'bx');
    assert.equal(globalThis.__walletRan, true);
  });

  it('removes the replaced files and the chunk graph', () => {
    const left = readdirSync(browser);
    for (const file of ['main-A.js', 'chunk-I.js', 'chunk-L.js', 'chunk-S1.js', 'chunk-S2.js']) {
      assert.ok(!left.includes(file), file);
    }
    assert.ok(!existsSync(join(output, 'stats.json')));
  });

  it('gives the page the new main script and preloads of the initial and start-up files only', () => {
    const page = read('index.html');
    assert.ok(page.includes(`<script src="${result.main}" type="module"></script>`));
    const preloads = [...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    // Both lists are sorted because the order is not checked here, but a preload that is missing,
    // left over or repeated fails the comparison.
    assert.deepEqual(preloads.sort(), [...result.initial, ...result.startup].sort());
    assert.ok(page.includes('<link rel="preload" href="assets/i18n/fr.json" as="fetch"'));
    assert.doesNotMatch(page, /main-A\.js|chunk-I\.js/);
  });

  it("lists in the service worker's manifest every file served, with its hash", () => {
    const ngsw = JSON.parse(read('ngsw.json'));
    // The folder's package.json does not end in .js, so it is not counted as a script.
    const scripts = readdirSync(browser).filter((file) => file.endsWith('.js'));
    const app = ngsw.assetGroups.find((group) => group.name === 'app');
    assert.deepEqual(
      app.urls.filter((url) => url.endsWith('.js')).sort(),
      scripts.map((file) => `/${file}`).sort(),
    );
    for (const file of scripts) {
      assert.equal(ngsw.hashTable[`/${file}`], sha1(read(file)), file);
    }
    // The hash must be that of the page as finally written, with its new script and preloads.
    assert.equal(ngsw.hashTable['/index.html'], sha1(read('index.html')));
    assert.equal(ngsw.hashTable['/assets/i18n/fr.json'], 'kept');
    // The app group covers the page and the scripts; the one entry more is the dictionary of the
    // i18n group. A hash left behind for a removed file would make the count too high.
    assert.equal(Object.keys(ngsw.hashTable).length, app.urls.length + 1);
  });
});

describe('withBundledPage', () => {
  it('refuses a page without the main script it replaces', () => {
    // The error names the old script that was searched for, not the new one.
    assert.throws(
      () =>
        withBundledPage(
          '<body></body>',
          { oldMain: 'main-A.js', main: 'main-B.js', initial: [], startup: [], removed: [] },
          'assets/i18n/fr.json',
        ),
      /no script main-A\.js/,
    );
  });
});

describe('facade', () => {
  it("imports the main script's file alone when the script holds nothing else", () => {
    // The bindings go and the file stays, so the module is still loaded and run.
    assert.equal(facade('import{a as b,c as d}from"./chunk-X.js";'), 'import "./chunk-X.js";\n');
  });

  it('leaves a script that does more as it is', () => {
    // The call after the import keeps the pattern, which must span the whole script, from
    // matching; dropping the binding b here would break that call.
    const code = 'import{a as b}from"./chunk-X.js";b();';
    assert.equal(facade(code), code);
  });
});
