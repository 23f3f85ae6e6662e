// The files that the app's start-up fetches before its first screen, from the build's chunk
// graph: the CLI preloads only the main script's static imports, so without preloads of these
// the browser finds the first screen's chunks one tier of imports at a time.
import { createHash } from 'node:crypto';

/** Sources whose dynamic imports the start-up runs before the first screen is drawn. */
export const STARTUP_SOURCES = ['src/main.ts', 'src/app/shell/root-services.ts'];

/** The dictionary of the default language: it is read at every start, before or after the first screen. */
export const STARTUP_DICTIONARY = 'assets/i18n/fr.json';

/**
 * The chunks that the start-up fetches, from the build's metafile (`--stats-json`): the static
 * imports, at any depth, of the chunks that the start-up sources import dynamically, and the lazy
 * parts that the packages in those chunks (or in the main script) import themselves, such as the
 * browser implementations of the phone plug-ins and the toolkit's page transitions. The main
 * script and its static imports are left out: the page loads them already.
 * @param {{ inputs: Record<string, { imports: { path: string, kind: string }[] }>,
 *   outputs: Record<string, { imports: { path: string, kind: string, external?: boolean }[],
 *   inputs: Record<string, unknown>, entryPoint?: string }> }} metafile
 * @param {string[]} [sources]
 * @returns {string[]} chunk file names, in the order they are first reached
 */
export function startupChunks(metafile, sources = STARTUP_SOURCES) {
  const { inputs, outputs } = metafile;
  const owner = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    if (file.endsWith('.js')) {
      for (const input of Object.keys(output.inputs)) {
        owner.set(input, file);
      }
    }
  }
  const main = owner.get(sources[0]);
  if (!main) {
    throw new Error(`the build's metafile holds no ${sources[0]}`);
  }
  // a dynamic import leads to the chunk holding its module, or to a facade that re-exports it
  const targetOf = (from, source) =>
    outputs[owner.get(from)].imports
      .filter((entry) => entry.kind === 'dynamic-import' && outputs[entry.path])
      .map((entry) => entry.path)
      .find((file) => {
        const output = outputs[file];
        return (
          file === owner.get(source) ||
          (Object.keys(output.inputs).length === 0 &&
            output.imports.some((entry) => entry.path === owner.get(source)))
        );
      }) ?? owner.get(source);
  const dynamicImportsOf = (from) =>
    (inputs[from]?.imports ?? [])
      .filter((entry) => entry.kind === 'dynamic-import' && owner.has(entry.path))
      .map((entry) => targetOf(from, entry.path));
  const packagesLazyParts = (file) =>
    Object.keys(outputs[file].inputs)
      .filter((input) => input.startsWith('node_modules/'))
      .flatMap(dynamicImportsOf);
  const staticImports = (file) =>
    outputs[file].imports
      .filter((entry) => entry.kind === 'import-statement' && !entry.external)
      .map((entry) => entry.path);

  const loaded = new Set([main]);
  const pending = [main];
  while (pending.length) {
    for (const file of staticImports(pending.pop())) {
      if (!loaded.has(file)) {
        loaded.add(file);
        pending.push(file);
      }
    }
  }
  const found = [];
  const queue = [...sources.flatMap(dynamicImportsOf), ...[...loaded].flatMap(packagesLazyParts)];
  while (queue.length) {
    const file = queue.shift();
    if (loaded.has(file) || !outputs[file]) {
      continue;
    }
    loaded.add(file);
    found.push(file);
    queue.push(...staticImports(file), ...packagesLazyParts(file));
  }
  return found;
}

/**
 * The service worker's manifest with the page's new hash, so the worker serves the page it was
 * built with.
 * @param {string} manifest ngsw.json
 * @param {string} html index.html
 */
export function withPageHash(manifest, html) {
  const ngsw = JSON.parse(manifest);
  if (!ngsw.hashTable || !('/index.html' in ngsw.hashTable)) {
    throw new Error('ngsw.json has no hash of /index.html');
  }
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(ngsw, null, 2);
}
