/*
 * Checks when a build counts as stale and which exit code the start script reports. The staleness
 * tests lay out a small source tree in a temporary folder and set modification times by hand, so
 * nothing is compiled and no test waits for a clock. Each test gets a new folder through the
 * shared `root`, fills it with builtTree or write, changes one thing and asks staleReason for the
 * verdict. The serviceExit tests are a plain table of inputs and results.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildTargets, serviceExit, stampBuild, staleReason } from './builds.mjs';

/**
 * Only the order of these three matters: sources before builds, and changes after both.
 */
const SOURCES = '2026-01-01T00:00:00Z';
const BUILT = '2026-01-02T00:00:00Z';
const LATER = '2026-01-03T00:00:00Z';

/**
 * The file under node_modules is there to show that a change in it is passed over.
 */
const FILES = [
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'common/src/index.ts',
  'common/tsconfig.json',
  'app/src/main.tsx',
  'app/src/tutor/analysis.ts',
  'app/index.html',
  'app/vite.config.ts',
  'app/tsconfig.json',
  'app/node_modules/.vite/deps.json',
  'server/src/main.ts',
  'server/tsconfig.build.json',
];

let root;

/**
 * The time is set after the content, since writing would reset it.
 */
function write(file, at) {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, file);
  touch(file, at);
}

function touch(file, at) {
  const when = new Date(at);
  utimesSync(path.join(root, file), when, when);
}

/**
 * Looked up at each call because `root` differs from test to test.
 */
function target(workspace) {
  return buildTargets(root).find((t) => t.workspace === workspace);
}

