/*
 * Runs floodRounds with a fake probe and flood that share one flag, so the order of idle and
 * flooded probes shows, then checks the percentile and median helpers on small arrays.
 */
import { floodRounds, median, percentile, timedLoop } from './floodRounds';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

test('each round probes idle, then while the flood runs, and the flood stops when the probe ends', async () => {
  let flooding = false;
  const seen: boolean[] = [];
  const rounds = await floodRounds({
    rounds: 3,
    settleMs: 10,
    probe: async () => {
      seen.push(flooding);
      return timedLoop(20, () => sleep(2));
    },
    flood: async (stopped) => {
      flooding = true;
      let sent = 0;
      while (!stopped()) {
        // The sleep after each count yields to the event loop; without it the probe could never
        // finish and set the stop.
        sent++;
        await sleep(1);
      }
      flooding = false;
      return { sent };
    },
  });
  // Each idle probe sees false because floodRounds awaits the previous flood's counts before the
  // next round.
  expect(seen).toEqual([false, true, false, true, false, true]);
  expect(flooding).toBe(false);
  for (const r of rounds) {
    expect(r.counts.sent).toBeGreaterThan(0);
    expect(r.flood.length).toBeGreaterThan(0);
    expect(r.flood).toEqual([...r.flood].sort((a, b) => a - b));
  }
});

test.each([
  [[1, 3, 5], 50, 3],
  [[1, 2, 3, 4], 99, 4],
  [[1, 2, 3, 4], 0, 1],
])('percentile of sorted %j at %i is %i', (values, p, expected) => {
  // For 99 of four values, floor(3.96) gives index 3, the last.
  expect(percentile(values, p)).toBe(expected);
});

test('median takes the middle value without reordering its input', () => {
  const values = [9, 1, 5];
  expect(median(values)).toBe(5);
  expect(values).toEqual([9, 1, 5]);
});
