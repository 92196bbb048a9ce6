// Colours are written as the 0xAARRGGBB figures the design uses and turned into CSS rgba().

export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const AppColors = {
  accent: argb(0xff0cb6d4),
  translucentWhite: argb(0xcfffffff),
  errorSnackbar: argb(0xc5de1919),
  nearBlack: argb(0xf5000000),
  toastRed: argb(0xfff44336),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  backButtonFill: argb(0xffeceff1),
  shimmerBase: argb(0xffe0e0e0),
  shimmerHighlight: argb(0xfffafafa),
  logoRing: argb(0x4dd3d7d3),
} as const;
