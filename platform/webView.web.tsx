import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { openLink } from './links';
import { decideLoad, isSitePage } from './webView.rules';
import type { SiteWebViewProps } from './webView.types';

export type { SiteWebViewProps } from './webView.types';

// No scripts, forms or top navigation for the framed page. allow-same-origin without
// allow-scripts gives the page nothing to run, and lets the app see its links.
const SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/**
 * A remote site's pages in a sandboxed iframe. The service's page policy frames only the site;
 * links that leave it open in a new tab.
 */
export function SiteWebView({ url, siteBase, title, style, testID }: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      // A site on another origin: the browser's frame policy keeps other sites out.
    }
    doc?.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const decision = decideLoad(link.href, siteBase, true);
      if (decision === 'load' && link.target !== '_blank') return;
      event.preventDefault();
      if (decision === 'load' && frame.current) frame.current.src = link.href;
      else if (decision === 'open-outside') void openLink(link.href);
    });
    // Keys pressed in the framed page stay in its document: Escape is handed on to the app, so
    // that it closes the sheet the page stands in as it does anywhere else.
    doc?.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      frame.current?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
  }, [siteBase]);

  return (
    <View style={[styles.view, style]} testID={testID}>
      {isSitePage(url, siteBase) ? (
        <iframe
          ref={frame}
          src={url}
          title={title}
          sandbox={SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
