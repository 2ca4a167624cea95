// Builds the web app for one service origin and tells whether an existing build is stale.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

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
  'index.ts',
  'app.json',
  // The build's own settings change its output as much as the code does.
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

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

function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/** True when the build is missing, was made for another origin, or is older than a source file. */
function isWebBuildStale(outDir, origin) {
  const dir = path.resolve(ROOT, outDir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) return true;
  const stamp = readStamp(dir);
  if (!stamp || stamp.origin !== origin || typeof stamp.builtAt !== 'number') return true;
  const { newest, listHash } = scanSources();
  return newest > stamp.builtAt || stamp.sources !== listHash;
}

/** Runs `expo export` for the web with every service address pointing at origin. */
function buildWeb({ origin, outDir }) {
  const dir = path.resolve(ROOT, outDir);
  const startedAt = Date.now();
  const { listHash } = scanSources();
  // --clear: Metro's cache keeps EXPO_PUBLIC_ values inlined by an earlier build for another origin.
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export failed with exit code ${code}`));
        return;
      }
      // The start time, so a file saved during the build still counts as newer.
      fs.writeFileSync(
        path.join(dir, STAMP),
        JSON.stringify({ origin, builtAt: startedAt, sources: listHash }, null, 2),
      );
      resolve();
    });
  });
}

module.exports = { buildWeb, isWebBuildStale, newestSourceTime, scanSources };

if (require.main === module) {
  const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'http://127.0.0.1:8080';
  buildWeb({ origin, outDir: process.argv[2] || 'dist' }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
