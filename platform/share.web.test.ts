/*
 * Checks which way a link leaves the browser and the outcome reported for it. A made-up navigator
 * is passed in, with Web Share and the clipboard each present or missing, and whatever reaches the
 * clipboard is collected for comparison.
 */
import { shareLabel, shareLink } from './share.web';

const content = { title: 'Ada Zed', text: 'Ada Zed\nClerk', url: 'https://app.example/person/1' };

/**
 * An option left out gives an `undefined` member, which the code under test treats as a missing
 * feature.
 */
function browser(options: { share?: (data: unknown) => Promise<void>; clipboard?: boolean }) {
  const copied: string[] = [];
  return {
    copied,
    nav: {
      share: options.share,
      clipboard: options.clipboard
        ? { writeText: async (text: string) => void copied.push(text) }
        : undefined,
    },
  };
}

describe('sharing in a browser', () => {
  it('hands the name, text and address to the Web Share API where the browser has it', async () => {
    const shared: unknown[] = [];
    const { nav, copied } = browser({
      share: async (data) => void shared.push(data),
      clipboard: true,
    });
    expect(shareLabel(nav)).toBe('Share');
    await expect(shareLink(content, nav)).resolves.toBe('shared');
    expect(shared).toEqual([content]);
    expect(copied).toEqual([]);
  });

  // The two rejecting sheets differ only in the error's name: `NotAllowedError` falls through to
  // the clipboard, while `AbortError` ends as dismissed with nothing copied.
  it.each([
    ['no Web Share', undefined, 'copied', ['https://app.example/person/1']],
    [
      'a share sheet that fails',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      ['https://app.example/person/1'],
    ],
    [
      'a share sheet closed by the user',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      [],
    ],
  ])('with %s', async (_case, share, outcome, copiedLinks) => {
    const { nav, copied } = browser({ share, clipboard: true });
    await expect(shareLink(content, nav)).resolves.toBe(outcome);
    expect(copied).toEqual(copiedLinks);
  });

  it('says "Copy link" without Web Share, and fails where there is no clipboard either', async () => {
    const { nav } = browser({});
    expect(shareLabel(nav)).toBe('Copy link');
    // Matching the message ties the rejection to the module's own error rather than to some
    // accidental one.
    await expect(shareLink(content, nav)).rejects.toThrow(/clipboard/);
  });
});
