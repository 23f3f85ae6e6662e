/*
 * Checks how chromium.cjs picks a browser, in what order it falls back to installers, and when it
 * stops a child process. The selection and installation cases pass their own functions through the
 * `deps` arguments, so they run no browser and install nothing. Two cases use the real machine:
 * one puts files in a temporary folder, the other starts short child processes with the Node that
 * runs the tests. Expected results are mostly held in tables, and each row becomes one test.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, it } from 'node:test';
import {
  ChromiumError,
  MISSING_CHROMIUM,
  ensureChromium,
  findChromium,
  isExecutableFile,
  runWatched,
} from './chromium.cjs';

const OWN = '/cache/ms-playwright/chromium-1/chrome-linux64/chrome';

/** findChromium over a made-up machine whose executables are `files`. */
function find(env, files, own = OWN) {
  // All three dependencies are given, so neither the real environment nor the disk is consulted.
  // `own` is offered as Playwright's path in every case, but findChromium accepts it only when
  // `files` lists it too.
  return findChromium({
    env,
    isExecutable: (path) => files.includes(path),
    playwrightPath: () => own,
  });
}

describe('finding Chromium', () => {
  // Joined with the platform's delimiter because findChromium splits PATH on that same one.
  const path = ['/usr/local/bin', '/usr/bin'].join(delimiter);
  // The order of names beats the order of folders because findChromium loops over names on the
  // outside. With google-chrome in /usr/local/bin and chromium in /usr/bin, it tries chromium in
  // both folders first and so returns /usr/bin/chromium.
  const cases = [
    {
      name: 'CHROME_PATH wins over PATH and the cache',
      env: { CHROME_PATH: '/opt/chrome/chrome', PATH: path },
      files: ['/opt/chrome/chrome', '/usr/bin/chromium', OWN],
      want: { path: '/opt/chrome/chrome', source: 'CHROME_PATH' },
    },
    {
      name: 'an empty CHROME_PATH counts as unset',
      env: { CHROME_PATH: ' ', PATH: path },
      files: ['/usr/bin/chromium'],
      want: { path: '/usr/bin/chromium', source: 'PATH' },
    },
    {
      name: 'chromium before the other names, whatever the PATH order',
      env: { PATH: path },
      files: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
      want: { path: '/usr/bin/chromium', source: 'PATH' },
    },
    {
      name: 'the first PATH folder holding a name',
      env: { PATH: path },
      files: ['/usr/local/bin/chromium-browser', '/usr/bin/chromium-browser'],
      want: { path: '/usr/local/bin/chromium-browser', source: 'PATH' },
    },
    {
      name: "Playwright's own browser when PATH has none",
      env: { PATH: path },
      files: [OWN],
      want: { path: OWN, source: 'playwright' },
    },
    {
      name: "nothing when PATH has none and Playwright's browser is not downloaded",
      env: { PATH: path },
      files: [],
      want: undefined,
    },
    {
      name: 'nothing without PATH',
      env: {},
      files: ['/usr/bin/chromium'],
      want: undefined,
    },
  ];
  for (const { name, env, files, want } of cases) {
    it(name, () => assert.deepEqual(find(env, files), want));
  }

  // A usable browser is on PATH here, so the case fails if a bad CHROME_PATH ever falls through to
  // the PATH search.
  it('refuses a CHROME_PATH that is not there instead of taking another browser', () => {
    assert.throws(
      () => find({ CHROME_PATH: '/nowhere/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium']),
      (error) => error instanceof ChromiumError && error.message.includes('/nowhere/chrome'),
    );
  });

  it('takes only files it may run', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
    const plain = join(dir, 'plain');
    const runnable = join(dir, 'runnable');
    writeFileSync(plain, '');
    writeFileSync(runnable, '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, so `runnable` needs it set explicitly
    // while `plain` stays without.
    chmodSync(runnable, 0o755);
    // A folder normally carries execute permission, so it is the isFile test that has to turn it
    // down. The missing path makes statSync throw, which also counts as false.
    mkdirSync(join(dir, 'folder'));
    assert.deepEqual(
      [plain, runnable, join(dir, 'folder'), join(dir, 'missing')].map(isExecutableFile),
      [false, true, false, false],
    );
  });
});

