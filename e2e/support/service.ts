import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningService {
  url: string;
  dataDir: string;
  /** Everything the service printed so far. */
  output(): string;
  /** The newest code the console SMS provider printed for the phone, waiting for it to appear. */
  waitForCode(phone: string, after?: number): Promise<string>;
  /** How many SMS lines have been printed, to wait for a newer one later. */
  smsCount(): number;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose a free port. The number is handed over after the
 * probe has closed, so the service can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The built service on its embedded defaults, on a fresh data folder and a free port. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenlet-e2e-'));
  let out = '';
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // the models are fetched once for every journey (and for the tests and \`npm start\`)
      MODELS_DIR: process.env.MODELS_DIR ?? path.join(root, 'data', 'models'),
      APP_DIR: path.join(root, 'app/dist'),
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = `http://localhost:${port}`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${out}`);
    try {
      const response = await fetch(`${url}/`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 30000) throw new Error(`service did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const smsLines = () => [...out.matchAll(/^\[sms\] (\+\d+) (\d{6})$/gm)];
  return {
    url,
    dataDir,
    output: () => out,
    smsCount: () => smsLines().length,
    async waitForCode(phone, after = 0) {
      const deadline = Date.now() + 15000;
      for (;;) {
        const hit = smsLines()
          .slice(after)
          .filter((m) => m[1] === phone)
          .pop();
        if (hit) return hit[2];
        if (Date.now() > deadline) throw new Error(`no code for ${phone}:\n${out}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
