// The web build: when it is stale, and how a new one is made.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

type Exporter = (dir: string, clear: boolean) => Promise<void>;
/**
 * The exporter type lists only the first two arguments; the build also passes the environment and
 * the quiet flag, which these exporters ignore.
 */
const { buildWeb, isWebBuildStale, scanSources } = require('./build-web') as {
  buildWeb: (options: {
    outDir: string;
    env?: Record<string, string>;
    force?: boolean;
    exporter?: Exporter;
  }) => Promise<boolean>;
  isWebBuildStale: (outDir: string, env?: Record<string, string>) => boolean;
  scanSources: (root?: string) => { newest: number; listHash: string };
};

let base: string;
let out: string;
// Only `base` is created, so each test starts with no build. The lock file and the old `.builds`
// folder are siblings of `out` inside `base`, so removing `base` clears them as well.
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-dist-'));
  out = path.join(base, 'dist');
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

const ENV = { EXPO_PUBLIC_DEV: 'true' };

/** An export that writes a page naming its build, after a pause. */
function exporter(label: string, pauseMs = 0, fail = false): Exporter & { clears: boolean[] } {
  // One entry for each run, holding the flag that tells Metro to drop its cache. Its length
  // therefore also counts how often the export ran.
  const clears: boolean[] = [];
  const run = async (dir: string, clear: boolean) => {
    clears.push(clear);
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (fail) throw new Error('export failed');
    fs.writeFileSync(path.join(dir, 'index.html'), label);
  };
  return Object.assign(run, { clears });
}

const page = () => fs.readFileSync(path.join(out, 'index.html'), 'utf8');

describe('staleness', () => {
  // Writes a finished build by hand. The source list defaults to the current one, so a test can
  // put a single field out of date and know which one made the build stale.
  const stamp = (settings: string, builtAt: number, sources = scanSources().listHash) => {
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'index.html'), '<!DOCTYPE html>');
    fs.writeFileSync(
      path.join(out, 'orvale-build.json'),
      JSON.stringify({ settings, builtAt, sources }),
    );
  };

  test('missing, made with other settings, older than a source, or renamed: stale', async () => {
    expect(isWebBuildStale(out, ENV)).toBe(true);
    await buildWeb({ outDir: out, env: ENV, exporter: exporter('a') });
    expect(isWebBuildStale(out, ENV)).toBe(false);
    expect(isWebBuildStale(out, { ...ENV, EXPO_PUBLIC_SERVICE_ORIGIN: 'https://x.test' })).toBe(
      true,
    );
    // Takes the settings hash of the real build, so the stamps below match on settings and differ
    // only in time or in the source list.
    const { settings } = JSON.parse(fs.readFileSync(path.join(out, 'orvale-build.json'), 'utf8'));
    stamp(settings, 0);
    expect(isWebBuildStale(out, ENV)).toBe(true);
    // The build time lies 1e9 ms, about eleven and a half days, ahead, so no source counts as
    // newer and only the differing list hash can make it stale.
    stamp(settings, Date.now() + 1e9, 'list-before-a-rename');
    expect(isWebBuildStale(out, ENV)).toBe(true);
  });

  test('the port is not part of the build: a fresh build stays fresh for every port', async () => {
    await buildWeb({ outDir: out, env: ENV, exporter: exporter('a') });
    // Only names starting with `EXPO_PUBLIC_` go into the settings hash, so `PORT` leaves it
    // unchanged.
    expect(isWebBuildStale(out, { ...ENV, PORT: '18001' })).toBe(false);
    expect(isWebBuildStale(out, { ...ENV, PORT: '18002' })).toBe(false);
  });

  test.each(['babel.config.js', 'metro.config.js', 'package.json', 'app.config.ts', 'app/x.tsx'])(
    '%s counts as a source of the build',
    (file) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-src-'));
      try {
        fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), '');
        // `utimesSync` takes seconds while the scan reports milliseconds, so 1,000,000 comes back
        // as 1,000,000,000. The other sources do not exist under this root, and the scan skips
        // them.
        fs.utimesSync(path.join(root, file), 1_000_000, 1_000_000);
        expect(scanSources(root).newest).toBe(1_000_000_000);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  );
});

