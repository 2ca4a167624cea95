import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerFileSending, serveWeb } from './static';

// The build writes the compressed siblings the service sends.
const { precompress } = require('../../scripts/build-web') as {
  precompress: (dir: string) => void;
};

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-web-'));
const script = `console.log(${JSON.stringify('orvale '.repeat(4000))});`;
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><body>${'<div></div>'.repeat(200)}</body></html>`,
  '_expo/static/js/web/index-0123abcd.js': script,
  '_expo/static/js/web/tiny-0123abcd.js': 'x()',
  'assets/photo.0123abcd.png': Buffer.alloc(4000, 7),
  // Written with no siblings: goes out as it is.
  '_expo/static/js/web/plain-0123abcd.js': script,
};
for (const [name, body] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), body);
}
const plainScript = path.join(root, '_expo/static/js/web/plain-0123abcd.js');
fs.renameSync(plainScript, `${plainScript}.later`);
precompress(root);
fs.renameSync(`${plainScript}.later`, plainScript);

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  registerFileSending(app);
  app.setNotFoundHandler(async (request, reply) => {
    if (await serveWeb(root, request, reply)) return reply;
    return reply.code(404).send('none');
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The accept-encoding header is left out entirely when no value is passed, which is a different
 * case from sending 'identity'. Accept always asks for HTML, so an unknown address gets the page.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    url,
    headers: {
      accept: 'text/html',
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  });

/**
 * Undoes the coding the test expects, so a body sent in another coding fails to decode or to
 * compare equal.
 */
const decode = (coding: string | undefined, raw: Buffer): string =>
  (coding === 'br'
    ? zlib.brotliDecompressSync(raw)
    : coding === 'gzip'
      ? zlib.gunzipSync(raw)
      : raw
  ).toString('utf8');

describe('static files', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['*;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('a bundle asked for with Accept-Encoding %s goes out as %s', async (accept, coding) => {
    const response = await get('/_expo/static/js/web/index-0123abcd.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    expect(response.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(coding, response.rawPayload)).toBe(script);
    if (coding) expect(response.rawPayload.length).toBeLessThan(script.length / 10);
  });

  test('the page itself is compressed too, and revalidated on every load', async () => {
    // No such file exists, so this goes through the fallback to index.html. That page is not under
    // a hashed path, hence no-cache and not the one-year lifetime.
    const response = await get('/some/app/address', 'gzip');
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(decode('gzip', response.rawPayload)).toBe(files['index.html']);
  });

  test('images and tiny files go out as they are', async () => {
    for (const url of ['/assets/photo.0123abcd.png', '/_expo/static/js/web/tiny-0123abcd.js']) {
      const response = await get(url, 'br, gzip');
      expect(response.headers['content-encoding']).toBeUndefined();
      // The keys of files have no leading slash, so it is cut from the address to find the
      // expected bytes.
      expect(response.rawPayload.equals(Buffer.from(files[url.slice(1)]))).toBe(true);
    }
  });

  test('a file the build left without siblings goes out whole', async () => {
    const response = await get('/_expo/static/js/web/plain-0123abcd.js', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  test('the page carries its policy; a HEAD gets the headers without the body', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/', headers: { accept: 'text/html' } });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(head.body).toBe('');
  });
});
