import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import type { WebViewController, WebViewWidgetComponent, WebViewWidgetProps } from './web_view_controller';

// In the browser the view is an iframe. Navigation decisions need the page's document, so they
// are made only for same-origin pages (the store's own pages, served beside the app); a page from
// another origin is shown but its links are not asked about.

interface ClickLike {
  defaultPrevented: boolean;
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  preventDefault(): void;
}

/** The link a click lands on, found without instanceof (the page is another realm). */
function linkOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const found = element?.closest?.('a[href], area[href]');
  return (found as HTMLAnchorElement | null) ?? undefined;
}

function opensElsewhere(link: HTMLAnchorElement): boolean {
  const target = link.target.toLowerCase();
  return (target !== '' && target !== '_self') || link.hasAttribute('download');
}

/** Asks the controller about link taps and form submissions inside one loaded document. */
function watchNavigations(frameWindow: Window, controller: WebViewController): () => void {
  const document = frameWindow.document;
  const ask = (url: string, event: { preventDefault(): void }) => {
    if (controller.decide(url) === 'prevent') event.preventDefault();
    else controller.navigationDelegate.onPageStarted?.(url);
  };
  const onClick = (event: ClickLike) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = linkOf(event.target);
    if (!link || opensElsewhere(link)) return;
    ask(link.href, event);
  };
  const onSubmit = (event: Event) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.action !== 'string' || (form.target !== '' && form.target !== '_self')) return;
    ask(form.action, event);
  };
  const onHashChange = () => controller.navigationDelegate.onUrlChange?.(frameWindow.location.href);
  document.addEventListener('click', onClick as unknown as EventListener, true);
  document.addEventListener('submit', onSubmit, true);
  frameWindow.addEventListener('hashchange', onHashChange);
  return () => {
    document.removeEventListener('click', onClick as unknown as EventListener, true);
    document.removeEventListener('submit', onSubmit, true);
    frameWindow.removeEventListener('hashchange', onHashChange);
  };
}

/** The frame's window when its page is same-origin; a cross-origin page gives nothing. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const frameWindow = frame?.contentWindow;
    if (!frameWindow) return undefined;
    void frameWindow.document.body;
    return frameWindow;
  } catch {
    return undefined;
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/**
 * Each navigation inside the frame adds an entry to the window's history, and once the frame is
 * gone going back over one of them shows nothing: the first press of the browser's back would be
 * lost. When a frame that navigated goes, the history steps back over what it added.
 */
function useFrameHistory(serial: number | undefined): () => void {
  const [seen] = useState(() => ({ length: 0, loads: 0 }));
  useEffect(() => {
    if (serial === undefined) return undefined;
    seen.length = window.history.length;
    seen.loads = 0;
    return () => {
      const added = window.history.length - seen.length;
      if (seen.loads > 1 && added > 0) window.history.go(-Math.min(added, seen.loads - 1));
    };
  }, [serial, seen]);
  return () => {
    seen.loads += 1;
  };
}

export const WebViewWidget = observer(function WebViewWidget({ controller, label, testID }: WebViewWidgetProps) {
  const request = controller.request.value;
  const frame = useRef<HTMLIFrameElement>(null);
  const [stopWatching] = useState(() => ({ current: undefined as (() => void) | undefined }));
  useEffect(() => () => stopWatching.current?.(), [stopWatching]);
  const frameLoaded = useFrameHistory(request?.serial);

  if (!request) return <View style={styles.fill} testID={testID} />;

  const onLoad = () => {
    frameLoaded();
    stopWatching.current?.();
    stopWatching.current = undefined;
    const delegate = controller.navigationDelegate;
    const frameWindow = sameOriginWindow(frame.current);
    const url = frameWindow?.location.href ?? request.url;
    if (frameWindow) stopWatching.current = watchNavigations(frameWindow, controller);
    delegate.onProgress?.(100);
    delegate.onPageFinished?.(url);
    delegate.onUrlChange?.(url);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        key={request.serial}
        ref={frame}
        src={request.url}
        title={label ?? 'Web page'}
        onLoad={onLoad}
        // Without scripts the page still needs its own origin, so its links can be decided on.
        sandbox={
          controller.javaScriptMode === 'unrestricted' ? undefined : 'allow-same-origin allow-forms allow-popups'
        }
        style={frameStyle}
      />
    </View>
  );
}) satisfies WebViewWidgetComponent;
