/*
 * Checks startupChunks and withPageHash on data built in memory, without a build or files on disk.
 * The metafile helper expands two compact tables, one of chunks and one of sources, into the parts
 * of a metafile that startupChunks reads. The first two tests share one graph and ask what must be
 * found in it and what must not; the others cover the page's hash and the refusal of incomplete
 * input.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { startupChunks, withPageHash } from './startup-preload.mjs';

/** A small chunk graph: file -> [its sources, static imports, dynamic imports]. */
function metafile(chunks, sourceImports) {
  const outputs = {};
  for (const [file, [sources, statics = [], dynamics = []]] of Object.entries(chunks)) {
    outputs[file] = {
      inputs: Object.fromEntries(sources.map((source) => [source, { bytesInOutput: 1 }])),
      imports: [
        ...statics.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  // Only sources that import something dynamically get an entry; startupChunks takes a missing one
  // as having no imports.
  const inputs = {};
  for (const [source, dynamics] of Object.entries(sourceImports)) {
    inputs[source] = { imports: dynamics.map((path) => ({ path, kind: 'dynamic-import' })) };
  }
  return { inputs, outputs };
}

describe('startupChunks', () => {
  // The first table is the chunk graph, the second the dynamic imports between sources.
  // facade-events.js holds no source and only imports events.js, so the import of the events
  // service must lead to the facade first and to events.js through it. The routes and the prompt
  // service are not start-up sources, so what they import is expected to stay out.
  const graph = metafile(
    {
      'main.js': [
        [
          'src/main.ts',
          'src/app/shell/root-services.ts',
          'node_modules/@capacitor/device/index.js',
        ],
        ['shared.js'],
        ['login.js', 'facade-events.js', 'device-web.js', 'wallet.js', 'alert.js'],
      ],
      'shared.js': [['node_modules/rxjs/a.js']],
      'login.js': [['src/app/session/login.page.ts'], ['ionic-input.js', 'shared.js']],
      'ionic-input.js': [['node_modules/@ionic/core/ion-input.js'], ['ionic-base.js']],
      'ionic-base.js': [['node_modules/@ionic/core/p-base.js'], [], ['transition.js']],
      'transition.js': [['node_modules/@ionic/core/p-transition.js']],
      'events.js': [['src/app/shell/app-events.service.ts', 'src/app/shell/other.ts']],
      'facade-events.js': [[], ['events.js']],
      'device-web.js': [['node_modules/@capacitor/device/web.js']],
      'wallet.js': [['src/app/wallet/portfolio.page.ts'], ['ionic-input.js']],
      'alert.js': [['node_modules/@ionic/angular/alert-controller.js']],
    },
    {
      'src/main.ts': ['src/app/session/login.page.ts'],
      'src/app/shell/root-services.ts': ['src/app/shell/app-events.service.ts'],
      'src/app/shell/app.routes.ts': ['src/app/wallet/portfolio.page.ts'],
      'src/app/core/prompt.service.ts': ['node_modules/@ionic/angular/alert-controller.js'],
      'node_modules/@capacitor/device/index.js': ['node_modules/@capacitor/device/web.js'],
      'node_modules/@ionic/core/p-base.js': ['node_modules/@ionic/core/p-transition.js'],
    },
  );

  it("takes the start-up's imports at any depth and the packages' own lazy parts", () => {
    // Sets leave the order out of the comparison. The longest path runs from login.js through
    // ionic-input.js to ionic-base.js by static imports, then to transition.js, because a package
    // source in ionic-base.js imports it dynamically.
    assert.deepEqual(
      new Set(startupChunks(graph)),
      new Set([
        'login.js',
        'ionic-input.js',
        'ionic-base.js',
        'transition.js',
        'facade-events.js',
        'events.js',
        'device-web.js',
      ]),
    );
  });

  it("leaves out the main script's own imports, other screens and the app's later imports", () => {
    const found = startupChunks(graph);
    // shared.js is a static import of login.js too, yet it counts as loaded already because
    // main.js imports it. main.js also names wallet.js and alert.js among its dynamic imports,
    // which alone must not be enough to take them.
    for (const file of ['main.js', 'shared.js', 'wallet.js', 'alert.js']) {
      assert.ok(!found.includes(file), file);
    }
  });

  it('refuses a metafile without the main script', () => {
    // With no chunks at all, none holds src/main.ts, and the error comes before any import is
    // followed.
    assert.throws(() => startupChunks(metafile({}, {})), /no src\/main.ts/);
  });
});

describe('withPageHash', () => {
  it("gives the service worker the new page's hash, the other files' as they were", () => {
    // "old" and "kept" are plain markers: the first must be replaced by a real digest, the second
    // must survive.
    const manifest = JSON.stringify({
      hashTable: { '/index.html': 'old', '/main-B.js': 'kept' },
    });
    const page = '<html>new</html>';
    const ngsw = JSON.parse(withPageHash(manifest, page));
    assert.deepEqual(ngsw.hashTable, {
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/main-B.js': 'kept',
    });
  });

  it('refuses a manifest without the page', () => {
    // The table exists but is empty, so it is the missing entry for the page that causes the
    // error; a new entry is not added silently.
    assert.throws(() => withPageHash('{"hashTable":{}}', ''), /no hash of \/index.html/);
  });
});