describe('getting Chromium on a machine without one', () => {
  const found = { path: '/usr/bin/chromium', source: 'PATH' };

  /**
   * ensureChromium on a made-up machine: what each installer gives (true, false, or 'claims': it
   * exits with 0 but leaves no browser), and how apt-get may run as root (undefined: it may not).
   */
  async function ensure({ present = false, playwright = false, apt = false, asRoot }) {
    const steps = [];
    // Shared by `find` and both installers: ensureChromium searches again after an installer
    // reports success, and sees a browser only once this is true.
    let installed = present;
    const result = await ensureChromium({
      find: () => (installed ? found : undefined),
      installWithPlaywright: async () => {
        steps.push('playwright');
        // Only `true` leaves a browser behind. 'claims' returns success below but keeps
        // `installed` false, so the next search still comes back empty.
        installed ||= playwright === true;
        return playwright !== false;
      },
      installWithApt: async (prefix) => {
        // Records the root prefix as well: [] gives 'apt', and ['sudo', '-n'] gives 'apt sudo -n'.
        steps.push(['apt', ...prefix].join(' '));
        installed ||= apt === true;
        return apt !== false;
      },
      aptAsRoot: () => asRoot,
      // The rejection becomes an ordinary result, so a failing run still returns the steps it
      // took.
      log: () => {},
    }).catch((error) => error);
    return { result, steps };
  }

  // An empty `asRoot` means already root. It is truthy, so ensureChromium goes on to apt-get,
  // whereas undefined skips it.
  const cases = [
    ['installs nothing when one is there', { present: true, asRoot: [] }, []],
    ["Playwright's download first", { playwright: true, apt: true, asRoot: [] }, ['playwright']],
    [
      "Debian's package as root when the download fails",
      { apt: true, asRoot: [] },
      ['playwright', 'apt'],
    ],
    [
      "Debian's package through a sudo without password",
      { apt: true, asRoot: ['sudo', '-n'] },
      ['playwright', 'apt sudo -n'],
    ],
  ];
  for (const [name, machine, steps] of cases) {
    it(name, async () => {
      assert.deepEqual(await ensure(machine), { result: found, steps });
    });
  }

  // In the first row apt would succeed, yet it must not appear in the steps because no way to run
  // it as root is given.
  const stops = [
    ['apt-get may not run as root (or no Debian)', { apt: true }, ['playwright']],
    ['apt-get fails', { apt: false, asRoot: [] }, ['playwright', 'apt']],
    [
      'an installer says it worked but left nothing',
      { playwright: 'claims', apt: 'claims', asRoot: [] },
      ['playwright', 'apt'],
    ],
  ];
  for (const [name, machine, steps] of stops) {
    it(`stops with the line saying what to install: ${name}`, async () => {
      const run = await ensure(machine);
      assert.deepEqual(run.steps, steps);
      assert.ok(run.result instanceof ChromiumError);
      assert.equal(run.result.message, MISSING_CHROMIUM);
      assert.doesNotMatch(run.result.message, /\n/);
    });
  }

  it('gives up on an installer that hangs silently, and keeps one that shows progress', async () => {
    const node = process.execPath;
    const silent = ['-e', 'setTimeout(() => {}, 60000)'];
    // after its first progress line it stays silent longer than quietMs, within stallMs
    const progress = [
      '-e',
      "console.log('0%'); setTimeout(() => console.log('50%'), 1500); setTimeout(() => console.log('100%'), 3000)",
    ];
    const startedAt = Date.now();
    // The child would live for 60 s without output. It is killed after 300 ms, and its missing
    // exit code makes the result false.
    assert.equal(await runWatched(node, silent, { quietMs: 300, stallMs: 10_000 }), false);
    // The 5 s limit lies below stallMs (10 s), so passing shows that the shorter quiet limit
    // applied.
    assert.ok(Date.now() - startedAt < 5000, 'stopped on the quiet time-out');
    // The gaps of 1.5 s exceed quietMs (1 s) but not stallMs (3 s), so the run survives only if
    // '0%' switched the limit. That first line must itself arrive within 1 s of the start.
    assert.equal(await runWatched(node, progress, { quietMs: 1000, stallMs: 3000 }), true);
    assert.equal(
      await runWatched(node, ['-e', 'process.exit(3)'], { quietMs: 1000, stallMs: 1000 }),
      false,
    );
  });
});
