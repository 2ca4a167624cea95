// Builds the web app and tells whether an existing build is stale. The web app takes the
// service origin from the page at run time, so one build serves every port.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { buildFonts } = require('./build-fonts');
const { writeServiceWorker } = require('./service-worker');

const ROOT = path.resolve(__dirname, '..');
const STAMP = 'orvale-build.json';
const SOURCES = [
  'app',
  'screens',
  'components',
  'stores',
  'client',
  'config',
  'utils',
  'theme',
  'platform',
  'assets',
  // The page template and the files it names.
  'public',
  'index.ts',
  'app.config.ts',
  // The build's own settings change its output as much as the code does.
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
// A build older than this that still holds the lock belongs to a process that is gone.
const LOCK_STALE_MS = 15 * 60_000;

/** The app's source files (tests do not change the build), with the newest modification time. */
function scanSources(root = ROOT) {
  let newest = 0;
  const files = [];
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) {
        if (name.startsWith('.') || name === 'node_modules') continue;
        visit(path.join(file, name));
      }
    } else if (!/\.test\.[jt]sx?$/.test(file)) {
      newest = Math.max(newest, stat.mtimeMs);
      files.push(path.relative(root, file));
    }
  };
  for (const source of SOURCES) visit(path.join(root, source));
  // A removed or renamed file leaves every time older, so the list itself is compared too.
  const listHash = crypto.createHash('sha256').update(files.sort().join('\n')).digest('hex');
  return { newest, listHash };
}

function newestSourceTime(root = ROOT) {
  return scanSources(root).newest;
}

/** The EXPO_PUBLIC_* settings the bundler inlines: a build for other settings is another build. */
function buildSettings(env = process.env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  const text = names.map((name) => `${name}=${env[name]}`).join('\n');
  return crypto.createHash('sha256').update(text).digest('hex');
}

function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/** True when the build is missing, was made with other settings, or is older than a source. */
function isWebBuildStale(outDir, env = process.env) {
  const dir = path.resolve(ROOT, outDir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) return true;
  const stamp = readStamp(dir);
  if (!stamp || stamp.settings !== buildSettings(env) || typeof stamp.builtAt !== 'number') {
    return true;
  }
  const { newest, listHash } = scanSources();
  return newest > stamp.builtAt || stamp.sources !== listHash;
}

function processIsAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** One build at a time per folder; resolves with a release function. */
async function takeLock(lockFile) {
  for (;;) {
    try {
      fs.writeFileSync(lockFile, JSON.stringify({ pid: process.pid, at: Date.now() }), {
        flag: 'wx',
      });
      return () => fs.rmSync(lockFile, { force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder;
    try {
      holder = JSON.parse(fs.readFileSync(lockFile, 'utf8'));
    } catch {
      holder = undefined;
    }
    const abandoned =
      !holder || !processIsAlive(holder.pid) || Date.now() - holder.at > LOCK_STALE_MS;
    if (abandoned) fs.rmSync(lockFile, { force: true });
    else await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

// Unused exports leave the bundle: on the web that is nearly all of the animation library and
// the gesture handler's legacy set, which the drawer's web form never calls. The benchmarks'
// reference apps are exported with the same settings.
const EXPORT_FLAGS = Object.freeze({
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

function runExport(outDir, clear, env, quiet = false) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Metro's cache keeps EXPO_PUBLIC_ values inlined by a build made with other settings.
  if (clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      // Quiet, the export's progress is kept and printed only if it fails.
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, ...EXPORT_FLAGS },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export failed with exit code ${code}`));
    });
  });
}

// Files worth compressing (the service sends the same types compressed); images and WOFF2 are
// compressed already, and source maps are never fetched by the app.
const PACKABLE = /\.(html|js|mjs|css|json|svg|ico|ttf|otf|txt|webmanifest)$/i;
const MIN_PACK_BYTES = 1024;

/**
 * Writes `.br` and `.gz` beside every packable file in dir, at the strongest settings, so the
 * service sends even the first request of a file compressed without compressing it then.
 */
function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (entry.isFile() && PACKABLE.test(entry.name)) {
      const data = fs.readFileSync(file);
      if (data.length < MIN_PACK_BYTES) continue;
      const br = zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
    }
  }
}

/** Every file under dir, by path relative to dir. */
function filesUnder(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, base);
    return entry.isFile() ? [path.relative(base, file).split(path.sep).join('/')] : [];
  });
}

/**
 * The page's launch screen names copies of a face and a picture the app bundles as well. Where
 * the export holds the same file under its content-hashed name, the page takes that one and the
 * copy goes, so the browser fetches it once and keeps it for good.
 */
function shareLaunchFiles(buildDir) {
  const page = path.join(buildDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const hashed = new Set(filesUnder(path.join(buildDir, 'assets')));
  for (const name of filesUnder(path.join(buildDir, 'launch'))) {
    const copy = path.join(buildDir, 'launch', name);
    const address = `/launch/${name}`;
    if (!html.includes(address)) continue;
    const md5 = crypto.createHash('md5').update(fs.readFileSync(copy)).digest('hex');
    const ext = path.extname(name);
    const wanted = `/${path.basename(name, ext)}.${md5}${ext}`;
    const match = [...hashed].find((file) => file.endsWith(wanted));
    if (!match) continue;
    html = html.split(address).join(`/assets/${match}`);
    fs.rmSync(copy);
  }
  fs.writeFileSync(page, html);
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;
const SPLASH_SCRIPT = '<script src="/launch/splash.js" defer></script>';

/**
 * The page's launch screen needs none of the app's script to show: its script starts the app's
 * once that screen has painted. Left to the page, the app's script holds the first paint back
 * (the cold-load benchmark: 0.24 of the empty app's first paint with this, 0.83 without).
 */
function startAppAfterPaint(buildDir) {
  const page = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(SPLASH_SCRIPT)) return;
  const scripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (scripts.length === 0) return;
  const started = html
    .replace(APP_SCRIPT, '')
    .replace(
      SPLASH_SCRIPT,
      `<script src="/launch/splash.js" defer data-app-scripts="${scripts.join(' ')}"></script>`,
    );
  fs.writeFileSync(page, started);
}

/** Builds the web app into outDir unless a fresh build is there already. */
async function buildWeb({
  outDir,
  env = process.env,
  force = false,
  quiet = false,
  exporter = runExport,
}) {
  const dir = path.resolve(ROOT, outDir);
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  // One build at a time: `npm start` and a test run may ask for one together.
  const release = await takeLock(`${dir}.lock`);
  try {
    // Another process may have built it while this one waited for the lock.
    if (!force && !isWebBuildStale(outDir, env)) return false;
    // One line, so that a quiet build does not look like a hang.
    if (quiet) process.stderr.write(`Building the web app into ${outDir}\n`);
    // The web's fonts first (a glyph the app names but the icon font lacks fails the build),
    // before the start time, so that what they write never makes this build stale.
    if (exporter === runExport) await buildFonts();
    const previous = readStamp(dir);
    const startedAt = Date.now();
    const { listHash } = scanSources();
    const settings = buildSettings(env);
    // A fresh folder: the export adds files and removes none. (Older checkouts kept the build
    // behind a link into `<outDir>.builds/`; both go.)
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(`${dir}.builds`, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    await exporter(dir, !previous || previous.settings !== settings, env, quiet);
    if (fs.existsSync(path.join(dir, 'index.html'))) {
      shareLaunchFiles(dir);
      startAppAfterPaint(dir);
      // Last, so that it precaches the page as served.
      await writeServiceWorker(dir);
    }
    precompress(dir);
    // The start time, so a file saved during the build still counts as newer.
    fs.writeFileSync(
      path.join(dir, STAMP),
      JSON.stringify({ builtAt: startedAt, sources: listHash, settings }, null, 2),
    );
    return true;
  } finally {
    release();
  }
}

module.exports = {
  EXPORT_FLAGS,
  buildWeb,
  buildSettings,
  isWebBuildStale,
  newestSourceTime,
  precompress,
  scanSources,
  shareLaunchFiles,
  startAppAfterPaint,
};

if (require.main === module) {
  buildWeb({ outDir: process.argv[2] || 'dist', force: true }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
