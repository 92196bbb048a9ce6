/*
 * Measures the web build in a browser and prints its figures beside yardsticks taken in the same
 * run. run prepares the builds, starts a server for each store or export under comparison, and
 * shares one browser among the row functions; browser and servers are closed even when a row
 * throws. The row functions are nested in run because they use that browser and the bare page's
 * server directly. They collect samples through the scenario helpers and reduce them to ratios and
 * medians. A list that was drawn blank is noted in failures and becomes a failing exit code once
 * the rows are printed.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median } from './browser/phone.ts';
import { precompress } from '../server/scripts/precompress_web.ts';
import { lighthouseMobile, type LighthouseRun } from './browser/lighthouse.ts';
import {
  addCycles,
  allProducts,
  categoryScroll,
  coldStart,
  GRID_FRAMES,
  GRID_STEP,
  type ColdStart,
  type StartOptions,
} from './browser/scenarios.ts';
import { blankFailure, type ScrollRun } from './browser/scroll.ts';
import { ROOT_DIR, startStore, type Store } from './browser/stores.ts';

// The web build in Chromium at 390 x 844 against the reference server, with 25 and with 10,000
// products in the same run. Every figure is printed next to its yardstick from the same run (the
// small store, the first cycle, a bare react-native-web page), since the machine is shared and
// absolute times say little. Nothing here passes or fails.

const APP_DIST = process.env.BENCH_APP_DIST ?? join(ROOT_DIR, 'e2e', '.build', 'web');
// Another export (an earlier commit's) whose add-cycle and start-up rows print next to this one's.
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST;
const BARE_DIST = join(ROOT_DIR, 'bench', '.build', 'bare');
/**
 * In bytes: 250 * 1024 = 256,000, compared with the gzip size of the scripts that the first start
 * loaded.
 */
const FIRST_SCREEN_BUDGET = 250 * 1024;
// BENCH_ROWS=lists,cycles,start,downloads,lighthouse runs some of the rows.
const ROWS = new Set((process.env.BENCH_ROWS ?? 'lists,cycles,start,downloads,lighthouse').split(','));
const BARE_SOURCES = ['app.json', 'index.js', 'package.json'].map((file) => join(ROOT_DIR, 'bench', 'bare', file));
/**
 * Holds the hash of the sources that the exported bare page was built from, so that build can tell
 * whether the export may be reused.
 */
const BARE_KEY = join(BARE_DIST, 'source.key');
// The fields whose being usable ends a start: the login form's, and the bare page's one field.
const LOGIN_FIELD = '[data-testid="route /login_screen"] input';
const BARE_FIELD = '[data-testid="bare-input"]';

/**
 * Prepares both exports before any server starts. The app's build script runs each time unless
 * BENCH_APP_DIST names a finished export; the bare page is exported again only when its sources
 * have changed. Both commands block until they end, and a status other than 0 stops the benchmark.
 */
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
  // The NUL between the files marks where one ends, so moving text from the end of one file to the
  // start of the next still changes the hash.
  const key = createHash('sha256')
    .update(BARE_SOURCES.map((file) => readFileSync(file, 'utf8')).join('\0'))
    .digest('hex');
  if (!existsSync(BARE_KEY) || readFileSync(BARE_KEY, 'utf8') !== key) {
    const bare = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_DIST], {
      cwd: join(ROOT_DIR, 'bench', 'bare'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (bare.status !== 0) throw new Error('the bare page build failed');
    // Written only after the export succeeded, so a failed export is not recorded as done and is
    // tried again on the next run.
    writeFileSync(BARE_KEY, key);
  }
}

/** The bare page is sent exactly as the app is: compressed at build time, as brotli and gzip. */
async function compressBare(): Promise<void> {
  await precompress(BARE_DIST);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function print(name: string, value: string, detail: string): void {
  console.log(`${name}: ${value} (${detail})`);
}

/**
 * Lists the top level of the export's script folder. Testing for the ending .js also passes over
 * compressed copies with a further ending, such as main.js.gz, which would otherwise be counted as
 * scripts of their own.
 */
function jsFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file));
}

/**
 * Compresses the files on disk at level 9, so the sum does not depend on the encoding the server
 * chose for the transfer. The path comes from the script's URL without host or query, and a script
 * that has no file in dist adds nothing.
 */
function gzipOfScripts(dist: string, scripts: ColdStart['scripts']): number {
  return scripts.reduce((sum, script) => {
    const path = join(dist, new URL(script.url).pathname);
    return existsSync(path) ? sum + gzipSync(readFileSync(path), { level: 9 }).length : sum;
  }, 0);
}

/**
 * The starts run one after another: side by side they would compete for the same processor and
 * distort each other's times.
 */
