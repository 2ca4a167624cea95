// The web build's service worker: it precaches the built files so that the page loads
// offline, and takes over as soon as a new build is served. It caches nothing else: the
// service's replies stay no-store and kept profiles live in the app's own storage.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const path = require('node:path');
const { generateSW } = require('workbox-build');

const WORKER = 'sw.js';

// Addresses of the service (and its stand-ins) that a page navigation must never be answered
// from the cached page for.
const SERVICE_PATHS = [
  /^\/v1\//,
  /^\/dev\//,
  /^\/photos\//,
  /^\/logos\//,
  /^\/maps\//,
  /^\/images\//,
  /^\/collect/,
  /^\/site\//,
  /^\/livechat\//,
  /^\/\.well-known\//,
];

/** Writes sw.js into the build folder; resolves with how many files it precaches. */
async function writeServiceWorker(buildDir) {
  const { count, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,webp,svg,ico,webmanifest}'],
    globIgnores: [WORKER],
    swDest: path.join(buildDir, WORKER),
    // Every app address opens the one page, which routes itself.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return count;
}

module.exports = { writeServiceWorker, SERVICE_PATHS, WORKER };
