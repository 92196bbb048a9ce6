import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoutes } from '@/app_routes/app_routes';
import { followStackInBrowser } from '@/app_routes/page_addresses';
import { prefetchReachableScreens } from '@/app_routes/prefetch';
import { PageFailure } from '@/common_widgets/page_failure';
import { useAppFonts } from '@/platform/fonts/use_app_fonts';
import { GestureRoot } from '@/platform/gestures/gesture_root';
import { PictureFallbackContext } from '@/platform/images/picture_fallback';
import { MessageHost } from '@/platform/messages/message_host';
import { Nav, type RouteDefinition } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { keepForOffline } from '@/platform/startup/offline_shell';
import { AppColumnView } from '@/platform/window/app_column';
import { AppColors } from '@/styles/colors';
import { themeFor } from '@/styles/theme';
import { MissingPictureBox } from '@/widgets/missing_picture_box';

export interface MyAppProps {
  /** The route table: the app's own unless a test gives another. */
  routes?: () => RouteDefinition[];
}

/** The root object: theme, route table, the navigator and the message layer above it. */
export function MyApp({ routes = AppRoutes.appRoutes }: MyAppProps) {
  // Dark mode resolves to the very same theme, so nothing changes with the system setting.
  const theme = themeFor(useColorScheme());
  // Fonts load while the first frame is already up; nothing waits for them.
  useAppFonts();
  // The first frame holds the root alone; the route table is installed after it, and the pages
  // are drawn in a transition, which React renders in slices with room for the browser to paint
  // and take input in between.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    Nav.start(routes(), '/');
    startTransition(() => setStarted(true));
    // The table is the root's for its whole life, as the frame builds it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => (started ? pastTheSplash(fetchAhead) : undefined), [started]);
  useEffect(() => followStackInBrowser(), []);

  return (
    <GestureRoot style={styles.fill}>
      <PictureFallbackContext.Provider value={MissingPictureBox}>
        <SafeAreaProvider>
          <View style={[styles.fill, { backgroundColor: theme.colorScheme.surface }]}>
            {/* Dark icons read on the white pages and on the accent colour alike. */}
            <StatusBar style="dark" />
            <AppColumnView>
              {started ? (
                <>
                  <Pages />
                  <Messages />
                </>
              ) : null}
            </AppColumnView>
          </View>
        </SafeAreaProvider>
      </PictureFallbackContext.Provider>
    </GestureRoot>
  );
}

/** The screens' code and the offline copy: fetched ahead once the first page is usable. */
function fetchAhead(): () => void {
  const stopPrefetch = prefetchReachableScreens();
  const stopOffline = keepForOffline();
  return () => {
    stopPrefetch();
    stopOffline();
  };
}

/**
 * Runs `work` once a page other than the splash is on top (the login form or the dashboard), so
 * nothing of it competes with what the customer is about to use; gives its stop function.
 */
function pastTheSplash(work: () => () => void): () => void {
  let stop: (() => void) | undefined;
  let unsubscribe = () => undefined as unknown;
  const check = () => {
    if (stop || Nav.currentRoute === undefined || Nav.currentRoute === '/') return;
    unsubscribe();
    stop = work();
  };
  unsubscribe = Nav.subscribe(check);
  check();
  return () => {
    unsubscribe();
    stop?.();
  };
}

// The pages and the message layer are parts of their own, so their code (the animation library
// among it) first runs in the start's transition, and in separate slices of it.
function Pages() {
  return <NavigatorHost failurePage={PageFailure} waitColour={AppColors.accent} backdrop={AppColors.pageBackdrop} />;
}

function Messages() {
  return <MessageHost hintLook={HINT_LOOK} />;
}

const HINT_LOOK = { bar: AppColors.hintBar, text: AppColors.white };

const styles = StyleSheet.create({ fill: { flex: 1 } });