/** A built tree: every source older than the builds, the app stamped with `env`. */
function builtTree(env = {}) {
  for (const file of FILES) write(file, SOURCES);
  // Creating files gave these folders the current time, and staleReason counts a folder's own time
  // too, so they are set back like the files.
  for (const dir of ['common/src', 'app/src', 'app/src/tutor', 'server/src']) touch(dir, SOURCES);
  for (const file of ['common/dist/index.js', 'app/dist/index.html', 'server/dist/main.js']) {
    write(file, BUILT);
  }
  stampBuild(target('app'), env);
  // A stamp exactly as old as the build is accepted; only an older one makes the settings unknown.
  touch('app/dist/.build-settings.json', BUILT);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'quenlet-builds-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleReason', () => {
  it('builds what has never been built', () => {
    for (const file of FILES) write(file, SOURCES);
    for (const t of buildTargets(root)) assert.equal(staleReason(t, {}), 'no build yet');
  });

  it('keeps builds newer than all their sources and made with the same settings', () => {
    builtTree({ VITE_SERVICE_BASE_URL: 'https://api.example.cn' });
    // PATH is not a build setting, so its absence from the stamp must not matter.
    const env = { VITE_SERVICE_BASE_URL: 'https://api.example.cn', PATH: '/bin' };
    for (const t of buildTargets(root)) assert.equal(staleReason(t, env), null, t.workspace);
  });

  // Each row pairs a changed file with the workspaces it makes stale. Shared and common files
  // reach all three builds, while app and server files reach only their own.
  const changes = [
    ['package-lock.json', ['common', 'app', 'server']],
    ['package.json', ['common', 'app', 'server']],
    ['tsconfig.base.json', ['common', 'app', 'server']],
    ['common/src/index.ts', ['common', 'app', 'server']],
    ['common/tsconfig.json', ['common', 'app', 'server']],
    ['app/src/tutor/analysis.ts', ['app']],
    ['app/vite.config.ts', ['app']],
    ['app/tsconfig.json', ['app']],
    ['server/src/main.ts', ['server']],
    ['server/tsconfig.build.json', ['server']],
    ['app/node_modules/.vite/deps.json', []],
  ];
  for (const [file, stale] of changes) {
    it(`after a change of ${file} rebuilds ${stale.join(', ') || 'nothing'}`, () => {
      builtTree();
      touch(file, LATER);
      for (const t of buildTargets(root)) {
        const reason = staleReason(t, {});
        assert.equal(reason !== null, stale.includes(t.workspace), `${t.workspace}: ${reason}`);
      }
    });
  }

  it('rebuilds after a source file is deleted', () => {
    builtTree();
    unlinkSync(path.join(root, 'app/src/main.tsx'));
    // A deleted file leaves no newer file behind; what gives it away is the folder's own time, set
    // here explicitly.
    touch('app/src', LATER);
    assert.notEqual(staleReason(target('app'), {}), null);
  });

  it('rebuilds the app, and only the app, when a build setting differs from the stamp', () => {
    builtTree({ VITE_SERVICE_BASE_URL: 'https://api.example.cn' });
    // In turn: the stamped setting missing, the same setting with another value, and a second
    // setting added where the stamp holds an empty one.
    for (const env of [
      {},
      { VITE_SERVICE_BASE_URL: 'https://other.example.cn' },
      { VITE_SERVICE_BASE_URL: 'https://api.example.cn', VITE_PUBLIC_WEB_ORIGIN: 'https://x.cn' },
    ]) {
      assert.match(
        staleReason(target('app'), env) ?? '',
        /^VITE_\w+ changed$/,
        JSON.stringify(env),
      );
      // The server target has no stamp, so settings cannot make it stale.
      assert.equal(staleReason(target('server'), env), null);
    }
  });

  it('counts an unset setting as the empty one the build reads', () => {
    // Stamping with no settings records each one as an empty string, which equals the empty value
    // passed below.
    builtTree({});
    assert.equal(staleReason(target('app'), { VITE_PUBLIC_WEB_ORIGIN: '' }), null);
  });

  it('rebuilds an app whose settings are not known', () => {
    builtTree();
    unlinkSync(path.join(root, 'app/dist/.build-settings.json'));
    assert.equal(staleReason(target('app'), {}), 'build settings unknown');

    builtTree();
    // An unreadable stamp is treated like a missing one.
    writeFileSync(path.join(root, 'app/dist/.build-settings.json'), '{not json');
    assert.equal(staleReason(target('app'), {}), 'build settings unknown');

    // built again by hand after the stamp was written, with settings of its own
    builtTree();
    // Now the build is newer than its stamp, though its sources are still older than both.
    touch('app/dist/index.html', LATER);
    assert.equal(staleReason(target('app'), {}), 'build settings unknown');
  });
});

describe('serviceExit', () => {
  // Each row holds a name, the exit code, the signal, the signals passed on and the expected
  // result. Unforwarded signals add their number to 128: SIGKILL is 9, giving 137, and SIGTERM is
  // 15, giving 143.
  const cases = [
    ['a clean end', 0, null, [], { code: 0 }],
    ['a failure code', 3, null, [], { code: 3 }],
    ['the SIGTERM we passed on', null, 'SIGTERM', ['SIGTERM'], { code: 0 }],
    ['the SIGINT we passed on', null, 'SIGINT', ['SIGINT', 'SIGTERM'], { code: 0 }],
    [
      'a SIGKILL after our SIGTERM',
      null,
      'SIGKILL',
      ['SIGTERM'],
      { code: 137, message: 'The Quenlet service was killed by SIGKILL.' },
    ],
    [
      'a SIGTERM from elsewhere',
      null,
      'SIGTERM',
      [],
      { code: 143, message: 'The Quenlet service was killed by SIGTERM.' },
    ],
    [
      'a crash',
      null,
      'SIGSEGV',
      [],
      { code: 139, message: 'The Quenlet service was killed by SIGSEGV.' },
    ],
  ];
  for (const [name, code, signal, forwarded, expected] of cases) {
    it(name, () => {
      assert.deepEqual(serviceExit(code, signal, new Set(forwarded), constants.signals), expected);
    });
  }
});
