import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median } from './browser/phone.ts';
import { addCycles, allProducts, categoryScroll, coldStart, GRID_STEP, type ColdStart } from './browser/scenarios.ts';
import { ROOT_DIR, startStore, type Store } from './browser/stores.ts';

// The web build in Chromium at 390 x 844 against the reference server, with 25 and with 10,000
// products in the same run. Every figure is printed next to its yardstick from the same run (the
// small store, the first cycle, a bare react-native-web page), since the machine is shared and
// absolute times say little. Nothing here passes or fails.

const APP_DIST = process.env.BENCH_APP_DIST ?? join(ROOT_DIR, 'e2e', '.build', 'web');
// Another export (an earlier commit's) whose add-cycle and start-up rows print next to this one's.
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST;
const BARE_DIST = join(ROOT_DIR, 'bench', '.build', 'bare');
const FIRST_SCREEN_BUDGET = 250 * 1024;
// BENCH_ROWS=lists,cycles,start,downloads runs some of the rows.
const ROWS = new Set((process.env.BENCH_ROWS ?? 'lists,cycles,start,downloads').split(','));

function build(): void {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  if (!process.env.BENCH_APP_DIST) {
    const app = spawnSync(join(ROOT_DIR, 'node_modules', '.bin', 'tsx'), ['harness/build_web.ts'], {
      cwd: join(ROOT_DIR, 'e2e'),
      stdio: 'inherit',
      env,
    });
    if (app.status !== 0) throw new Error('the web build failed');
  }
  if (!existsSync(join(BARE_DIST, 'index.html'))) {
    const bare = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_DIST], {
      cwd: join(ROOT_DIR, 'bench', 'bare'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (bare.status !== 0) throw new Error('the bare page build failed');
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function print(name: string, value: string, detail: string): void {
  console.log(`${name}: ${value} (${detail})`);
}

function jsFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file));
}

function gzipOfScripts(dist: string, scripts: ColdStart['scripts']): number {
  return scripts.reduce((sum, script) => {
    const path = join(dist, new URL(script.url).pathname);
    return existsSync(path) ? sum + gzipSync(readFileSync(path), { level: 9 }).length : sum;
  }, 0);
}

async function coldStarts(runs: number, start: () => Promise<ColdStart>): Promise<ColdStart[]> {
  const results: ColdStart[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await start());
  return results;
}

