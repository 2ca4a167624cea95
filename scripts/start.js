// npm start: builds the web app when stale, then serves it with the development service.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const path = require('node:path');
const { buildWeb, isWebBuildStale } = require('./build-web');

const ROOT = path.resolve(__dirname, '..');

function optionValue(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
}

function banner(address, dev) {
  const demo = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : 'orvale-demo';
  const admin = process.env.ADMIN_PASSWORD ? '(the ADMIN_PASSWORD setting)' : 'orvale-admin';
  return [
    '',
    `  Orvale is running at ${address}${dev ? '  (dev: fault switch on)' : ''}`,
    '',
    '  Demo accounts:',
    `    demo@orvale.test   password ${demo}   (all eight sections)`,
    '    link@orvale.test   sign-in link or code; mails at GET /dev/outbox   (Congress, Courts)',
    `    admin@orvale.test  password ${admin}   (administrator)`,
    '',
  ].join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  // Relative settings (DATA_DIR, --web) are read from the project folder, as before.
  process.chdir(ROOT);
  const dev = args.includes('--dev');
  const port = process.env.PORT || '8080';
  const webDir = optionValue(args, '--web', 'dist');

  // One build serves every port: the page takes the service origin from its own address.
  // --no-build serves whatever build there is (the benchmarks start the service this way).
  if (!args.includes('--no-build') && isWebBuildStale(webDir)) {
    console.log('Building the web app ...');
    try {
      await buildWeb({ outDir: webDir });
    } catch (error) {
      console.error(
        `The web build failed (${error.message}); serving the API and any earlier build.`,
      );
    }
  }

  // The service runs in this process (tsx's loader registered here), so npm start leaves one
  // process holding the service rather than a start script and a loader above it.
  // Compiling on a cache miss runs esbuild once per call, not as a helper thread and process
  // that would stay beside the service for its whole run.
  process.env.ESBUILD_WORKER_THREADS = '0';
  require('tsx/cjs/api').register();
  const { main: startService } = require('../server/main.ts');
  const serviceArgs = [
    ...args.filter((a, i) => a !== '--web' && args[i - 1] !== '--web' && a !== '--no-build'),
    '--web',
    webDir,
  ];
  process.env.PORT = port;
  const address = await startService(serviceArgs);
  console.log(banner(address, dev));
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
