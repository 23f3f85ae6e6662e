// The finished build bundled again so that the start-up comes in few files: the code the main
// script imports in one file beside it, and the code the start-up fetches before its first screen
// in one more, preloaded with the main script. The CLI leaves them as dozens of small shared
// chunks, and a browser asks for them a few at a time, each costing a round trip and some work.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { STARTUP_DICTIONARY, startupChunks, withPageHash } from './startup-preload.mjs';

/** The main script and its static imports at any depth, from the build's metafile. */
export function initialChunks(metafile) {
  const { outputs } = metafile;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!main) {
    throw new Error("the build's metafile holds no main script");
  }
  const found = new Set([main]);
  const pending = [main];
  while (pending.length) {
    for (const entry of outputs[pending.pop()].imports) {
      if (entry.kind === 'import-statement' && !entry.external && !found.has(entry.path)) {
        found.add(entry.path);
        pending.push(entry.path);
      }
    }
  }
  return { main, initial: [...found] };
}

/**
 * The main script once its code has moved beside it: the bundler still names the bindings it
 * never uses; an import of the file alone does the same.
 * @param {string} code
 */
export function facade(code) {
  const only = /^import\s*\{[^}]*\}\s*from\s*("\.\/[^"]+");?\s*$/.exec(code);
  return only ? `import ${only[1]};\n` : code;
}

/**
 * Bundles the scripts of `files` (name -> code) again from `main`: the initial chunks go into one
 * file that the main script imports, the start-up's chunks into another; the rest is split as the
 * bundler sees fit.
 * @returns {Promise<{ main: string, initial: string[], startup: string[],
 *   files: Record<string, string>, used: string[] }>} the new file names and contents, and the
 *   old files they replace
 */
export async function rebundle(files, { main, initial, startup }) {
  const initialSet = new Set(initial);
  const startupSet = new Set(startup);
  const used = new Set();
  const bundle = await rolldown({
    input: main,
    // the other chunks import from the new files, never from the main script
    preserveEntrySignatures: false,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return file in files ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: files[id] };
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      // the chunks are minified already: only the bundler's own joins are made compact
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        groups: [
          // the main script's own code too: the start-up's chunks import from it
          { name: 'initial', test: (id) => initialSet.has(id), priority: 2 },
          { name: 'startup', test: (id) => startupSet.has(id), priority: 1 },
        ],
      },
    });
    const chunks = output.filter((item) => item.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const reached = new Set();
    const pending = [entry.fileName];
    while (pending.length) {
      const chunk = byName.get(pending.pop());
      for (const file of chunk.imports.filter((name) => byName.has(name))) {
        if (!reached.has(file)) {
          reached.add(file);
          pending.push(file);
        }
      }
    }
    const startupFiles = new Set();
    for (const chunk of chunks.filter((item) => item.name === 'startup')) {
      for (const file of [chunk.fileName, ...chunk.imports]) {
        if (byName.has(file) && file !== entry.fileName && !reached.has(file)) {
          startupFiles.add(file);
        }
      }
    }
    return {
      main: entry.fileName,
      initial: [...reached],
      startup: [...startupFiles],
      files: Object.fromEntries(
        chunks.map((chunk) => [chunk.fileName, chunk === entry ? facade(chunk.code) : chunk.code]),
      ),
      used: [...used],
    };
  } finally {
    await bundle.close();
  }
}

/**
 * The page with the new main script, the preloads of the files it replaced taken out, and
 * preloads of the new initial files, then of the start-up's files and dictionary, right after
 * the main script, which keeps the first place in the queue.
 */
export function withBundledPage(html, { oldMain, main, initial, startup, removed }, dictionary) {
  const gone = new Set(removed);
  let page = html.replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, file) =>
    gone.has(file) ? '' : link,
  );
  const script = `<script src="${oldMain}" type="module"></script>`;
  if (!page.includes(script)) {
    throw new Error(`index.html has no script ${oldMain}`);
  }
  const links = [
    ...[...initial, ...startup].map((file) => `<link rel="modulepreload" href="${file}">`),
    // the HTTP client asks for the dictionary without credentials of another origin
    `<link rel="preload" href="${dictionary}" as="fetch" crossorigin="anonymous">`,
  ];
  page = page.replace(script, `<script src="${main}" type="module"></script>${links.join('')}`);
  return page;
}

/**
 * The service worker's manifest with the removed files taken out and the new ones added, with
 * their hashes, to the group that held the old main script; the page's hash is made again.
 */
export function withReplacedFiles(manifest, { oldMain, removed, added }, html) {
  const ngsw = JSON.parse(manifest);
  const gone = new Set(removed.map((file) => `/${file}`));
  const group = ngsw.assetGroups.find((item) => item.urls.includes(`/${oldMain}`));
  if (!group) {
    throw new Error(`ngsw.json lists no /${oldMain}`);
  }
  for (const item of ngsw.assetGroups) {
    item.urls = item.urls.filter((url) => !gone.has(url));
  }
  for (const url of gone) {
    delete ngsw.hashTable[url];
  }
  for (const [file, code] of Object.entries(added)) {
    group.urls.push(`/${file}`);
    ngsw.hashTable[`/${file}`] = createHash('sha1').update(code).digest('hex');
  }
  group.urls.sort();
  return withPageHash(JSON.stringify(ngsw), html);
}

/**
 * Bundles a finished build in `outputPath` again (its browser folder, index.html and ngsw.json)
 * from the build's metafile, which is removed afterwards unless `keepStats` (it then describes
 * the chunks before this step).
 * @returns {Promise<{ main: string, initial: string[], startup: string[] }>}
 */
export async function bundleStartup(outputPath, { keepStats = false } = {}) {
  const stats = join(outputPath, 'stats.json');
  const browser = join(outputPath, 'browser');
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  const { main, initial } = initialChunks(metafile);
  const startup = startupChunks(metafile);
  const files = Object.fromEntries(
    Object.keys(metafile.outputs)
      .filter((file) => file.endsWith('.js') && existsSync(join(browser, file)))
      .map((file) => [file, readFileSync(join(browser, file), 'utf8')]),
  );
  const result = await rebundle(files, { main, initial, startup });
  const kept = new Set(Object.keys(result.files));
  const removed = result.used.filter((file) => !kept.has(file));
  const added = Object.fromEntries(
    Object.entries(result.files).filter(([file, code]) => files[file] !== code),
  );
  for (const [file, code] of Object.entries(added)) {
    writeFileSync(join(browser, file), code);
  }
  for (const file of removed) {
    rmSync(join(browser, file));
  }
  const page = join(browser, 'index.html');
  const html = withBundledPage(
    readFileSync(page, 'utf8'),
    { oldMain: main, ...result, removed },
    STARTUP_DICTIONARY,
  );
  writeFileSync(page, html);
  const worker = join(browser, 'ngsw.json');
  if (existsSync(worker)) {
    writeFileSync(
      worker,
      withReplacedFiles(readFileSync(worker, 'utf8'), { oldMain: main, removed, added }, html),
    );
  }
  if (!keepStats) {
    rmSync(stats);
  }
  return { main: result.main, initial: result.initial, startup: result.startup };
}

// node scripts/startup-bundle.mjs <output path> [--keep-stats]: run by the build once `ng build`
// has succeeded (a process of its own, so that the build's callers stay synchronous)
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outputPath, ...flags] = process.argv.slice(2);
  bundleStartup(outputPath, { keepStats: flags.includes('--keep-stats') }).catch((error) => {
    console.error(`bundling the start-up failed: ${error instanceof Error ? error.stack : error}`);
    process.exit(1);
  });
}