export async function run(): Promise<void> {
  build();
  const small = await startStore(25, APP_DIST);
  const large = await startStore(10_000, APP_DIST);
  const bare = await startStore(25, BARE_DIST);
  const before = BEFORE_DIST ? await startStore(25, BEFORE_DIST) : undefined;
  const builds = [
    ...(before && BEFORE_DIST ? [{ label: 'before: ', store: before, dist: BEFORE_DIST }] : []),
    { label: before ? 'after: ' : '', store: small, dist: APP_DIST },
  ];
  const browser = await launch();
  try {
    if (ROWS.has('lists')) await lists();
    for (const { label, store } of builds) if (ROWS.has('cycles')) await cyclesRow(label, store);
    for (const { label, store, dist } of builds)
      if (ROWS.has('start') || ROWS.has('downloads')) await startRows(label, store, dist);
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([small.stop(), large.stop(), bare.stop(), before?.stop()]);
  }

  async function lists(): Promise<void> {
    // Category pane, 1,250 products against the small store's few.
    const paneSmall = await categoryScroll(browser, small);
    const paneLarge = await categoryScroll(browser, large);
    print(
      'category list, 1,250 products, scroll to the end at 600 px a frame',
      `p95 frame ${ratio(paneLarge.p95FrameMs, paneSmall.p95FrameMs)} x the 25-product store's`,
      `end reached ${paneLarge.reachedEnd ? `in ${ms(paneLarge.ms)}` : 'never in 15 s'}; ` +
        `p95 ${ms(paneLarge.p95FrameMs)} vs ${ms(paneSmall.p95FrameMs)}; ` +
        `${paneLarge.longTasks} long tasks, longest ${ms(paneLarge.longestTaskMs)}; ` +
        `up to ${paneLarge.maxDomNodes} DOM nodes and ${paneLarge.maxCells} entries mounted`,
    );

    const allSmall = await allProducts(browser, small);
    const allLarge = await allProducts(browser, large);
    print(
      'all products, 10,000: tap to first cell',
      `${ratio(allLarge.firstCellMs, allSmall.firstCellMs)} x the 25-product store`,
      `median of 3: ${ms(allLarge.firstCellMs)} vs ${ms(allSmall.firstCellMs)}`,
    );
    print(
      `all products, 10,000: scroll to the end at ${GRID_STEP} px a frame`,
      `p95 frame ${ratio(allLarge.scroll.p95FrameMs, allSmall.scroll.p95FrameMs)} x the 25-product store's`,
      `end reached ${allLarge.scroll.reachedEnd ? `in ${ms(allLarge.scroll.ms)}` : 'never in 15 s'}; ` +
        `p95 ${ms(allLarge.scroll.p95FrameMs)} vs ${ms(allSmall.scroll.p95FrameMs)}; ` +
        `${allLarge.scroll.longTasks} long tasks, longest ${ms(allLarge.scroll.longestTaskMs)}; ` +
        `up to ${allLarge.scroll.maxCells} cells mounted`,
    );
  }

  async function cyclesRow(label: string, store: Store): Promise<void> {
    const run = await addCycles(browser, store);
    const n = run.cycleMs.length;
    // Cycles are counted from 1; index 4 is the 5th.
    const growth = (run.heapBytes[n - 1] - run.heapBytes[4]) / (n - 5);
    const early = median(run.cycleMs.slice(1, 4));
    print(
      `${label}${n} "Add To Basket" cycles after a warm-up`,
      `heap ${kb(growth)} a cycle over cycles 5-${n} after a forced GC; ` +
        `cycle ${n} ${ratio(run.cycleMs[n - 1], early)} x cycles 2-4`,
      `heap ${kb(run.heapBytes[0])} after cycle 1, ${kb(run.heapBytes[4])} after 5, ${kb(run.heapBytes[n - 1])} after ${n}; ` +
        `cycle ${ms(early)} (median of 2-4) -> ${ms(run.cycleMs[n - 1])}; counter tap ${ms(run.counterMs[0])} -> ` +
        `${ms(run.counterMs[n - 1])}; DOM nodes live ${run.liveNodes[4]} -> ${run.liveNodes[n - 1]}, detached ` +
        `${run.detachedNodes[4]} -> ${run.detachedNodes[n - 1]} (cycle 5 -> ${n}); ${run.routes} pages in the document`,
    );
  }

  async function startRows(label: string, app: Store, dist: string): Promise<void> {
    // Cold start at 4 x CPU throttling with an empty cache, against the bare page.
    const cpu = { cpu: 4 };
    const bareStarts = await coldStarts(3, () => coldStart(browser, `${bare.baseUrl}/`, 'bare-page', cpu));
    const appStarts = await coldStarts(3, () =>
      coldStart(browser, `${app.baseUrl}/`, 'route /login_screen', cpu, undefined, 'splash-screen'),
    );
    const barePaint = median(bareStarts.map((start) => start.firstPaintMs));
    const appPaint = median(appStarts.map((start) => start.firstPaintMs));
    print(
      `${label}cold start, 4 x CPU throttling, empty cache`,
      `first paint ${ratio(appPaint, barePaint)} x a bare react-native-web page`,
      `median of 3: ${ms(appPaint)} vs ${ms(barePaint)}; longest task before the login screen ` +
        `${ms(median(appStarts.map((start) => start.longestTaskBeforeScreenMs)))}`,
    );

    const firstScripts = appStarts[0].scripts;
    const firstGzip = gzipOfScripts(dist, firstScripts);
    const files = jsFiles(dist);
    const allRaw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
    const allGzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    const gestures = text.includes('handlerTag') || text.includes('hammerjs');
    print(
      `${label}web bundle`,
      `first screen ${ratio(firstGzip, FIRST_SCREEN_BUDGET)} x the 250 KB gzip budget`,
      `first screen ${firstScripts.length} files, ${kb(firstGzip)} gzip; all ${files.length} files ` +
        `${kb(allRaw)} raw, ${kb(allGzip)} gzip; gesture handler on the web: ${gestures ? 'yes' : 'no'}`,
    );

    const shop = await coldStart(browser, `${app.baseUrl}/`, 'home-content', { cpu: 1 }, await app.session());
    // A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
    const slow = { cpu: 1, network: { download: 200_000, upload: 93_750, latencyMs: 150 } };
    const slowApp = await coldStart(browser, `${app.baseUrl}/`, 'route /login_screen', slow);
    const slowBare = await coldStart(browser, `${bare.baseUrl}/`, 'bare-page', slow);
    const main = firstScripts.find((script) => script.url.includes('/main-')) ?? firstScripts[0];
    const decoded = firstScripts.reduce((sum, script) => {
      const path = join(dist, new URL(script.url).pathname);
      return existsSync(path) ? sum + readFileSync(path).length : sum;
    }, 0);
    print(
      `${label}what the browser downloads at first start`,
      `scripts ${ratio(
        firstScripts.reduce((sum, script) => sum + script.encodedBytes, 0),
        decoded,
      )} x their size`,
      `main bundle sent with encoding "${main?.encoding}", cache-control "${main?.cacheControl}"; ` +
        `${kb(shop.fonts)} of fonts on the first Shop tab; on a slow mobile network (150 ms, 1.6 Mbit/s) ` +
        `login usable after ${ms(slowApp.firstScreenMs)}, ${ratio(slowApp.firstScreenMs, slowBare.firstScreenMs)} x the bare page's ` +
        `${ms(slowBare.firstScreenMs)}`,
    );
  }
}
