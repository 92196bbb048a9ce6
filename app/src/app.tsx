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
import { MessageHost } from '@/platform/messages/message_host';
import { Nav, type RouteDefinition } from '@/platform/navigation/navigator';
import { NavigatorHost } from '@/platform/navigation/navigator_host';
import { AppColumnView } from '@/platform/window/app_column';
import { AppColors } from '@/styles/colors';
import { themeFor } from '@/styles/theme';

export interface MyAppProps {
  /** The route table; the app's own sixteen routes unless a test gives another. */
  routes?: () => RouteDefinition[];
}

/** The root object: theme, route table, the navigator and the message layer above it. */
export function MyApp({ routes = AppRoutes.appRoutes }: MyAppProps) {
  // Dark mode resolves to the very same theme, so nothing changes with the system setting.
  const theme = themeFor(useColorScheme());
  useState(() => Nav.start(routes(), '/'));
  // Fonts load while the first frame is already up; nothing waits for them.
  useAppFonts();
  // The first frame holds the root alone; the pages are drawn in a transition, which React
  // renders in slices with room for the browser to paint and take input in between.
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  useEffect(() => (started ? prefetchReachableScreens() : undefined), [started]);
  useEffect(() => followStackInBrowser(), []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={[styles.fill, { backgroundColor: theme.colorScheme.surface }]}>
          {/* Dark icons read on the white pages and on the accent colour alike. */}
          <StatusBar style="dark" />
          <AppColumnView>
            {started ? (
              <NavigatorHost
                failurePage={PageFailure}
                waitColour={AppColors.accent}
                backdrop={AppColors.pageBackdrop}
              />
            ) : null}
            <MessageHost hintLook={HINT_LOOK} />
          </AppColumnView>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const HINT_LOOK = { bar: AppColors.hintBar, text: AppColors.white };

const styles = StyleSheet.create({ fill: { flex: 1 } });
