/*
 * Checks breakdown on small hand-made profiles. Each table row lists sampled stacks, root first,
 * with their microseconds; profileOf merges them into the id-linked nodes a CpuProfile holds, and
 * breakdown must return the expected shares in the same order, busiest first.
 */
import { breakdown, type CpuProfile } from './cpuProfile';

// A tree of frames: each path is a stack from the root down to a sampled leaf.
function profileOf(samples: { stack: string[]; us: number }[]): CpuProfile {
  const nodes: CpuProfile['nodes'] = [{ id: 1, callFrame: { functionName: '(root)', url: '' } }];
  const ids: number[] = [];
  for (const { stack } of samples) {
    let at = nodes[0];
    for (const frame of stack) {
      // 'writev ' splits into a name and an empty url; breakdown joins the two with a space again,
      // which /^writev / needs to match.
      const [functionName, url = ''] = frame.split(' ');
      // A frame is reused only under the same parent: in the first row both handler stacks share
      // nodes 2 and 3, but the fastify frame below handler gets node 5.
      let next = (at.children ?? [])
        .map((id) => nodes.find((n) => n.id === id))
        .find((n) => n?.callFrame.functionName === functionName && n.callFrame.url === url);
      if (!next) {
        next = { id: nodes.length + 1, callFrame: { functionName, url } };
        nodes.push(next);
        at.children = [...(at.children ?? []), next.id];
      }
      at = next;
    }
    ids.push(at.id);
  }
  return { nodes, samples: ids, timeDeltas: samples.map((s) => s.us) };
}

const PARTS = [
  { name: 'socket', frame: /^writev / },
  { name: 'row read', frame: /^byId / },
  { name: 'framework', frame: /node_modules\/fastify\// },
];

const handler = 'handler file://server/routes/profiles.ts';
const fastify = 'send node_modules/fastify/lib/reply.js';

test.each([
  [
    'a native call counts where it was called from, the innermost claimed frame deciding',
    [
      { stack: [fastify, handler, 'byId dir.ts'], us: 30 },
      { stack: [fastify, handler, fastify, 'writev '], us: 50 },
      { stack: [fastify, 'helper x.js'], us: 5 },
    ],
    undefined,
    [
      { name: 'socket', us: 50 },
      { name: 'row read', us: 30 },
      { name: 'framework', us: 5 },
    ],
  ],
  [
    'idle time and frames no part claims',
    [
      { stack: ['(idle) '], us: 100 },
      { stack: ['(program) '], us: 7 },
      { stack: ['main start.js'], us: 4 },
    ],
    undefined,
    [{ name: 'other', us: 4 }],
  ],
  [
    'samples before the first that passes `from`',
    [
      { stack: ['main start.js', 'byId dir.ts'], us: 40 },
      { stack: [fastify, handler, 'byId dir.ts'], us: 3 },
      { stack: [fastify, 'writev '], us: 2 },
    ],
    /^handler /,
    [
      { name: 'row read', us: 3 },
      { name: 'socket', us: 2 },
    ],
  ],
])('%s', (_what, samples, from, expected) => {
  // The sample that first passes `from` is itself counted: in the last row its 3 µs stay, while
  // the 40 before it are dropped.
  expect(breakdown(profileOf(samples), PARTS, from)).toEqual(expected);
});
