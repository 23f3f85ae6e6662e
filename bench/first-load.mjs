// What a first load of a built app fetches before any lazy part: the page's module scripts with
// their static imports at any depth, and its style sheets, each as the server sends it (brotli).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/** The static imports of a built script (`import ... from "./x.js"`, `import "./x.js"`, re-exports). */
export function staticImports(code) {
  const found = [];
  const pattern =
    /(?:^|[;}\s)])(?:import|export)\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
  for (const [, file] of code.matchAll(pattern)) {
    found.push(file);
  }
  return found;
}

/**
 * The files of a first load of the built page in `folder`, with their size as brotli sends them.
 * @param {string} folder the build's browser folder
 * @returns {{ files: Record<string, number>, total: number }}
 */
export function firstLoad(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = {};
  const pending = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1]);
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1]);
  const size = (file) => brotliCompressSync(readFileSync(join(folder, file))).length;
  for (const sheet of sheets) {
    files[sheet] = size(sheet);
  }
  while (pending.length) {
    const file = pending.pop();
    if (file in files) {
      continue;
    }
    files[file] = size(file);
    pending.push(...staticImports(readFileSync(join(folder, file), 'utf8')));
  }
  return { files, total: Object.values(files).reduce((sum, bytes) => sum + bytes, 0) };
}
