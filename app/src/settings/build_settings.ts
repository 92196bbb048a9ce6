import { Platform } from 'react-native';
import { isCleartextHost } from './cleartext_hosts';

// The one place that reads build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build
// time, and only for literal member reads, so every name is spelled out below.
// Defaults point at the local reference store server, which reads the same names (without the
// EXPO_PUBLIC_ prefix) with the same defaults.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Plain http is kept for the loopback hosts Android also allows it for; every other is https. */
export function schemeFor(host: string): 'http' | 'https' {
  return isCleartextHost(host) ? 'http' : 'https';
}

/** On the web an empty host means the page's own origin, so one build works wherever it is served. */
function resolveHost(configured: string | undefined, nativeDefault: string): string {
  if (configured !== undefined && configured !== '') return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.host) {
    return window.location.host;
  }
  return nativeDefault;
}

const DEFAULT_HOST = '127.0.0.1:8080';

export interface BuildSettings {
  readonly apiHost: string;
  readonly apiScheme: 'http' | 'https';
  readonly basicUser: string;
  readonly basicPassword: string;
  readonly webHost: string;
  readonly webScheme: 'http' | 'https';
  readonly paymentEnvironment: string;
  readonly merchantId: string;
  readonly paymentCallbackUrl: string;
  readonly paymentRedirectUrl: string;
  readonly mobileNumber: string;
  readonly accountName: string;
  readonly accountEmail: string;
  readonly accountAvatarUrl: string;
}

function read(): BuildSettings {
  const apiHost = resolveHost(process.env.EXPO_PUBLIC_API_HOST, DEFAULT_HOST);
  // The store's pages and pay-page addresses live with its API unless set apart.
  const webHost = resolveHost(process.env.EXPO_PUBLIC_WEB_HOST, apiHost);
  const webOrigin = `${schemeFor(webHost)}://${webHost}`;
  return {
    apiHost,
    apiScheme: schemeFor(apiHost),
    basicUser: setting(process.env.EXPO_PUBLIC_API_BASIC_USER, 'zavro'),
    basicPassword: setting(process.env.EXPO_PUBLIC_API_BASIC_PASSWORD, 'ravi'),
    webHost,
    webScheme: schemeFor(webHost),
    paymentEnvironment: setting(process.env.EXPO_PUBLIC_PG_ENVIRONMENT, 'SANDBOX'),
    merchantId: setting(process.env.EXPO_PUBLIC_PG_MERCHANT_ID, 'ZAVROSANDBOX'),
    paymentCallbackUrl: setting(process.env.EXPO_PUBLIC_PG_CALLBACK_URL, `${webOrigin}/payment/callback`),
    paymentRedirectUrl: setting(process.env.EXPO_PUBLIC_PG_REDIRECT_URL, `${webOrigin}/payment-return`),
    mobileNumber: setting(process.env.EXPO_PUBLIC_PG_MOBILE_NUMBER, '9999999999'),
    accountName: setting(process.env.EXPO_PUBLIC_ACCOUNT_NAME, 'Tamor'),
    accountEmail: setting(process.env.EXPO_PUBLIC_ACCOUNT_EMAIL, 'tamor@zavro.test'),
    accountAvatarUrl: setting(process.env.EXPO_PUBLIC_ACCOUNT_AVATAR_URL, `${webOrigin}/images/avatar.svg`),
  };
}

let cached: BuildSettings | undefined;

/** Read once, on first use (the web origin is known only once the page runs). */
export function buildSettings(): BuildSettings {
  cached ??= read();
  return cached;
}

/** Tests only: point the app at a local test server (or back to the defaults with no argument). */
export function overrideBuildSettingsForTests(changes?: Partial<BuildSettings>): void {
  const base = read();
  cached = changes ? { ...base, ...changes } : undefined;
  if (changes?.apiHost !== undefined && changes.apiScheme === undefined) {
    cached = { ...cached!, apiScheme: schemeFor(changes.apiHost) };
  }
}
