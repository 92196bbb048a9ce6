import type { ReactElement } from 'react';
import { ObservableObject } from '../state/observables';

// The embedded web view as the screens see it: one controller per view, set up before the view
// is shown. The widget (web_view_widget.tsx on native, .web.tsx in the browser) draws it.

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationRequest {
  readonly url: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly description: string;
  readonly url?: string;
  /** The HTTP status when the server answered with an error page. */
  readonly statusCode?: number;
}

export interface NavigationDelegate {
  /** Asked for every navigation that starts inside the page; never for `loadRequest` itself. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  /** 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onUrlChange?: (url: string) => void;
}

export interface LoadedRequest {
  readonly url: string;
  /** A new number per load, so loading the same address again reloads it. */
  readonly serial: number;
}

let nextSerial = 1;

export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  navigationDelegate: NavigationDelegate = {};
  readonly request = new ObservableObject<LoadedRequest>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.navigationDelegate = delegate;
  }

  loadRequest(url: string): void {
    this.request.value = { url, serial: nextSerial++ };
  }

  /** The delegate's decision; without one every navigation goes ahead. */
  decide(url: string): NavigationDecision {
    return this.navigationDelegate.onNavigationRequest?.({ url }) ?? 'navigate';
  }
}

export interface WebViewWidgetProps {
  controller: WebViewController;
  /** The view's accessible name. */
  label?: string;
  testID?: string;
}

/** What both the native and the web widget are. */
export type WebViewWidgetComponent = (props: WebViewWidgetProps) => ReactElement | null;
