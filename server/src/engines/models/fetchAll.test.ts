/*
 * Runs fetchCatalog against a loopback HTTP server and checks the exit code together with the
 * lines written. HF_ENDPOINT sends both kinds of download, plain files and the transformers.js
 * pipeline, to that server, so it has to be set before a fetch begins. Each run gets a fresh
 * temporary folder, so no file fetched by one test is found by the next. The voice that succeeds
 * comes last in the lists, which shows that an entry that fails does not stop the loop.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogEntry } from './catalog.js';
import { fetchCatalog } from './fetchAll.js';

// The hub on loopback: one voice file served, a translation model refused as the hub refuses
// one it does not serve, one repository that is not there, and one whose answer breaks off.
let server: Server;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/voices/tiny/resolve/main/voice.onnx') res.writeHead(200).end('weights');
    else if (req.url?.startsWith('/org/translator/')) res.writeHead(403).end('forbidden');
    else if (req.url?.startsWith('/org/broken/')) req.socket.destroy();
    else res.writeHead(404).end('missing');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.HF_ENDPOINT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.HF_ENDPOINT;
  await new Promise((resolve) => server.close(resolve));
});

const voice: CatalogEntry = {
  engine: 'speech',
  label: 'tiny voice',
  fallback: 'the Flite voice',
  files: [{ repo: 'voices/tiny', path: 'voice.onnx' }],
};
const translator: CatalogEntry = {
  engine: 'translation',
  label: 'org/translator',
  fallback: 'its rule translator',
  transformers: { task: 'translation', model: 'org/translator', options: { dtype: 'q8' } },
};
const file = (repo: string, fallback?: string): CatalogEntry => ({
  engine: 'dictation',
  label: repo,
  fallback,
  files: [{ repo, path: 'model.onnx' }],
});

async function run(entries: CatalogEntry[]) {
  const lines: string[] = [];
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quenlet-models-'));
  const code = await fetchCatalog(dir, entries, (line) => lines.push(line));
  // Progress lines are dropped, which leaves one outcome line per entry in the order given; the
  // tests rely on those positions.
  return { code, lines: lines.filter((line) => !line.includes('downloading')) };
}

describe('fetchCatalog', () => {
  it('fetches the rest and succeeds when the hub does not serve a model the service can do without', async () => {
    const { code, lines } = await run([translator, voice]);
    expect(code).toBe(0);
    expect(lines).toEqual([
      'translation: org/translator is not served by the model hub (it answered 403); the service uses its rule translator instead',
      'speech: tiny voice ready',
    ]);
  });

  it.each([
    [
      'a model with no stand-in that the hub does not serve',
      file('org/none'),
      /not on the model hub \(404\)$/,
    ],
    [
      'the hub breaking off',
      file('org/broken', 'pocketsphinx'),
      /model hub out of reach .*; until it is there the service uses pocketsphinx$/,
    ],
  ])('fails, after fetching the rest, for %s', async (_, entry, line) => {
    const { code, lines } = await run([entry, voice]);
    expect(code).toBe(1);
    expect(lines[0]).toMatch(new RegExp(`^dictation: ${entry.label} could not be fetched: `));
    expect(lines[0]).toMatch(line);
    expect(lines[1]).toBe('speech: tiny voice ready');
  });
});
