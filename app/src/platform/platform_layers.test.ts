import type { NetInfoState } from '@react-native-community/netinfo';
import { buildSettings, overrideBuildSettingsForTests, schemeFor } from '@/settings/build_settings';
import { joinUrl } from '@/utility/api_service/config/base_api';
import { registerPlugins } from './plugins/plugin_registrant';
import { copyValue } from './isolation/copy';
import { runOnCopies } from './isolation/run_on_copies';

// The connectivity module is replaced by its double in every test; this one reads the real mapping.
const { kindsOf } = jest.requireActual<typeof import('./connectivity/connectivity')>('./connectivity/connectivity');

describe('connection kinds from the platform', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'ethernet', isConnected: true }, ['ethernet']],
    [{ type: 'other', isConnected: true }, ['other']],
    [{ type: 'unknown', isConnected: null }, ['other']],
    [{ type: 'wifi', isConnected: false }, ['none']],
    [{ type: 'none', isConnected: false }, ['none']],
  ])('%j reads as %j', (state, kinds) => {
    expect(kindsOf(state as unknown as NetInfoState)).toEqual(kinds);
  });
});

describe('build settings', () => {
  it.each([
    ['127.0.0.1:8080', 'http'],
    ['LocalHost', 'http'],
    ['10.0.2.2:8080', 'http'],
    // Loopback too, but not on the list the Android build allows plain http for.
    ['[::1]:8080', 'https'],
    ['127.10.0.3', 'https'],
    ['shop.zavro.test', 'https'],
    ['10.0.2.20', 'https'],
    ['127.0.0.1.example.test', 'https'],
    ['user@127.0.0.1', 'https'],
    ['localhost:8080/evil.test', 'https'],
  ])('%s is reached over %s', (host, scheme) => {
    expect(schemeFor(host)).toBe(scheme);
  });

  it("on a phone the store's web host follows the API host unless set apart", () => {
    const saved = { api: process.env.EXPO_PUBLIC_API_HOST, web: process.env.EXPO_PUBLIC_WEB_HOST };
    try {
      process.env.EXPO_PUBLIC_API_HOST = '10.0.2.2:8080';
      delete process.env.EXPO_PUBLIC_WEB_HOST;
      overrideBuildSettingsForTests();
      expect(buildSettings()).toMatchObject({
        apiScheme: 'http',
        webHost: '10.0.2.2:8080',
        paymentRedirectUrl: 'http://10.0.2.2:8080/payment-return',
      });
      process.env.EXPO_PUBLIC_WEB_HOST = 'shop.zavro.test';
      overrideBuildSettingsForTests();
      expect(buildSettings()).toMatchObject({
        apiHost: '10.0.2.2:8080',
        webHost: 'shop.zavro.test',
        webScheme: 'https',
      });
    } finally {
      for (const [name, value] of [
        ['EXPO_PUBLIC_API_HOST', saved.api],
        ['EXPO_PUBLIC_WEB_HOST', saved.web],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      overrideBuildSettingsForTests();
    }
  });
});

describe('request addresses', () => {
  it.each([
    ['https://shop.test//api//', 'v1/home', 'https://shop.test/api/v1/home'],
    ['http://127.0.0.1:8080//api//', '/v1//customer/order/list', 'http://127.0.0.1:8080/api/v1/customer/order/list'],
  ])('%s + %s is %s', (base, endpoint, url) => {
    expect(joinUrl(base, endpoint)).toBe(url);
  });
});

describe('plug-in registration', () => {
  it('reports a failing plug-in and still registers the rest', () => {
    const lines: string[] = [];
    const registered: string[] = [];
    const failed = registerPlugins(
      [
        { name: 'image_picker', register: () => registered.push('image_picker') },
        {
          name: 'webview',
          register: () => {
            throw new Error('not linked');
          },
        },
        { name: 'shared_preferences', register: () => registered.push('shared_preferences') },
      ],
      (line) => lines.push(line),
    );
    expect(failed).toEqual(['webview']);
    expect(registered).toEqual(['image_picker', 'shared_preferences']);
    expect(lines).toEqual(['Could not register plugin webview: not linked']);
  });

  it('a keystore that cannot load is reported, and the app still loads and reads no token', async () => {
    jest.resetModules();
    jest.doMock('expo-secure-store', () => {
      throw new Error('ExpoSecureStore is not linked');
    });
    jest.doMock('react-native-webview', () => ({ WebView: 'WebView' }));
    const lines: string[] = [];
    const plugins = jest.requireActual<typeof import('./plugins/plugin_registrant')>('./plugins/plugin_registrant');
    const { APP_PLUGINS } = jest.requireActual<typeof import('./plugins/app_plugins')>('./plugins/app_plugins');
    expect(plugins.registerPlugins(APP_PLUGINS, (line) => lines.push(line))).toEqual(['shared_preferences']);
    expect(lines).toEqual(['Could not register plugin shared_preferences: ExpoSecureStore is not linked']);
    expect(() => jest.requireActual('@/app')).not.toThrow();
    const { SessionManagement } = jest.requireActual<typeof import('@/utility/shared_pref/session_management')>(
      '@/utility/shared_pref/session_management',
    );
    await expect(new SessionManagement().getAuthToken()).resolves.toBeUndefined();
    jest.dontMock('expo-secure-store');
    jest.dontMock('react-native-webview');
  });
});

describe('running on copies', () => {
  class Repo {
    visits = 0;
    constructor(readonly items: string[]) {}
  }

  it('runs on copies of the argument and the receiver, and hands over the result it built as it is', async () => {
    const repo = new Repo(['a']);
    const body = { lines: [1, 2] };
    let built: unknown;
    const result = await runOnCopies(
      async function (this: Repo, argument: { lines: number[] }) {
        this.visits += 1;
        this.items.push('changed');
        argument.lines.push(3);
        built = { lines: argument.lines, repo: this };
        return built;
      },
      body,
      repo,
    );
    expect([repo.visits, repo.items, body.lines]).toEqual([0, ['a'], [1, 2]]);
    expect(result).toBe(built);
    expect(result).toEqual({ lines: [1, 2, 3], repo: expect.any(Repo) });
  });

  it('gives back a copy of a failure that keeps its class', async () => {
    class Refused extends Error {}
    const thrown = new Refused('no');
    const failure = await runOnCopies(
      async () => {
        throw thrown;
      },
      undefined,
      {},
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Refused);
    expect(failure).not.toBe(thrown);
    expect((failure as Error).message).toBe('no');
  });
});

describe('copies of values', () => {
  class Model {
    constructor(readonly items: number[]) {}
    get count() {
      return this.items.length;
    }
  }

  it('are deep, keep prototypes and survive cycles', () => {
    const original = { model: new Model([1, 2]), when: new Date(5), self: undefined as unknown };
    original.self = original;
    const copy = copyValue(original);
    expect(copy).not.toBe(original);
    expect(copy.model).toBeInstanceOf(Model);
    expect(copy.model.count).toBe(2);
    expect(copy.model.items).not.toBe(original.model.items);
    expect(copy.when.getTime()).toBe(5);
    expect(copy.self).toBe(copy);
  });

  it("keep an error's class and message", () => {
    class Refused extends Error {}
    const copy = copyValue(new Refused('no'));
    expect(copy).toBeInstanceOf(Refused);
    expect(copy.message).toBe('no');
  });
});
