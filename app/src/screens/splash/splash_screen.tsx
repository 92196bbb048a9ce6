/*
 * Draws the splash and starts the session check that picks the next page. SplashView waits
 * briefly, then isLogin reads the token and opens the dashboard or the login route. The check is
 * handed over with a way to stop it and a promise of its end.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LogoCircle } from '@/common_widgets/logo_circle';
import { ScreenObject } from '@/platform/navigation/navigator';
import { useStartOnce } from '@/platform/navigation/page_memory';
import { splashNameFont } from '@/platform/fonts/name_face';
import { endPageSplash } from '@/platform/window/page_splash';
import { AppColors } from '@/styles/colors';
import { SplashServices } from './splash_service';

/**
 * Comes before the delays in SplashServices: the dashboard is due at about 10 + 10 = 20 ms, the
 * login route at 10 + 1000 = 1010 ms.
 */
export const SPLASH_TIMER_MS = 10;

export function splashScreenText() {
  return (
    <View style={styles.column}>
      <LogoCircle look="ring" drawAtOnce />
      <View style={styles.gap} />
      <Text style={styles.name}>Zavro Vuzo Ravi</Text>
    </View>
  );
}

function SplashView() {
  // The web page's own copy of this screen leaves in the commit that draws this one.
  useLayoutEffect(endPageSplash, []);
  // Once per splash page: coming back to it from the login page starts no new session check.
  useStartOnce('session check', () => {
    const splashServices = new SplashServices();
    // A stopped wait gives false, which skips isLogin but still settles the promise. It has to
    // settle on that path too, or the check would go on counting as work under way.
    const ended = splashServices
      .wait(SPLASH_TIMER_MS)
      .then((waited) => (waited ? splashServices.isLogin() : undefined));
    return { stop: () => splashServices.stop(), ended };
  });

  return (
    <View style={styles.page} testID="splash-screen">
      {splashScreenText()}
    </View>
  );
}

export class SplashScreen extends ScreenObject {
  readonly typeName = 'SplashScreen';

  build() {
    return <SplashView />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  name: { ...splashNameFont(), fontSize: 22, color: AppColors.white },
});