describe('building', () => {
  test('a failed build is stale, so the next start builds again', async () => {
    await buildWeb({ outDir: out, env: ENV, exporter: exporter('first') });
    // Forced, because the first build is still fresh. The old folder is removed before the
    // exporter runs, so the failure leaves neither page nor stamp behind.
    await expect(
      buildWeb({ outDir: out, env: ENV, force: true, exporter: exporter('x', 0, true) }),
    ).rejects.toThrow('export failed');
    expect(isWebBuildStale(out, ENV)).toBe(true);
    // The lock is released on failure too; otherwise the next build would wait on it, since the
    // process it names is still alive.
    expect(fs.existsSync(`${out}.lock`)).toBe(false);
    await buildWeb({ outDir: out, env: ENV, exporter: exporter('again') });
    expect(page()).toBe('again');
  });

  test('two builds asked at once: one builds, the other finds it fresh', async () => {
    const one = exporter('one', 100);
    const two = exporter('two', 100);
    // Both calls run in one process, so the one that misses the lock sees a live holder and tries
    // again every 500 ms. It checks for staleness only once it has the lock, and then finds the
    // other's build.
    const built = await Promise.all([
      buildWeb({ outDir: out, env: ENV, exporter: one }),
      buildWeb({ outDir: out, env: ENV, exporter: two }),
    ]);
    // Either call may win, so the results are sorted: `false` comes before `true`.
    expect(built.sort()).toEqual([false, true]);
    expect(one.clears.length + two.clears.length).toBe(1);
  });

  test("a build replaces the last one's files, and the link an older checkout left", async () => {
    const older = path.join(`${out}.builds`, 'build-old');
    fs.mkdirSync(older, { recursive: true });
    fs.writeFileSync(path.join(older, 'index.html'), 'legacy');
    // Here `out` is a link into the `.builds` folder, so the build must remove the link itself and
    // put a real folder in its place.
    fs.symlinkSync(older, out);
    await buildWeb({ outDir: out, env: ENV, force: true, exporter: exporter('a') });
    // Stands in for a file of the previous export that the next one does not write again.
    fs.writeFileSync(path.join(out, 'chunk-a.js'), 'a');
    await buildWeb({ outDir: out, env: ENV, force: true, exporter: exporter('b') });
    expect(page()).toBe('b');
    // `lstatSync` does not follow links, so a link to a folder would fail this.
    expect(fs.lstatSync(out).isDirectory()).toBe(true);
    expect(fs.readdirSync(out)).not.toContain('chunk-a.js');
    expect(fs.existsSync(`${out}.builds`)).toBe(false);
  });

  test('Metro starts clean only when the settings differ from the last build', async () => {
    const first = exporter('a');
    await buildWeb({ outDir: out, env: ENV, exporter: first });
    const same = exporter('b');
    await buildWeb({ outDir: out, env: ENV, force: true, exporter: same });
    const other = exporter('c');
    await buildWeb({ outDir: out, env: { EXPO_PUBLIC_DEV: 'false' }, exporter: other });
    // The first build finds no stamp and clears, the second finds equal settings and does not, the
    // third finds other settings and clears. The third runs without `force` because changed
    // settings alone make a build stale.
    expect([first.clears, same.clears, other.clears]).toEqual([[true], [false], [true]]);
  });
});

