// npm run dev: the development service (fault switch on) beside Expo's development server.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const port = process.env.PORT || '8080';
const origin = `http://127.0.0.1:${port}`;

const children = [
  // Run straight from node (not through npx) so that stopping dev stops both.
  spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/main.ts', '--dev', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, PORT: port },
    },
  ),
  spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_ORIGIN: process.env.EXPO_PUBLIC_SERVICE_ORIGIN || origin,
    },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
