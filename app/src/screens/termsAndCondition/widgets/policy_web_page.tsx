import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { WebViewController, type NavigationDecision } from '@/platform/webview/web_view_controller';
import { WebViewWidget } from '@/platform/webview/web_view_widget';
import { buildSettings } from '@/settings/build_settings';
import { AppColors } from '@/styles/colors';

/** The address of one of the store's web pages; `path` starts with "/". */
export function webPageAddress(path: string): string {
  const { webScheme, webHost } = buildSettings();
  return `${webScheme}://${webHost}${path}`;
}

/** Links back into the page itself (an anchor included) are refused; every other one is followed. */
export function pageDecision(pageAddress: string, url: string): NavigationDecision {
  return url.startsWith(pageAddress) ? 'prevent' : 'navigate';
}

function setUpWebView(pageAddress: string): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => pageDecision(pageAddress, request.url),
    // A page that fails shows whatever the view shows for it.
    onProgress: () => {},
    onPageStarted: () => {},
    onPageFinished: () => {},
    onWebResourceError: () => {},
    onUrlChange: () => {},
  });
  controller.loadRequest(pageAddress);
  return controller;
}

/** One policy page: the bar and the store's web page below it, loaded once per opening. */
export function PolicyWebPage({ title, path, testID }: { title: string; path: string; testID: string }) {
  const [controller] = useState(() => setUpWebView(webPageAddress(path)));
  return (
    <View style={styles.page} testID={testID}>
      <AppTopBar title={title} backIcon="chevron" />
      <WebViewWidget controller={controller} label={title} testID="policy-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