describe('compressed copies', () => {
  test('text files get .br and .gz that unpack to the same bytes; small and packed files none', async () => {
    const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
    // The page comes to 2213 bytes and the script to over 5000, both above the 1024-byte minimum,
    // while `x()` falls below it. The picture, the face and the source map are 4096 bytes each, so
    // only their extensions keep them out.
    const files: Record<string, string | Buffer> = {
      'index.html': `<html>${'<p>page</p>'.repeat(200)}</html>`,
      '_expo/static/js/web/index-0123abcd.js': script,
      '_expo/static/js/web/tiny-0123abcd.js': 'x()',
      'assets/photo.png': Buffer.alloc(4096, 7),
      'assets/face.woff2': Buffer.alloc(4096, 9),
      '_expo/static/js/web/index-0123abcd.js.map': '{}'.padEnd(4096),
    };
    await buildWeb({
      outDir: out,
      env: ENV,
      exporter: async (dir) => {
        for (const [name, body] of Object.entries(files)) {
          fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
          fs.writeFileSync(path.join(dir, name), body);
        }
      },
    });
    const read = (name: string) => fs.readFileSync(path.join(out, name));
    for (const name of ['index.html', '_expo/static/js/web/index-0123abcd.js']) {
      expect(zlib.brotliDecompressSync(read(`${name}.br`))).toEqual(read(name));
      expect(zlib.gunzipSync(read(`${name}.gz`))).toEqual(read(name));
      // The bodies are long repeats, so a quarter of the size is an easy bound for a real
      // compressed copy.
      expect(read(`${name}.br`).length).toBeLessThan(read(name).length / 4);
    }
    for (const name of [
      '_expo/static/js/web/tiny-0123abcd.js',
      'assets/photo.png',
      'assets/face.woff2',
      '_expo/static/js/web/index-0123abcd.js.map',
    ])
      expect([
        fs.existsSync(path.join(out, `${name}.br`)),
        fs.existsSync(path.join(out, `${name}.gz`)),
      ]).toEqual([false, false]);
  });
});

describe("the page's launch screen files", () => {
  const { shareLaunchFiles } = require('./build-web') as {
    shareLaunchFiles: (dir: string) => void;
  };

  test('take the hashed copy the export holds, and keep their own copy when it holds none', () => {
    const face = Buffer.from('the face');
    const md5 = require('node:crypto').createHash('md5').update(face).digest('hex');
    const write = (file: string, data: Buffer | string) => {
      fs.mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
      fs.writeFileSync(path.join(base, file), data);
    };
    write('launch/Lato-Light.woff2', face);
    write('launch/logo.png', 'a picture the app does not bundle');
    // The folder appears twice because the export keeps the source path `assets/fonts/web` under
    // its own `assets` folder. The match needs the same base name, MD5 of the content and
    // extension, as in `/Lato-Light.<md5>.woff2`.
    write(`assets/assets/fonts/web/Lato-Light.${md5}.woff2`, face);
    // The face is named twice, in a link and in a style, so the test shows that every mention is
    // rewritten and not just the first.
    write(
      'index.html',
      '<link href="/launch/Lato-Light.woff2"><style>src:url(/launch/Lato-Light.woff2)</style><img src="/launch/logo.png">',
    );

    shareLaunchFiles(base);

    const hashed = `/assets/assets/fonts/web/Lato-Light.${md5}.woff2`;
    expect(fs.readFileSync(path.join(base, 'index.html'), 'utf8')).toBe(
      `<link href="${hashed}"><style>src:url(${hashed})</style><img src="/launch/logo.png">`,
    );
    // The face's own copy is gone once the page points elsewhere, while the picture, which has no
    // hashed twin, stays.
    expect(fs.readdirSync(path.join(base, 'launch'))).toEqual(['logo.png']);
  });

  test("the app's scripts start from the launch screen's script, in their order", () => {
    const { startAppAfterPaint } = require('./build-web') as {
      startAppAfterPaint: (dir: string) => void;
    };
    const app = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
    fs.mkdirSync(base, { recursive: true });
    fs.writeFileSync(
      path.join(base, 'index.html'),
      `<body><script src="/launch/splash.js" defer></script>\n${app('a-1')}${app('index-2')}</body>`,
    );

    startAppAfterPaint(base);

    // The addresses are joined with spaces in page order. The line break after the launch script
    // remains, since only white space following a removed app script goes with it.
    expect(fs.readFileSync(path.join(base, 'index.html'), 'utf8')).toBe(
      '<body><script src="/launch/splash.js" defer data-app-scripts="/_expo/static/js/web/a-1.js /_expo/static/js/web/index-2.js"></script>\n</body>',
    );
  });
});
