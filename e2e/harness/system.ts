import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { spawnServer } from '../../server/testing/spawn.ts';
import { sideConnection, type SideSql } from '../../server/testing/test_database.ts';
import { ROOT_DIR, SCREENSHOT_DIR, WEB_BUILD_DIR } from './paths.ts';
import { pageAtRest } from './at_rest.ts';

// One running system for a test file: the reference store server on a free loopback port
// (its own temporary database, the demo data, the web build at /) and a headless Chromium.

export const PHONE = { width: 390, height: 844 } as const;

export interface PageOptions {
  /** Keys put into localStorage before the app starts (the session token, for example). */
  storage?: Record<string, string>;
  /** The host name the page is opened at instead of the server's own (localhost, say). */
  host?: string;
  /** Gets every console line the page writes, from its first script on. */
  consoleLines?: string[];
}

export interface System {
  readonly baseUrl: string;
  /** The server's SQLite file, for commands run beside it with its settings (the staff command). */
  readonly dbPath: string;
  readonly browser: Browser;
  /** A second connection to the server's database, to change the store behind the app's back. */
  readonly sql: SideSql;
  /** A new phone-sized page with touch, in its own context, at the app's start. */
  openApp(options?: PageOptions): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  /** Saves a screenshot under e2e/screenshots/<name>.png once the page is at rest. */
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
}

export interface SystemOptions {
  /** Extra environment for the server. */
  serverEnv?: Record<string, string>;
}

export async function startSystem(options: SystemOptions = {}): Promise<System> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zavro-e2e-'));
  const dbPath = join(dataDir, 'store.sqlite');
  const server = await spawnServer(ROOT_DIR, {
    DB_PATH: dbPath,
    APP_DIST: WEB_BUILD_DIR,
    LOGIN_RATE_MAX: '10000',
    ...options.serverEnv,
  });
  const { baseUrl } = server;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  const newContext = () =>
    browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US' });

  const sql = sideConnection({ dbPath, databaseUrl: '' });

  return {
    baseUrl,
    dbPath,
    browser,
    sql,
    newContext,
    async openApp(pageOptions = {}) {
      const context = await newContext();
      if (pageOptions.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, pageOptions.storage);
      }
      const page = await context.newPage();
      const lines = pageOptions.consoleLines;
      if (lines) page.on('console', (message) => void lines.push(message.text()));
      const url = new URL(`${baseUrl}/`);
      if (pageOptions.host) url.hostname = pageOptions.host;
      await page.goto(url.href);
      return page;
    },
    async screenshot(page, name) {
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await pageAtRest(page, { orMoving: true });
      await page.screenshot({ path });
      return path;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await sql.close();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts one system for the test file (before its tests) and stops it after them. */
export function systemForThisFile(options: SystemOptions = {}): System {
  let started: System | undefined;
  before(async () => {
    started = await startSystem(options);
  });
  after(async () => {
    await started?.stop();
  });
  const get = (): System => {
    if (!started) throw new Error('the system is not started yet');
    return started;
  };
  return {
    get baseUrl() {
      return get().baseUrl;
    },
    get dbPath() {
      return get().dbPath;
    },
    get browser() {
      return get().browser;
    },
    get sql() {
      return get().sql;
    },
    openApp: (pageOptions) => get().openApp(pageOptions),
    newContext: () => get().newContext(),
    screenshot: (page, name) => get().screenshot(page, name),
    stop: () => get().stop(),
  };
}

/** Opens the app without a stored token and waits for the login route. */
export async function openLoginScreen(system: System): Promise<Page> {
  const page = await system.openApp();
  await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
  return page;
}

/**
 * Fails unless the route's page leaves the document. The stack removes a
 * page after the new one has appeared, so a check right after the new page
 * shows may still see the old one on a slow machine.
 */
export async function expectRouteGone(page: Page, route: string, message: string): Promise<void> {
  try {
    await page.getByTestId(`route ${route}`).waitFor({ state: 'detached', timeout: 3000 });
  } catch {
    throw new Error(`${message}: route ${route} is still in the document`);
  }
}
