/*
 * Writes a miniature built app to a temporary folder, starts the service on it, and checks by
 * injected requests what a browser would get: which encoding, how long it may be cached, when a
 * path is answered with the page and when with a JSON error, and which security headers go along.
 * The tests share one app and folder and only read from them, so they do not depend on each
 * other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/testApp.js';

/**
 * The script address is the asset that writeBuiltApp puts under assets/, and the whole string is
 * compared with what is served, so a page changed on its way would show.
 */
const page = `<!doctype html><html><head><script type="module" src="/assets/index-3f2a9c1d.js"></script></head><body><div id="root"></div>${' '.repeat(2000)}</body></html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** A built app as the build leaves it: hashed assets and the page, each with .br and .gz. */
function writeBuiltApp(dir: string) {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  mkdirSync(path.join(dir, 'legal'), { recursive: true });
  // Keys are paths below the app folder. The source map names a `secret.ts`, the word the source
  // map test looks for in answers.
  const files: Record<string, string> = {
    'index.html': page,
    'assets/index-3f2a9c1d.js': script,
    'assets/index-3f2a9c1d.js.map': '{"version":3,"sources":["src/secret.ts"]}',
    'legal/agreement.html': '<!doctype html><title>用户协议</title>',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text);
    // The legal page gets no compressed siblings, so one file in the folder exists only in its
    // plain form.
    if (name === 'legal/agreement.html') continue;
    // The ending is added to the full file name, as in `index.html.br`, which is where the static
    // plugin looks for a precompressed sibling.
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
  }
}

describe('the web app as the service serves it', () => {
  let t: TestApp;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quenlet-app-'));
    // The files have to be there before the app starts: serveWebApp looks for index.html once, at
    // registration, and serves nothing without it.
    writeBuiltApp(dir);
    t = await createTestApp({ env: { APP_DIR: dir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
  // An injected answer arrives as it was sent, still compressed, so the raw bytes are unpacked by
  // the encoding the answer names. `body` would already have turned them into text and spoiled
  // them.
  const decoded = (res: Awaited<ReturnType<typeof get>>) => {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
    if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
    return res.body;
  };

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: '', encoding: undefined },
  ])('serves the assets and the page precompressed for "$accept"', async ({ accept, encoding }) => {
    for (const [url, body] of [
      ['/assets/index-3f2a9c1d.js', script],
      ['/', page],
    ]) {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Expected on the uncompressed answer too: without Vary, a shared cache could hand one
      // client's Brotli body to another that cannot read it.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i);
      expect(decoded(res), url).toBe(body);
    }
  });

  it('caches hashed assets for good and has the page revalidated every time', async () => {
    const asset = await get('/assets/index-3f2a9c1d.js', { 'accept-encoding': 'br' });
    // 31,536,000 seconds are 365 days. This is only right because a hashed name never changes its
    // content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toMatch(/javascript/);
    // The first two reach index.html as a file, while the third is no file and gets the page from
    // the not-found fallback; all must be revalidated, or a browser could keep a page that names
    // old assets.
    for (const url of ['/', '/index.html', '/review/today']) {
      const res = await get(url, { accept: 'text/html', 'accept-encoding': 'br' });
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
    }
  });

  it('answers a page request for an unknown path with the app, and keeps JSON 404s', async () => {
    const html = 'text/html,application/xhtml+xml,*/*;q=0.8';
    // The app's own addresses among them: a reload or a shared link opens what they name.
    for (const url of ['/review/2026-05-01', '/articles/sc-1', '/collections/c1', '/me/settings']) {
      const spa = await get(url, { accept: html });
      expect(spa.statusCode, url).toBe(200);
      expect(decoded(spa), url).toBe(page);
    }
    // The first two ask for a page but belong to the API; bare `/api` needs a check of its own,
    // since it does not start with `/api/`. The last two are refused because their Accept header
    // does not name text/html.
    const cases = [
      { url: '/api/nothing', accept: html },
      { url: '/api', accept: html },
      { url: '/missing.js', accept: '*/*' },
      { url: '/review', accept: 'application/json' },
    ];
    for (const c of cases) {
      const res = await get(c.url, { accept: c.accept });
      expect(res.statusCode, c.url).toBe(404);
      expect(res.json(), c.url).toEqual({ detail: '接口不存在' });
    }
    // Even with a page's Accept header, a method other than GET or HEAD does not get the app.
    const posted = await t.app.inject({
      method: 'POST',
      url: '/review',
      headers: { accept: html },
    });
    expect(posted.statusCode).toBe(404);
  });

  it('keeps source maps to itself, in every encoding and by every name', async () => {
    // The compressed siblings are asked for by name as well. The last name differs in case: on a
    // file system that ignores case it would open the same map, so the pattern ignores case too.
    for (const url of [
      '/assets/index-3f2a9c1d.js.map',
      '/assets/index-3f2a9c1d.js.map.gz',
      '/assets/index-3f2a9c1d.js.map.br',
      '/assets/INDEX-3f2a9c1d.js.MAP',
    ]) {
      // A request that accepts text/html could otherwise be answered with the app's page and a
      // 200; map names are kept out of that fallback too.
      for (const accept of ['*/*', 'text/html']) {
        const res = await get(url, { accept, 'accept-encoding': 'br, gzip' });
        expect(res.statusCode, url).toBe(404);
        expect(res.body, url).not.toContain('secret.ts');
      }
    }
  });

  it.each([
    { name: 'one long name', path: (n: number) => `/${'a'.repeat(n)}`, from: 300 },
    {
      name: 'many short parts',
      // Each part is three characters, so n / 3 parts make about n: 1,500 gives 500 parts, and
      // 5,000 gives 1,666, as repeat drops the fraction.
      path: (n: number) => `/assets/${'ab/'.repeat(n / 3)}x.js`,
      from: 1_500,
    },
    { name: 'an API path', path: (n: number) => `/api/cards/${'c'.repeat(n)}`, from: 300 },
    { name: 'an unknown API path', path: (n: number) => `/api/${'d'.repeat(n)}`, from: 300 },
  ])('answers 414 for $name of any length, never 403', async ({ path: make, from }) => {
    for (const length of [from, 5_000, 60_000]) {
      for (const accept of ['text/html', '*/*']) {
        const res = await get(make(length), { accept });
        // The message gives the length and not the address, which may run to 60,000 characters.
        expect(res.statusCode, `${length} ${accept}`).toBe(414);
        expect(res.json()).toEqual({ detail: '请求地址太长' });
      }
    }
  });

  // Media keys differ from the API paths above: 300 characters are already too long there and give
  // 414, while here each length gets the 404 of a file that is gone.
  it('answers 404 for an over-long media key of any length', async () => {
    for (const length of [300, 1_500, 5_000, 60_000]) {
      const res = await get(`/api/media/${'k'.repeat(length)}`, { accept: 'text/html' });
      expect(res.statusCode, String(length)).toBe(404);
      expect(res.json()).toEqual({ detail: '文件不存在或已删除' });
    }
  });

  it('sends the security headers with the page, its files and the API', async () => {
    // The list mixes the page, the fallback, plain files and API errors. Statuses are not checked,
    // since the headers have to be on refusals as well.
    for (const [url, accept] of [
      ['/', 'text/html'],
      ['/review/today', 'text/html'],
      ['/assets/index-3f2a9c1d.js', '*/*'],
      ['/legal/agreement.html', 'text/html'],
      ['/api/nothing', 'application/json'],
      ['/api/auth/me', 'application/json'],
      [`/api/media/${'k'.repeat(5000)}`, '*/*'],
    ]) {
      const res = await get(url, { accept });
      const csp = String(res.headers['content-security-policy']);
      // Turns the policy into a map from directive to sources, so the order and spacing of the
      // header do not matter: `script-src 'self' blob:` becomes the key `script-src` with the
      // value `'self' blob:`.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      expect(directives.get('frame-ancestors'), url).toBe("'none'");
      // the page's own scripts and the blobs only they can make: nothing inline or from data
      expect(directives.get('script-src'), url).toBe("'self' blob:");
      expect(directives.get('default-src'), url).toBe("'self'");
      expect(directives.get('object-src'), url).toBe("'none'");
      expect(csp, url).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('same-origin');
      expect(res.headers['x-frame-options'], url).toBe('DENY');
      // the phone app, another origin, shows the learner's media straight from the service
      expect(res.headers['cross-origin-resource-policy'], url).toBeUndefined();
      // a plain HTTP service holds no browser to HTTPS
      expect(res.headers['strict-transport-security'], url).toBeUndefined();
    }
  });

  it('still serves the legal pages', async () => {
    // Sent without an Accept header, so the page fallback cannot be what answers: the file itself
    // has to be found.
    const res = await get('/legal/agreement.html');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('用户协议');
  });
});
