/*
 * Checks which files count as a page's first load and how their sizes add up. The import scanner
 * is tried on a string alone, then the whole walk on a small built page written to a temporary
 * folder, since `firstLoad` reads from disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync } from 'node:zlib';
import { firstLoad, staticImports } from './first-load.mjs';

describe('first load of a built page', () => {
  it('finds static imports and re-exports, not dynamic imports', () => {
    const code =
      'import{a as b}from"./chunk-A.js";import "./chunk-B.js";export{c}from"./chunk-C.js";' +
      'const d=()=>import("./chunk-D.js");';
    assert.deepEqual(staticImports(code), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  it('counts the module scripts with their static imports at any depth and the style sheets', () => {
    const folder = mkdtempSync(join(tmpdir(), 'first-load-'));
    try {
      // `a.js` and `b.js` import each other, so the walk ends only because it skips files already
      // counted. `lazy.js` is named just by a dynamic import and a `modulepreload` link, neither
      // of which may bring it in.
      const files = {
        'index.html':
          '<link rel="stylesheet" href="styles.css"><script src="main.js" type="module"></script>' +
          '<link rel="modulepreload" href="lazy.js">',
        'styles.css': 'body{margin:0}',
        'main.js': 'import"./a.js";const l=()=>import("./lazy.js");',
        'a.js': 'import{b}from"./b.js";export const a=b;',
        'b.js': 'import"./a.js";export const b=1;',
        'lazy.js': 'export const lazy=1;'.repeat(50),
      };
      for (const [file, text] of Object.entries(files)) {
        writeFileSync(join(folder, file), text);
      }
      // Compresses with the same default settings as `firstLoad`, so the totals can be compared
      // exactly, byte for byte.
      const sent = (file) => brotliCompressSync(readFileSync(join(folder, file))).length;
      const load = firstLoad(folder);
      assert.deepEqual(Object.keys(load.files).sort(), ['a.js', 'b.js', 'main.js', 'styles.css']);
      assert.equal(
        load.total,
        ['a.js', 'b.js', 'main.js', 'styles.css'].map(sent).reduce((s, n) => s + n),
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
