/*
 * Exercises ensureModelFiles over real HTTP against a loopback server that picks its answer from
 * the URL. HF_ENDPOINT is read anew for each download, which lets one test point it elsewhere for
 * a while. The server logs each URL in an array that is emptied after every test, so a test can
 * prove whether the hub was asked. Each test works in its own temporary folder.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureModelFiles, ModelDownloadError, modelFilePath } from './hub.js';

// A small stand-in for the hub on loopback: a few paths answer, the rest as the hub would.
const requests: string[] = [];
let server: Server;
let endpoint: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url === '/org/tiny/resolve/main/onnx/model.onnx') {
      res.writeHead(200, { 'content-length': '5' }).end('model');
    } else if (req.url === '/org/tiny/resolve/v2/config.json') {
      res.writeHead(200).end('{"v":2}');
    } else if (req.url === '/org/short/resolve/main/cut.bin') {
      // The header promises 100 bytes but only 11 are sent before the connection is destroyed, so
      // the download fails partway through its body, not at the status check.
      res.writeHead(200, { 'content-length': '100' });
      res.write('only a part');
      setTimeout(() => res.destroy(), 20);
    } else if (req.url?.startsWith('/org/private/')) {
      res.writeHead(403).end('forbidden');
    } else {
      res.writeHead(404).end('missing');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.HF_ENDPOINT = endpoint;
});

afterAll(async () => {
  delete process.env.HF_ENDPOINT;
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  requests.length = 0;
});

const folder = () => mkdtemp(path.join(os.tmpdir(), 'quenlet-models-'));

describe('ensureModelFiles', () => {
  it('fetches a file once, under the repository and path, and reports progress', async () => {
    const dir = await folder();
    const progress: number[] = [];
    const files = [
      { repo: 'org/tiny', path: 'onnx/model.onnx' },
      { repo: 'org/tiny', path: 'config.json', revision: 'v2' },
    ];
    const paths = await ensureModelFiles(dir, files, (p) => progress.push(p.loaded));
    // The revision v2 goes into the request URL but not into the local path, so two revisions of
    // one file would share the same place on disk.
    expect(paths).toEqual([
      path.join(dir, 'org', 'tiny', 'onnx', 'model.onnx'),
      path.join(dir, 'org', 'tiny', 'config.json'),
    ]);
    expect(await readFile(paths[0]!, 'utf8')).toBe('model');
    expect(await readFile(paths[1]!, 'utf8')).toBe('{"v":2}');
    // The last report comes after the rename and is not held back by the 500 ms throttle, so the
    // full 5 bytes are sure to be seen.
    expect(progress).toContain(5);
    await ensureModelFiles(dir, files);
    expect(requests).toHaveLength(2);
  });

  it('uses a file an operator placed without asking the hub', async () => {
    const dir = await folder();
    // The server answers 403 for this repository, so the call can succeed only from disk. The
    // placed file needs some content, as one of zero bytes counts as absent.
    const placed = modelFilePath(dir, { repo: 'org/private', path: 'weights.bin' });
    await mkdir(path.dirname(placed), { recursive: true });
    await writeFile(placed, 'by hand');
    expect(await ensureModelFiles(dir, [{ repo: 'org/private', path: 'weights.bin' }])).toEqual([
      placed,
    ]);
    expect(requests).toEqual([]);
  });

  it.each([
    ['refused', { repo: 'org/private', path: 'weights.bin' }, /refused by the model hub \(403\)/],
    ['missing', { repo: 'org/none', path: 'weights.bin' }, /not on the model hub \(404\)/],
    ['cut short', { repo: 'org/short', path: 'cut.bin' }, /download broke off/],
    [
      'a path out of the folder',
      { repo: 'org/tiny', path: '../../etc/passwd' },
      /not a model file name/,
    ],
    ['a repository out of the folder', { repo: '../x', path: 'a.bin' }, /not a model file name/],
  ])('a file %s is a clear error and leaves nothing behind', async (_name, file, message) => {
    const dir = await folder();
    const attempt = ensureModelFiles(dir, [file]);
    await expect(attempt).rejects.toBeInstanceOf(ModelDownloadError);
    await expect(ensureModelFiles(dir, [file])).rejects.toThrow(message);
    // Folders may remain, since the cut-short case creates them before writing; what must not be
    // there is a final .bin or a leftover .part.
    expect(await readdir(dir, { recursive: true })).not.toContainEqual(
      expect.stringMatching(/\.(bin|part)$/),
    );
  });

  it('names the hub out of reach when nothing answers', async () => {
    const dir = await folder();
    process.env.HF_ENDPOINT = 'http://127.0.0.1:9';
    try {
      await expect(ensureModelFiles(dir, [{ repo: 'org/tiny', path: 'a.bin' }])).rejects.toThrow(
        /model hub out of reach for org\/tiny\/a.bin/,
      );
    } finally {
      // The variable belongs to the whole process, so it is put back even when the expectation
      // fails; otherwise later downloads would go to the wrong address.
      process.env.HF_ENDPOINT = endpoint;
    }
  });
});
