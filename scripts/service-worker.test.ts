// The web build's service worker: what it precaches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { writeServiceWorker } = require('./service-worker') as {
  writeServiceWorker: (dir: string) => Promise<number>;
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-sw-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

/** The precache list the worker carries, with each entry's revision (null for hashed names). */
function precached(): Record<string, string | null> {
  const text = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const entries: Record<string, string | null> = {};
  for (const match of text.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g))
    entries[match[1]] = match[2] === 'null' ? null : match[2];
  return entries;
}

test('precaches the page and the built files, not the build stamp, and revises the page with its text', async () => {
  write('index.html', '<html>one</html>');
  write('_expo/static/js/web/index-0123abcd.js', 'app()');
  write('assets/assets/fonts/web/Lato-Bold.99.woff2', 'font');
  write('assets/assets/images/law.42.webp', 'picture');
  write('launch/splash.js', 'splash()');
  write('metadata.json', '{}');
  write('orvale-build.json', '{}');
  write('index.html.br', 'packed');

  await writeServiceWorker(dir);
  const first = precached();
  expect(Object.keys(first).sort()).toEqual([
    '_expo/static/js/web/index-0123abcd.js',
    'assets/assets/fonts/web/Lato-Bold.99.woff2',
    'assets/assets/images/law.42.webp',
    'index.html',
    'launch/splash.js',
  ]);
  expect(first['_expo/static/js/web/index-0123abcd.js']).toBeNull();
  expect(first['index.html']).toEqual(expect.any(String));

  // A new build's page is a new revision, so the worker of that build replaces the old one.
  write('index.html', '<html>two</html>');
  await writeServiceWorker(dir);
  expect(precached()['index.html']).not.toBe(first['index.html']);
});
