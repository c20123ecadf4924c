import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../.ci/s3-server');

/**
 * The S3 cases run against a real S3 service. .ci/run starts one and names it; with
 * TEST_S3=start (and Ceph's RADOS Gateway installed) one is started here for the run, which
 * costs some seconds, so not unasked. Without either the S3 cases are skipped, as the
 * PostgreSQL ones are without a server.
 */
export default function setup(): (() => void) | undefined {
  if (process.env.TEST_S3_ENDPOINT || process.env.TEST_S3 !== 'start') return undefined;
  if (spawnSync('sh', ['-c', 'command -v radosgw']).status !== 0) return undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-s3-'));
  try {
    execFileSync(script, ['start', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  } catch {
    process.stderr.write('the S3 test server did not start: S3 cases are skipped\n');
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  // the daemons outlive a test run that is killed: a watcher stops them once it has gone
  spawn(
    'sh',
    [
      '-c',
      `while kill -0 ${process.pid} 2>/dev/null; do sleep 2; done; "$0" stop "$1"; rm -rf "$1"`,
      script,
      dir,
    ],
    { detached: true, stdio: 'ignore' },
  ).unref();
  for (const line of readFileSync(path.join(dir, 'env'), 'utf8').split('\n')) {
    const at = line.indexOf('=');
    if (at > 0) process.env[line.slice(0, at)] = line.slice(at + 1);
  }
  return () => {
    spawnSync(script, ['stop', dir]);
    rmSync(dir, { recursive: true, force: true });
  };
}
