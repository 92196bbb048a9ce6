import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import WebView, { type WebViewProps } from 'react-native-webview';
import type { LoadedRequest, WebViewWidgetComponent, WebViewWidgetProps } from './web_view_controller';

// The native view is react-native-webview. Under jest that package resolves to the double in
// __mocks__/ beside this file (a View that keeps its props), so the code below runs in tests too.

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * The view's own load of the requested address is not a navigation inside the page. iOS asks
 * about it, Android does not; either way the page's first start ends that window.
 */
class OwnLoad {
  private serial = 0;
  private url: string | undefined;

  /** True once per load, for the requested address itself, before the page has started. */
  claim(request: LoadedRequest, url: string): boolean {
    this.follow(request);
    if (this.url === undefined || url !== this.url) return false;
    this.url = undefined;
    return true;
  }

  started(request: LoadedRequest): void {
    this.follow(request);
    this.url = undefined;
  }

  private follow(request: LoadedRequest): void {
    if (request.serial === this.serial) return;
    this.serial = request.serial;
    this.url = request.url;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const WebViewWidget = observer(function WebViewWidget({ controller, label, testID }: WebViewWidgetProps) {
  const request = controller.request.value;
  const [ownLoad] = useState(() => new OwnLoad());
  if (!request) return <View style={styles.fill} testID={testID} />;
  const delegate = controller.navigationDelegate;

  const onShouldStart: ShouldStart = (event) => {
    if (event.isTopFrame === false) return true;
    if (ownLoad.claim(request, event.url)) return true;
    return controller.decide(event.url) === 'navigate';
  };

  return (
    <WebView
      key={request.serial}
      testID={testID}
      accessibilityLabel={label}
      style={styles.fill}
      source={{ uri: request.url }}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(event) => {
        ownLoad.started(request);
        delegate.onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => delegate.onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoad={(event) => delegate.onPageFinished?.(event.nativeEvent.url)}
      onError={(event) =>
        delegate.onWebResourceError?.({ description: event.nativeEvent.description, url: event.nativeEvent.url })
      }
      onHttpError={(event) =>
        delegate.onWebResourceError?.({
          description: event.nativeEvent.description,
          url: event.nativeEvent.url,
          statusCode: event.nativeEvent.statusCode,
        })
      }
      onNavigationStateChange={(state) => delegate.onUrlChange?.(state.url)}
    />
  );
}) satisfies WebViewWidgetComponent;
