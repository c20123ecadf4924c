// Builds the shared contracts, the app and the service when a build no longer matches its
// sources or settings, then starts the service on its embedded defaults.
import { spawnSync, spawn } from 'node:child_process';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTargets, serviceExit, stampBuild, staleReason } from './builds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// In order: the app and the service count the shared contracts' sources among their own.
for (const target of buildTargets(root)) {
  const reason = staleReason(target, process.env);
  if (!reason) continue;
  process.stdout.write(`Building ${target.workspace} (${reason})…\n`);
  const result = spawnSync('npm', ['run', 'build', '-w', target.workspace], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  stampBuild(target, process.env);
}

const child = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: process.env.APP_DIR ?? path.join(root, 'app/dist') },
});
const forwarded = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    forwarded.add(signal);
    child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  const end = serviceExit(code, signal, forwarded, constants.signals);
  if (end.message) process.stderr.write(`${end.message}\n`);
  process.exit(end.code);
});
