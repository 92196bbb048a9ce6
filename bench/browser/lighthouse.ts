import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness/chromium.ts';

// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4 x CPU) of one
// address, in a Chromium of its own with a new profile, so nothing is cached or installed from an
// earlier run. The browser resolves no host but this machine's: the run needs no network.

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  lcpElement: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function debuggerUp(port: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Runs Lighthouse on `url`; `token`, when given, is stored first as the signed-in customer's. */
export async function lighthouseMobile(url: string, token?: string): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'zavro-lighthouse-'));
  const port = await freePort();
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      // Root on this machine, where Chromium's sandbox cannot start (Playwright adds the same).
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      'about:blank',
    ],
    // Its own process group: the launcher is a shell script, and its browser must go with it.
    { stdio: 'ignore', detached: true },
  );
  try {
    await debuggerUp(port);
    if (token) {
      // Stored from one of the store's own pages, which run no script: the app is not opened
      // (nor its worker installed) before Lighthouse's own visit.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/privacy-policy.html', url).href);
      await page.evaluate((stored) => localStorage.setItem('AuthToken', stored), token);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Storage kept for the stored token; the profile is new, so there is nothing else in it.
      disableStorageReset: token !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: unknown[] } | undefined)
      ?.items;
    // Lighthouse 12.2 cannot always name the element with this Chromium (its trace reader fails).
    const lcpNode =
      JSON.stringify(lcpItems ?? []).match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1] ?? 'not named by Lighthouse';
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndexMs: audit('speed-index'),
      lcpElement: lcpNode.replace(/\\"/g, '"').slice(0, 80),
    };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    if (child.exitCode === null && child.signalCode === null) await exited;
    // The browser's helpers may still be writing for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
