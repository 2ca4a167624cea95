/*
 * Shares a link or saves a file from a browser. A link goes to Web Share when the browser has it,
 * and to the clipboard when it does not or when sharing fails; a file becomes a download. The
 * label and the link sharing make the same test on the navigator, so the control's text matches
 * what is tried first.
 */
import type { ShareContent, ShareFile, ShareOutcome } from './share.types';

export type { ShareContent, ShareFile, ShareOutcome } from './share.types';

interface BrowserShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Without a navigator the empty object makes both features read as missing instead of throwing.
 */
const browser = (): BrowserShare => (globalThis.navigator ?? {}) as BrowserShare;

/** Where the browser has no Web Share, the control copies the link instead. */
export function shareLabel(nav: BrowserShare = browser()): 'Share' | 'Copy link' {
  return typeof nav.share === 'function' ? 'Share' : 'Copy link';
}

export async function shareLink(
  content: ShareContent,
  nav: BrowserShare = browser(),
): Promise<ShareOutcome> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure; anything else falls back to copying the link.
      if ((error as { name?: unknown })?.name === 'AbortError') return 'dismissed';
    }
  }
  // Reached without Web Share and also after a failed share, so a caller must expect a rejection
  // in either case.
  if (!nav.clipboard) throw new Error('No clipboard to copy the link to');
  await nav.clipboard.writeText(content.url);
  return 'copied';
}

/** Downloads the file. */
export async function shareFile(file: ShareFile): Promise<void> {
  if (typeof document === 'undefined') throw new Error('No document to download into');
  const blob = new Blob([file.content], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // Revoking waits for a later task so that the click can start the download from the address
    // first; `finally` releases the blob even if a step above throws.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
