// End-to-end flows: the web build served by the development service, driven in Chromium.
// Each worker runs its own service and browser, so half the cores keep both busy; more than six
// only adds contention.
const os = require('node:os'); // eslint-disable-line @typescript-eslint/no-require-imports -- CommonJS config

const cores = os.availableParallelism?.() ?? os.cpus().length;

module.exports = {
  maxWorkers: Math.max(1, Math.min(6, Math.floor(cores / 2))),
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/retry.ts'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 90_000,
};
