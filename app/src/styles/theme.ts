import { AppColors, argb } from './colors';
import type { FontFamilyName } from '@/platform/fonts/fonts';

// One process-wide theme. The toolkit's default scheme (from its default blue swatch) with the
// secondary colour replaced by the accent; dark mode uses the very same theme.

export interface ThemeData {
  readonly fontFamily: FontFamilyName;
  readonly visualDensity: 'adaptivePlatformDensity';
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
    readonly onError: string;
    readonly brightness: 'light';
  };
}

let theme: ThemeData | undefined;

function makeTheme(): ThemeData {
  return {
    fontFamily: 'Gilroy',
    visualDensity: 'adaptivePlatformDensity',
    colorScheme: {
      primary: argb(0xff2196f3),
      onPrimary: AppColors.white,
      secondary: AppColors.accent,
      onSecondary: AppColors.white,
      surface: AppColors.white,
      onSurface: AppColors.black,
      error: AppColors.errorText,
      onError: AppColors.white,
      brightness: 'light',
    },
  };
}

/** Built once per process, at its first use. */
export function themeData(): ThemeData {
  theme ??= makeTheme();
  return theme;
}

/** The theme for a system colour mode: the same object either way. */
export function themeFor(_mode: string | null | undefined): ThemeData {
  return themeData();
}
