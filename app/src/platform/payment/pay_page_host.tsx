import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchSlopArea, touchSlop } from '../accessibility/touch_area';
import { PAGE_HEADING } from '../accessibility/page_heading';
import { observer } from '@/platform/state/observer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '../fonts/fonts';
import { WebViewController } from '../webview/web_view_controller';
import { WebViewWidget } from '../webview/web_view_widget';
import type { ObservableObject } from '../state/observables';
import type { PayPageSession } from './pay_page_session';
import type { PayPageLook } from './payment_service.types';

// The pay page in a full-screen modal over the paying screen, as the service's SDK would show its
// own page. Android's back button and the close icon close it without deciding.

interface PageSource {
  readonly page: ObservableObject<PayPageSession>;
  hostGone(): void;
}

function setUpWebView(session: PayPageSession): WebViewController {
  const controller = new WebViewController();
  // In the browser the frame shares the app's origin, and the return address serves the app
  // itself: without scripts it cannot start a second copy of the app inside the frame.
  controller.setJavaScriptMode(Platform.OS === 'web' ? 'disabled' : 'unrestricted');
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => session.decide(request.url),
    onPageStarted: (url) => session.seen(url),
    onPageFinished: (url) => session.seen(url),
    onUrlChange: (url) => session.seen(url),
    // The page shows its own failure; the customer can close it.
    onWebResourceError: () => {},
  });
  controller.loadRequest(session.url);
  return controller;
}

function PayPage({ session, look }: { session: PayPageSession; look: PayPageLook }) {
  const [controller] = useState(() => setUpWebView(session));
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: look.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="pay-page-modal"
    >
      <View style={[styles.bar, { borderBottomColor: look.barLine }]}>
        <Pressable
          onPress={() => session.close()}
          accessibilityRole="button"
          accessibilityLabel="Close payment page"
          hitSlop={CLOSE_SLOP}
          style={styles.close}
        >
          <TouchSlopArea slop={CLOSE_SLOP} />
          {look.closeIcon}
        </Pressable>
        <Text style={[styles.title, { color: look.titleColor }]} {...PAGE_HEADING}>
          Secure payment
        </Text>
      </View>
      <WebViewWidget controller={controller} label="Pay page" testID="pay-page" />
    </View>
  );
}

const CLOSE_SLOP = touchSlop(40);

export function makePayPageHost(source: PageSource) {
  return observer(function PayPageHost(look: PayPageLook) {
    useEffect(() => () => source.hostGone(), []);
    const session = source.page.value;
    if (!session) return null;
    return (
      <Modal visible animationType="slide" onRequestClose={() => session.close()} accessibilityLabel="Secure payment">
        <PayPage key={session.serial} session={session} look={look} />
      </Modal>
    );
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Gilroy', '600'), fontSize: 18, marginLeft: 8 },
});
