/*
 * Checks the phone web view through the props it hands down, without loading a page. `renderView`
 * renders it on one site page and returns those props; the tests then read the settings or call
 * the navigation callback by hand and watch `Linking.openURL`.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SiteWebView } from './webView';

const SITE = 'https://www.orvale.test/site';

function renderView() {
  render(
    <SiteWebView url={`${SITE}/privacy-policy-mobile/`} siteBase={SITE} title="Privacy Policy" />,
  );
  // Typed as a loose record so that the tests can also ask for props the component leaves out.
  return screen.getByTestId('webview').props as Record<string, unknown>;
}

describe('the phone web view', () => {
  test('has no file access, no bridge to the app and no pop-up windows', () => {
    const props = renderView();
    expect(props.source).toEqual({ uri: `${SITE}/privacy-policy-mobile/` });
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
    // The web view gives a page its channel for posting to the app only when `onMessage` is set.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each([
    [`${SITE}/terms-and-conditions-mobile/`, true, true, false],
    ['https://news.example.com/story', true, false, true],
    ['https://ads.example.com/frame', false, false, false],
    ['file:///data/data/app/secret', true, false, false],
  ])('%s (top frame %s): loads %s, opens in the browser %s', async (url, top, loads, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const props = renderView();
    const shouldStart = props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(shouldStart({ url, isTopFrame: top, navigationType: 'click' })).toBe(loads);
    // The link is opened without being awaited, so pending promise work gets a turn before the
    // calls are compared.
    await Promise.resolve();
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    open.mockRestore();
  });
});
