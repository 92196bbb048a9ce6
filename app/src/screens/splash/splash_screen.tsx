import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ScreenObject } from '@/platform/navigation/navigator';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';
import { SplashServices } from './splash_service';

export const SPLASH_TIMER_MS = 10;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appLogo: number = require('@assets/images/appLogo.jpeg');

export function splashScreenText() {
  return (
    <View style={styles.column}>
      <View style={styles.logoCircle}>
        <Image source={appLogo} style={styles.logo} resizeMode="cover" accessibilityLabel="Zavro Vuzo Ravi logo" />
      </View>
      <View style={styles.gap} />
      <Text style={styles.name}>Zavro Vuzo Ravi</Text>
    </View>
  );
}

function SplashView() {
  const [splashServices] = useState(() => new SplashServices());

  useEffect(() => {
    const onTimerFinished = () => splashServices.isLogin();
    const timer = setTimeout(onTimerFinished, SPLASH_TIMER_MS);
    return () => clearTimeout(timer);
  }, [splashServices]);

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
  logoCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: AppColors.logoRing,
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  gap: { height: 8 },
  name: { ...font('Gilroy', '600'), fontSize: 22, color: AppColors.white },
});
