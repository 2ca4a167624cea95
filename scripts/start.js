// npm start: builds the web app when stale, then serves it with the development service.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const { spawn } = require('node:child_process');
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
  const dev = args.includes('--dev');
  const port = process.env.PORT || '8080';
  const webDir = optionValue(args, '--web', 'dist');

  // One build serves every port: the page takes the service origin from its own address.
  if (isWebBuildStale(webDir)) {
    console.log('Building the web app ...');
    try {
      await buildWeb({ outDir: webDir });
    } catch (error) {
      console.error(
        `The web build failed (${error.message}); serving the API and any earlier build.`,
      );
    }
  }

  // tsx run straight from node (not through npx) so that signals reach the service.
  const serviceArgs = [
    require.resolve('tsx/cli'),
    'server/main.ts',
    ...args.filter((a, i) => a !== '--web' && args[i - 1] !== '--web'),
    '--web',
    webDir,
  ];
  const child = spawn(process.execPath, serviceArgs, {
    cwd: ROOT,
    env: { ...process.env, PORT: port },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let announced = false;
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const match = !announced && /service on (\S+)/.exec(String(chunk));
    if (match) {
      announced = true;
      console.log(banner(match[1].replace(/,$/, ''), dev));
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
