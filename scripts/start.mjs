// Builds the app and the service when their sources are newer than their builds, then starts
// the service on its embedded defaults.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The newest modification time of a source file, or of any file under a source folder. */
function newest(source) {
  if (!existsSync(source)) return 0;
  const stat = statSync(source);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(source, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(source, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

function builtAt(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

function build(workspace, sources, marker) {
  const stale = sources.some((s) => newest(path.join(root, s)) > builtAt(path.join(root, marker)));
  if (!stale) return;
  process.stdout.write(`Building ${workspace}…\n`);
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

build(
  'app',
  ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts'],
  'app/dist/index.html',
);
build('server', ['server/src'], 'server/dist/main.js');

const child = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: process.env.APP_DIR ?? path.join(root, 'app/dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
