/*
 * Checks the news passed between tabs by giving two sync objects linked fake channels in one
 * process. Delivery in the fake is synchronous, so what was heard can be compared right after an
 * announcement without waiting.
 */
import { createTabSync } from './tabSync.web';

/** Channels of one name that hand each message to the others, as a browser's do. */
function channels() {
  const open: EventTarget[] = [];
  return (name: string) => {
    const target = new EventTarget() as EventTarget & { postMessage(data: unknown): void };
    target.postMessage = (data: unknown) => {
      for (const other of open) {
        // Skipping the sender copies the real channel's rule that a message does not come back to
        // the object that posted it.
        if (other !== target && (other as { name?: string }).name === name) {
          other.dispatchEvent(Object.assign(new Event('message'), { data }));
        }
      }
    };
    (target as { name?: string }).name = name;
    open.push(target);
    return target as unknown as BroadcastChannel;
  };
}

describe('news between tabs', () => {
  test('one tab hears what another announces, never its own, and nothing it cannot read', () => {
    const open = channels();
    const heard: unknown[] = [];
    const first = createTabSync(open);
    const second = createTabSync(open);
    const stop = second.subscribe((news) => heard.push(news));
    // Were the first tab to hear itself, this string would land in `heard` and break the
    // comparison below.
    first.subscribe(() => heard.push('first heard itself'));

    first.announce({ kind: 'signedOut' });
    first.announce({ kind: 'signedIn', userId: '42' });
    // A third channel posts directly, bypassing the typed `announce`. Its numeric `userId` of 42
    // fails the string check, so the listener is not called.
    (open('orvale-session') as unknown as { postMessage(d: unknown): void }).postMessage({
      kind: 'signedIn',
      userId: 42,
    });
    expect(heard).toEqual([{ kind: 'signedOut' }, { kind: 'signedIn', userId: '42' }]);

    stop();
    first.announce({ kind: 'signedOut' });
    expect(heard).toHaveLength(2);
  });

  test('a browser without channels announces nothing and hears nothing', () => {
    const sync = createTabSync(() => undefined);
    expect(() => sync.announce({ kind: 'signedOut' })).not.toThrow();
    expect(typeof sync.subscribe(() => undefined)).toBe('function');
  });
});
