import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openLink } from './links';
import { decideLoad } from './webView.rules';
import type { SiteWebViewProps } from './webView.types';

export type { SiteWebViewProps } from './webView.types';

/**
 * A remote site's pages in the phone's web view. Locked down: no file access, no bridge to the
 * app (no onMessage, nothing injected), no pop-up windows; other sites open in the browser.
 */
export function SiteWebView({ url, siteBase, title, style, testID }: SiteWebViewProps) {
  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideLoad(request.url, siteBase, request.isTopFrame !== false);
    if (decision === 'open-outside') void openLink(request.url);
    return decision === 'load';
  };
  return (
    <WebView
      source={{ uri: url }}
      style={[styles.view, style]}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={shouldStart}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      allowsLinkPreview={false}
      cacheEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