async function coldStarts(runs: number, start: () => Promise<ColdStart>): Promise<ColdStart[]> {
  const results: ColdStart[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await startOnce(start));
  return results;
}

/** A start that never shows its page is run again, and said so; a second failure ends the run. */
async function startOnce(start: () => Promise<ColdStart>): Promise<ColdStart> {
  try {
    return await start();
  } catch (error) {
    // The repeated start takes the place of the failed one, so coldStarts still returns the full
    // number of results for its median.
    console.log(`(a cold start did not finish and was run again: ${String(error).split('\n')[0]})`);
    return start();
  }
}

/** Rows whose list was not drawn; the run fails with them. */
const failures: string[] = [];

export async function run(): Promise<void> {
  // The order matters: the stores are given the export folders, so both exports have to be
  // complete, and the bare one compressed, before its pages are requested.
  build();
  await compressBare();
  const small = await startStore(25, APP_DIST);
  const large = await startStore(10_000, APP_DIST);
  const bare = await startStore(25, BARE_DIST);
  const before = BEFORE_DIST ? await startStore(25, BEFORE_DIST) : undefined;
  // With BENCH_BEFORE_DIST set there are two entries, labelled before and after, and the rows for
  // each print next to each other. Without it the single entry has an empty label.
  const builds = [
    ...(before && BEFORE_DIST ? [{ label: 'before: ', store: before, dist: BEFORE_DIST }] : []),
    { label: before ? 'after: ' : '', store: small, dist: APP_DIST },
  ];
  const browser = await launch();
  try {
    if (ROWS.has('lists')) await lists();
    for (const { label, store } of builds) if (ROWS.has('cycles')) await cyclesRow(label, store);
    // startRows prints the start-up, bundle and download rows together, so naming either start or
    // downloads in BENCH_ROWS runs all of them.
    for (const { label, store, dist } of builds)
      if (ROWS.has('start') || ROWS.has('downloads')) await startRows(label, store, dist);
    if (ROWS.has('lighthouse')) await lighthouseRows(builds);
  } finally {
    // A browser that has already died may reject here. Ignoring that lets the stores still be
    // stopped and keeps an error from the rows from being replaced by this one.
    await browser.close().catch(() => undefined);
    await Promise.all([small.stop(), large.stop(), bare.stop(), before?.stop()]);
  }
  if (failures.length > 0) {
    for (const failure of failures) console.log(`FAILED: ${failure}`);
    // Setting exitCode marks the run as failed but lets the process finish by itself, whereas
    // process.exit would end it at once.
    process.exitCode = 1;
  }

  async function lists(): Promise<void> {
    // Category pane, 1,250 products against the small store's few.
    const paneSmall = await categoryScroll(browser, small);
    const paneLarge = await categoryScroll(browser, large);
    scrollRow('category list, 1,250 products, scroll to the end at 600 px a frame', paneLarge, paneSmall);

    const allSmall = await allProducts(browser, small, 5);
    const allLarge = await allProducts(browser, large, 5);
    print(
      'all products, 10,000: tap to first cell',
      `${ratio(allLarge.firstCellMs, allSmall.firstCellMs)} x the 25-product store (target 1.5)`,
      `median of 5: ${ms(allLarge.firstCellMs)} vs ${ms(allSmall.firstCellMs)}; longest task after the tap ` +
        `${ms(allLarge.longestTaskAfterTapMs)} vs ${ms(allSmall.longestTaskAfterTapMs)}`,
    );
    scrollRow(
      `all products, 10,000: scroll ${GRID_FRAMES} frames at ${GRID_STEP} px a frame`,
      allLarge.scroll,
      allSmall.scroll,
    );
  }

  // Compares one scroll on the large store with the same scroll on the small one. The headline is
  // the ratio of their p95 frame times: 24 ms against 16 ms prints as 1.50. Coverage is a fraction
  // that percent turns into a whole percentage, so 0.973 prints as 97 %.
  function scrollRow(name: string, large: ScrollRun, small: ScrollRun): void {
    const percent = (value: number) => `${(value * 100).toFixed(0)} %`;
    print(
      name,
      `p95 frame ${ratio(large.p95FrameMs, small.p95FrameMs)} x the 25-product store's`,
      `${large.reachedEnd ? `end reached in ${ms(large.ms)}` : `${large.frames} frames in ${ms(large.ms)}, end not reached`}; ` +
        `blank frames ${large.blankFrames} of ${large.frames}, coverage ${percent(large.meanCoverage)} on average, ` +
        `${percent(large.minCoverage)} at worst (25-product store: blank ${small.blankFrames} of ${small.frames}, ` +
        `${percent(small.meanCoverage)}); p95 ${ms(large.p95FrameMs)} vs ${ms(small.p95FrameMs)}; ` +
        `${large.longTasks} long tasks, longest ${ms(large.longestTaskMs)}; ` +
        `up to ${large.maxDomNodes} DOM nodes and ${large.maxCells} cells mounted`,
    );
    // The small store is checked too, because a yardstick whose own list stayed blank would make
    // the ratio meaningless. blankFailure's result is used as text only when it is truthy.
    for (const [store, run] of [
      ['large', large],
      ['small', small],
    ] as const) {
      const failure = blankFailure(run);
      if (failure) failures.push(`${name} (${store} store): the list is ${failure}`);
    }
  }

  async function cyclesRow(label: string, store: Store): Promise<void> {
    const run = await addCycles(browser, store);
    // Heap growth is the rise from cycle 5 to the last cycle, divided by the n - 5 cycles between
    // them. With n = 20 and a heap going from 30,000 KB to 30,300 KB that is 300 / 15 = 20 KB a
    // cycle. The calculation needs more than five cycles: with exactly five it would divide by
    // zero.
    const n = run.cycleMs.length;
    // Cycles are counted from 1; index 4 is the 5th.
    const growth = (run.heapBytes[n - 1] - run.heapBytes[4]) / (n - 5);
    // slice(1, 4) takes indexes 1, 2 and 3, which are cycles 2 to 4. Cycle 1 is left out because a
    // first pass can include one-time work that later cycles do not repeat.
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
    // Cold starts at 4 x CPU throttling with an empty cache, against the bare page. Three timed
    // runs each, and one traced run for the main-thread work (tracing slows what it watches).
    const cpu = { cpu: 4 };
    // options is spread last, so a caller can replace the usable field as well as add noSplashWait
    // or trace.
    const appStart = (options: StartOptions, throttle = cpu) =>
      coldStart(browser, `${app.baseUrl}/`, 'route /login_screen', throttle, undefined, 'splash-screen', {
        usable: LOGIN_FIELD,
        ...options,
      });
    const bareStart = (options: StartOptions, throttle = cpu) =>
      coldStart(browser, `${bare.baseUrl}/`, 'bare-page', throttle, undefined, 'bare-page', {
        usable: BARE_FIELD,
        ...options,
      });
    // A median of three drops a single outlier: 900, 910 and 1,500 ms give 910, where the mean
    // would be about 1,103.
    const bareStarts = await coldStarts(3, () => bareStart({}));
    const appStarts = await coldStarts(3, () => appStart({}));
    const appNoWait = await coldStarts(3, () => appStart({ noSplashWait: true }));
    const bareTraced = await startOnce(() => bareStart({ trace: true }));
    // Only busyBeforeUsableMs is taken from the two traced starts; their other times do not enter
    // the medians below.
    const appTraced = await startOnce(() => appStart({ noSplashWait: true, trace: true }));
    const bareUsable = median(bareStarts.map((start) => start.usableMs));
    const appUsable = median(appStarts.map((start) => start.usableMs));
    const appUsableNoWait = median(appNoWait.map((start) => start.usableMs));
    print(
      `${label}cold start, 4 x CPU throttling, empty cache: login usable`,
      `${ratio(appUsableNoWait, bareUsable)} x a bare react-native-web page without the splash's 1 s wait (target 1.5), ` +
        `${ratio(appUsable, bareUsable)} x with it`,
      `median of 3: ${ms(appUsableNoWait)} without the wait, ${ms(appUsable)} with it, bare page ${ms(bareUsable)}; ` +
        `main-thread work before usable ${ms(appTraced.busyBeforeUsableMs)} vs ${ms(bareTraced.busyBeforeUsableMs)}; ` +
        `first paint ${ms(median(appStarts.map((start) => start.firstPaintMs)))} vs ` +
        `${ms(median(bareStarts.map((start) => start.firstPaintMs)))}; longest task before the login screen ` +
        `${ms(median(appNoWait.map((start) => start.longestTaskBeforeScreenMs)))}`,
    );

    // The scripts of the first start with the splash wait stand for the first screen, both here
    // and in the download row further down.
    const firstScripts = appStarts[0].scripts;
    const firstGzip = gzipOfScripts(dist, firstScripts);
    const files = jsFiles(dist);
    const allRaw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
    const allGzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    // The gesture handler is detected by text: one hit for either name in the joined scripts
    // prints yes, whether or not that code ever runs.
    const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    const gestures = text.includes('handlerTag') || text.includes('hammerjs');
    print(
      `${label}web bundle`,
      `first screen ${ratio(firstGzip, FIRST_SCREEN_BUDGET)} x the 250 KB gzip budget`,
      `first screen ${firstScripts.length} files, ${kb(firstGzip)} gzip; all ${files.length} files ` +
        `${kb(allRaw)} raw, ${kb(allGzip)} gzip; gesture handler on the web: ${gestures ? 'yes' : 'no'}`,
    );

    // A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up; both pages
    // sent compressed, as the server sends them.
    const slow = { cpu: 1, network: { download: 200_000, upload: 93_750, latencyMs: 150 } };
    // The network rates in slow are in bytes a second: 1,600,000 bits / 8 = 200,000 down and
    // 750,000 bits / 8 = 93,750 up. With cpu at 1 instead of 4, the difference between the pages
    // comes mainly from what they transfer.
    const slowStart = (target: string, field: string, testId: string, first: string, options: StartOptions) =>
      coldStart(browser, target, testId, slow, undefined, first, { usable: field, ...options });
    const slowBare = median(
      (await coldStarts(3, () => slowStart(`${bare.baseUrl}/`, BARE_FIELD, 'bare-page', 'bare-page', {}))).map(
        (start) => start.usableMs,
      ),
    );
    const slowAppRun = (options: StartOptions) =>
      slowStart(`${app.baseUrl}/`, LOGIN_FIELD, 'route /login_screen', 'splash-screen', options);
    const slowAppUsable = median((await coldStarts(3, () => slowAppRun({}))).map((start) => start.usableMs));
    const slowNoWait = median(
      (await coldStarts(3, () => slowAppRun({ noSplashWait: true }))).map((start) => start.usableMs),
    );
    // The main script is picked by its name in the URL. If no script matches, the row prints its
    // encoding as unknown instead of failing.
    const bareMain = bareStarts[0].scripts.find(
      (script) => script.url.includes('/index-') || script.url.includes('/main-'),
    );
    print(
      `${label}slow mobile network (150 ms, 1.6 Mbit/s), empty cache: login usable`,
      `${ratio(slowNoWait, slowBare)} x the bare page without the splash's wait (target 1.5), ` +
        `${ratio(slowAppUsable, slowBare)} x with it`,
      `median of 3: ${ms(slowNoWait)} without the wait, ${ms(slowAppUsable)} with it, bare page ${ms(slowBare)}; ` +
        `bare page's script sent as "${bareMain?.encoding ?? 'unknown'}"`,
    );

    const token = await app.session();
    // The session token makes this a signed-in start that waits for the Shop content and not for
    // the login form, so its fonts are the ones that tab loads. One start is enough, as sizes are
    // wanted here and not times.
    const shop = await startOnce(() => coldStart(browser, `${app.baseUrl}/`, 'home-content', { cpu: 1 }, token));
    const main = firstScripts.find((script) => script.url.includes('/main-')) ?? firstScripts[0];
    // Sums the sizes on disk, before any transfer encoding. The row divides the encoded bytes by
    // this sum: 300 KB sent for 1,200 KB on disk prints as 0.25, while a figure near 1.00 means
    // that the scripts went out uncompressed.
    const decoded = firstScripts.reduce((sum, script) => {
      const path = join(dist, new URL(script.url).pathname);
      return existsSync(path) ? sum + readFileSync(path).length : sum;
    }, 0);
    print(
      `${label}what the browser downloads at first start`,
      `fonts on the first Shop tab ${kb(shop.fonts)} (target 120 KB); scripts ${ratio(
        firstScripts.reduce((sum, script) => sum + script.encodedBytes, 0),
        decoded,
      )} x their size`,
      `faces: ${shop.fontFiles.join(', ') || 'none'}; main bundle sent with encoding "${main?.encoding}", ` +
        `cache-control "${main?.cacheControl}"`,
    );
  }

  async function lighthouseRows(list: { label: string; store: Store }[]): Promise<void> {
    const row = (run: LighthouseRun) =>
      `score ${run.score}: FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)}, CLS ${run.cls.toFixed(3)}, ` +
      `speed index ${ms(run.speedIndexMs)}; largest paint ${run.lcpElement}`;
    // Measured once, before the loop, so that each build in the list is printed against the same
    // bare page result.
    const barePage = await lighthouseMobile(`${bare.baseUrl}/`);
    for (const { label, store } of list) {
      const login = await lighthouseMobile(`${store.baseUrl}/`);
      // The session comes from the same store that serves the page, so the signed-in run meets a
      // server that issued its token.
      const shop = await lighthouseMobile(`${store.baseUrl}/`, await store.session());
      print(
        `${label}Lighthouse mobile (simulated throttling)`,
        `login ${login.score} (target 90), signed-in Shop tab ${shop.score} (target 95), bare page ${barePage.score}`,
        `login ${row(login)} | Shop tab ${row(shop)} | bare page ${row(barePage)}`,
      );
    }
  }
}
