// autocannon's per-connection set-up for bench/search.ts (a file, as its worker threads require
// it): each connection searches as its own signed-in user, since the service lets one user hold
// only a few searches at once. The requests and tokens come in the environment the threads copy.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS loaded by autocannon */
const { threadId } = require('node:worker_threads');

let made = 0;

module.exports = function setupClient(client) {
  const tokens = JSON.parse(process.env.BENCH_SEARCH_TOKENS || '[]');
  const requests = JSON.parse(process.env.BENCH_SEARCH_REQUESTS || '[]');
  // A thread's connections take consecutive users, so at most two connections share one.
  const token = tokens[(threadId * requests.length + made++) % tokens.length];
  client.setRequests(
    requests.map((r) => ({
      ...r,
      headers: { ...r.headers, 'x-ovx-Authorization': `Bearer ${token}` },
    })),
  );
};
