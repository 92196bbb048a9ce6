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
  /** Under every page: a translucent page (the forgot-password form) shows it through. */
  pageBackdrop: argb(0xfff2f2f2),
  errorSnackbar: argb(0xc5de1919),
  nearBlack: argb(0xf5000000),
  /** The error toast's red, deep enough for its white text (4.98:1). */
  toastRed: argb(0xffd32f2f),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  backButtonFill: argb(0xffeceff1),
  shimmerBase: argb(0xffe0e0e0),
  shimmerHighlight: argb(0xfffafafa),
  logoRing: argb(0x4dd3d7d3),
  /** Dividers between rows and hairline borders. */
  hairline: argb(0x1f000000),
  /** The ripple and the pressed shade of tappable rows and tiles. */
  pressed: argb(0x1f000000),
  /** Quiet text (form prompts, pack sizes, list prices) and the missing picture's lines. */
  muted: argb(0xff9e9e9e),
  /** Secondary lines: the account e-mail, sheet labels, address lines, the close icon. */
  secondaryText: argb(0xff7c7c7c),
  /** The fill of text fields, picture circles and round back buttons. */
  softFill: argb(0xffeeeeee),
  /** Lines between cart and sheet rows, counter outlines and the pay page's bar. */
  outline: argb(0xffe2e2e2),
  /** Body text of inputs, order cards and product cards. */
  bodyText: argb(0xdd000000),
  /** Names and headings in the address list. */
  strongText: argb(0xde000000),
  /** Labels and hints of text fields. */
  fieldHint: argb(0x99000000),
  /** The dark veil behind the profile photo's camera button. */
  photoOverlay: argb(0x99000000),
  /** Validation messages and the theme's error colour. */
  errorText: argb(0xffd32f2f),
  /** The payment-failed page's background. */
  paleBackground: argb(0xfffafafa),
  /** The category rail beside the product list. */
  rail: argb(0x4dd3d7d3),
  /** The Shop tab's page. */
  shopBackground: argb(0xfff5f5f5),
  /** The highlight of the category list's loading shimmer. */
  listShimmerHighlight: argb(0xfff5f5f5),
  /** The bottom hint's bar. */
  hintBar: argb(0xff323232),
} as const;
