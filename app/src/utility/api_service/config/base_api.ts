import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import { laterCode } from '@/platform/startup/later_code';
import { buildSettings } from '@/settings/build_settings';

export const HTTP_TIMEOUT_MS = 60_000;

/** Joins base and endpoint, collapsing every doubled slash after the scheme. */
export function joinUrl(base: string, endpoint: string): string {
  const joined = base + endpoint;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 3);
  return head + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicAuthorization(user: string, password: string): string {
  return `Basic ${base64(`${user}:${password}`)}`;
}

/** The header value of a customer request: the customer's own session, in place of the app's pair. */
export function bearerAuthorization(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The headers that make a request the customer's. Without a token the app's own pair stays:
 * "Bearer " with nothing after it identifies no one, and the server's refusal decides.
 */
export function customerHeaders(token: string | undefined): Record<string, string> {
  return token ? { Authorization: bearerAuthorization(token) } : {};
}

/** The verbs the repositories send with; each call goes to a client made for that request. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete'>;

/**
 * The HTTP library, loaded with the first request: the login form does not wait for it on the
 * web, where it then comes in a file of its own. A failed load is tried again by the next request.
 */
const httpLibrary = laterCode(() => import('axios').then((module) => module.default));

/** Builds the HTTP client every request makes anew; repositories derive from it. */
export class BaseApi {
  /** Connect and receive time-out; a test may set a shorter one on its own repository. */
  protected timeoutMs = HTTP_TIMEOUT_MS;

  static baseAddress(): string {
    const settings = buildSettings();
    return `${settings.apiScheme}://${settings.apiHost}//api//`;
  }

  get dioClient(): HttpClient {
    const defaults = this.clientDefaults();
    let client: Promise<AxiosInstance> | undefined;
    const made = () => (client ??= httpLibrary.get().then((axios) => withJoinedUrls(axios.create(defaults))));
    const verb =
      <V extends keyof HttpClient>(name: V) =>
      (...args: unknown[]) =>
        made().then((instance) => (instance[name] as (...given: unknown[]) => unknown)(...args));
    return {
      get: verb('get'),
      post: verb('post'),
      put: verb('put'),
      delete: verb('delete'),
    } as HttpClient;
  }

  private clientDefaults(): CreateAxiosDefaults {
    const settings = buildSettings();
    return {
      baseURL: BaseApi.baseAddress(),
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: basicAuthorization(settings.basicUser, settings.basicPassword),
      },
      responseType: 'json',
      timeout: this.timeoutMs,
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
      withCredentials: false,
    };
  }
}

function withJoinedUrls(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => {
    config.url = joinUrl(config.baseURL ?? '', config.url ?? '');
    config.baseURL = undefined;
    return config;
  });
  return client;
}
