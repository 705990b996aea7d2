// Performance figures of the browser build, measured in Chromium at 360 × 690 against its own
// development backend (port 8093, fresh data folder, a 500-product category), at two phone classes.
// The CPU slowdown of each class is calibrated on this machine: the rate at which the page scores the
// class's BenchmarkIndex (Lighthouse's own CPU benchmark, computed in the page as Lighthouse does) is
// found by bisection, as Chrome DevTools' CPU calibration does, and found again before each run (a run
// in the middle or at the end of which the page no longer scores it within 15 % is measured again).
// Lighthouse's page-load figures of the start page (its mobile defaults) come from the same Chromium.
//
//   npm run bench                   five runs per tier, medians (and p95 of the tap → update figures)
//   npm run bench -- --runs 9       more runs
//   npm run bench -- --tier low     one tier only (low or mid)
//   npm run bench -- --lh-runs 1    Lighthouse runs (default 3, 0 to skip)
//   npm run bench -- --lighthouse-only   Lighthouse's figures alone
//   npm run bench -- --site-only    the site's bytes on the wire (first and second visit) and Lighthouse
//   npm run bench -- --no-build     measure the last build as it is
//   BENCH_RATES=low:6,mid:1.8 npm run bench   the given slowdowns instead of calibrated ones
//   npm run bench -- --profile      one run per tier with CPU profiles of the first card, of the
//                                   switching and flicking and of the "Agregar" and cart + taps (written
//                                   to BENCH_PROFILES, default <tmp>/domi-bench-profiles, and summed up
//                                   by source file and function through the source map)
//
// The browser build goes to its own folder (BENCH_DIST, default <tmp>/domi-bench-dist) so that it never
// clashes with dist/, which the browser tests share; it is rebuilt when older than its sources.
import { execFileSync, spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createServer, connect } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { exportWeb, staleReason } from './build-web.mjs';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

const PORT = Number(process.env.BENCH_PORT || 8093);
const OUT = process.env.BENCH_DIST || join(tmpdir(), 'domi-bench-dist');
const BASE = `http://127.0.0.1:${PORT}/`;
const PROFILE = flag('--profile');
const RUNS = PROFILE ? 1 : Number(option('--runs', process.env.BENCH_RUNS || 5));
const LH_RUNS = PROFILE ? 0 : Number(option('--lh-runs', process.env.BENCH_LH_RUNS || 3));
const PROFILES = process.env.BENCH_PROFILES || join(tmpdir(), 'domi-bench-profiles');
const BENCH_CATEGORY = 'Menú completo';

/** Phone classes by Lighthouse BenchmarkIndex: a Moto G Power 2022 (budget Android) and a Pixel 5. */
const TIERS = [
  { name: 'low', index: 264 },
  { name: 'mid', index: 1000 },
].filter(
  (t) =>
    !flag('--lighthouse-only') && !flag('--site-only') && (!option('--tier', '') || t.name === option('--tier', '')),
);

const TARGETS = {
  initialJs: 250_000,
  firstCard: { low: 600, mid: 200 },
  longTask: { low: 80, mid: 50 },
  // In whole display intervals of 16.7 ms (`intervalsOf`): 100 ms, and 33.3 ms (one missed interval).
  frameIntervals: { low: 6, mid: 2 },
  tap: { low: 150, mid: 60 },
  lhScore: 0.95,
  fcp: 1800,
  tbt: 200,
};

// ---------------------------------------------------------------------------------------------
// Build

function build() {
  if (flag('--no-build') && existsSync(join(OUT, 'index.html'))) return;
  const reason = staleReason(OUT);
  if (reason === null) {
    console.log(`Browser build is up to date (${OUT}).`);
    return;
  }
  rmSync(OUT, { recursive: true, force: true });
  // No --clear: the bundler cache is shared with other builds that may be running.
  return exportWeb(OUT, { clear: false, sourceMaps: true });
}

/** The scripts index.html loads, raw and gzip (level 6, what servers send). */
function initialJavaScript() {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    const body = readFileSync(join(OUT, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 6 }).length;
  }
  const dir = '_expo/static/js/web';
  const chunks = readdirSync(join(OUT, dir)).filter((f) => f.endsWith('.js'));
  const laterGzip = chunks
    .filter((f) => !files.some((src) => src.endsWith('/' + f)))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(OUT, dir, f)), { level: 6 }).length, 0);
  return { files, raw, gzip, chunks: chunks.length, laterGzip };
}

// ---------------------------------------------------------------------------------------------
// Server and browser

async function startServer() {
  const taken = await fetch(BASE + 'api/getPayments').then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${PORT} is in use; choose another with BENCH_PORT`);
  const dataDir = mkdtempSync(join(tmpdir(), 'domi-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      WEB_ROOT: OUT,
      DATA_DIR: dataDir,
      ADVANCE_SECONDS: '5',
      BENCH_PRODUCTS: '500',
    },
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`The development backend stopped (port ${PORT} in use?)`);
    try {
      const reply = await fetch(BASE + 'api/getPayments');
      if (reply.ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('The development backend did not start');
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// The page's animation frame times are coarsened to 0.1 ms, so a frame of two display intervals reads
// anywhere from 33.2 to 33.5 ms and one of six from 99.9 to 100.1 ms: frames are counted in whole
// intervals of the 60 Hz display.
const DISPLAY_INTERVAL = 1000 / 60;
const intervalsOf = (ms) => Math.round(ms / DISPLAY_INTERVAL);

/** The 95th percentile by nearest rank: with fewer than 20 values, the largest. */
function p95(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * 0.95) - 1)];
}

// ---------------------------------------------------------------------------------------------
// CPU calibration

const BENCHMARK_INDEX = `(${pageFunctions.computeBenchmarkIndex.toString()})()`;

/** Lighthouse's BenchmarkIndex of a blank page with the CPU slowed `rate` times. */
async function benchmarkIndex(browser, rate) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await page.evaluate(BENCHMARK_INDEX);
  } finally {
    await context.close();
  }
}

/**
 * The slowdown at which the page scores `target`: bisection on the rate (on a log scale), within 3%
 * of the target or after ten steps. A machine slower than the target runs unslowed.
 */
async function calibrate(browser, host, target) {
  if (host <= target) return { rate: 1, index: host };
  let lo = 1;
  let hi = Math.max(2, (host / target) * 2);
  let best = { rate: host / target, index: NaN };
  for (let step = 0; step < 10; step++) {
    const rate = Math.sqrt(lo * hi);
    const index = await benchmarkIndex(browser, rate);
    if (Number.isNaN(best.index) || Math.abs(index - target) < Math.abs(best.index - target)) best = { rate, index };
    if (Math.abs(index - target) / target <= 0.03) break;
    if (index > target) lo = rate;
    else hi = rate;
  }
  return { rate: Math.round(best.rate * 100) / 100, index: Math.round(best.index) };
}

/**
 * The tier's slowdown found again from its last one, before each run: this machine's speed swings by up to
 * two times within minutes (its BenchmarkIndex went from 1 566 to 4 063 within three hours), so a rate found
 * once at the start no longer stands for the phone class ten minutes later. The index falls as the rate
 * rises, nearly in proportion, so a few steps of rate × index / target close in on it.
 */
async function recalibrate(browser, tier) {
  let rate = tier.rate;
  let best = null;
  for (let step = 0; step < 6; step++) {
    const index = await benchmarkIndex(browser, rate);
    if (best === null || Math.abs(index - tier.index) < Math.abs(best.index - tier.index)) best = { rate, index };
    if (Math.abs(index - tier.index) / tier.index <= 0.03) break;
    rate = Math.max(1, rate * (index / tier.index));
  }
  return { rate: Math.round(best.rate * 100) / 100, index: Math.round(best.index) };
}

/**
 * A run counts when the page still scores the tier's index within this share between its signed-in and
 * guest parts and after it; else it is run again.
 */
const DRIFT = 0.15;
/** How many times one run is measured again when the machine's speed changed during it. */
const RETRIES = 2;

async function api(path, headers = {}) {
  return (await fetch(BASE + path, { headers })).json();
}

/** The development backend's Facebook double: the identity a Facebook login with this e-mail gives. */
async function facebookIdentity(email) {
  const reply = await fetch(BASE + 'dev/facebook/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Cliente de prueba', email }),
  });
  if (!reply.ok) throw new Error(`dev/facebook/login: ${reply.status} ${await reply.text()}`);
  const body = await reply.json();
  return { kind: 'facebook', token: body.accessToken, refreshToken: body.refreshToken, expiresIn: body.expiresIn };
}

// Runs in the page before the app: the clock marks the measurements are taken from.
function instrument() {
  const perf = {
    splashEnd: null,
    firstCard: null,
    longTasks: [],
    frames: [],
    recording: false,
    lastTap: null,
    phases: [],
  };
  window.__perf = perf;
  // When the service worker was first ready (installed and active), on the wall clock.
  navigator.serviceWorker?.ready.then(() => (perf.workerReady ??= Date.now()));

  // The splash's end is the moment its 4 s timer fires (it then replaces itself by the next screen).
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 4000 && typeof fn === 'function' && perf.splashEnd === null) {
      const inner = fn;
      fn = function (...a) {
        if (perf.splashEnd === null) {
          perf.splashEnd = performance.now();
          if (window.__benchProfile) console.profile('first-card');
        }
        return inner.apply(this, a);
      };
    }
    return nativeSetTimeout.call(this, fn, ms, ...rest);
  };

  new PerformanceObserver((list) => {
    if (!perf.recording) return;
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });

  let last = null;
  const tick = (t) => {
    if (perf.recording) {
      if (last !== null) perf.frames.push([t, t - last]);
      last = t;
      requestAnimationFrame(tick);
    } else {
      last = null;
    }
  };
  perf.mark = (name) => perf.phases.push([name, performance.now()]);
  perf.start = () => {
    if (window.__benchProfile) console.profile('switch-and-flick');
    perf.longTasks = [];
    perf.frames = [];
    perf.phases = [];
    perf.recording = true;
    requestAnimationFrame(tick);
  };
  perf.stop = () => {
    if (window.__benchProfile) console.profileEnd('switch-and-flick');
    perf.recording = false;
    return { longTasks: perf.longTasks.slice(), frames: perf.frames.slice(), phases: perf.phases.slice() };
  };

  const visible = (el) => !!el && el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
  const visibleText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue === text && visible(n.parentElement)) return n.parentElement;
    }
    return null;
  };
  perf.visibleText = visibleText;
  const firstCard = () => {
    for (const list of document.querySelectorAll('[data-testid="product-list"]')) {
      const card = list.querySelector('[role="button"]');
      if (visible(card)) return card;
    }
    return null;
  };

  // Resolves with the end of the page's work on the frame that first shows what `test` looks for: a
  // message posted from that frame's animation callback runs once its style, layout and paint are
  // done. (The callback's own timestamp is the frame's planned start, which can lie before a long task
  // that delayed it, so it would hide the very work being measured.)
  const channel = new MessageChannel();
  const afterFrame = [];
  channel.port1.onmessage = () => afterFrame.shift()?.(performance.now());
  perf.when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        requestAnimationFrame(() => {
          afterFrame.push(resolve);
          channel.port2.postMessage(0);
        });
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class', 'aria-selected'],
      });
    });

  perf.firstCardAfterSplash = perf
    .when(() => perf.splashEnd !== null && firstCard() !== null)
    .then((t) => {
      if (window.__benchProfile) console.profileEnd('first-card');
      return t;
    });
  perf.arm = (kind, text) => {
    perf.pending =
      kind === 'card' ? perf.when(() => firstCard() !== null) : perf.when(() => visibleText(text) !== null);
  };
  // A category chip showing as selected.
  const chipSelected = (name) => {
    const el = visibleText(name);
    const tab = el && el.closest('[role="tab"]');
    return !!tab && tab.getAttribute('aria-selected') === 'true';
  };
  perf.armChip = (name) => {
    perf.chipPending = perf.when(() => chipSelected(name));
  };

  // The tap an update is measured from: the pointer release that triggers the press.
  document.addEventListener('pointerup', (e) => (perf.lastTap = e.timeStamp), true);
}

async function newPage(browser, seed, rate, identity = null) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, seed);
  if (identity) {
    // Where the browser build keeps the signed-in customer's identity (local storage, shared by the tabs).
    const { kind, token, refreshToken, expiresIn } = identity;
    const held = JSON.stringify({ kind, token, refreshToken, expiresAt: Date.now() + expiresIn * 1000 });
    await context.addInitScript((value) => {
      if (localStorage.getItem('bench-identity-seeded')) return;
      localStorage.setItem('bench-identity-seeded', '1');
      localStorage.setItem('domi.identity', value);
    }, held);
  }
  await context.addInitScript(instrument);
  if (PROFILE) await context.addInitScript(() => (window.__benchProfile = true));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const profiles = [];
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    cdp.on('Profiler.consoleProfileFinished', ({ title, profile }) => profiles.push({ title, profile }));
  }
  return { context, page, cdp, profiles };
}

const visible = (locator) => locator.filter({ visible: true });
const byText = (page, text) => visible(page.getByText(text, { exact: true })).first();

/** A finger drag from `from` by `by`, in steps of one frame; the browser adds the fling. */
async function swipe(page, cdp, [x, y], [dx, dy], steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Times from a tap to the frame that shows `text` (the text must not be on screen before). */
async function tapUntil(page, target, kind, text = '', profileTitle = '') {
  const b = await target.boundingBox();
  await page.evaluate(
    ([k, t, title]) => {
      window.__perf.arm(k, t);
      if (window.__benchProfile && title) console.profile(title);
    },
    [kind, text, profileTitle],
  );
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  const frame = await page.evaluate(() => window.__perf.pending);
  const tap = await page.evaluate(() => window.__perf.lastTap);
  if (profileTitle) await page.evaluate((title) => window.__benchProfile && console.profileEnd(title), profileTitle);
  return frame - tap;
}

// ---------------------------------------------------------------------------------------------
// One run

/** BENCH_RATES=low:6,mid:1.8 holds the slowdowns still (two builds compared at the same rate); 0 when not held. */
function heldRate(tier) {
  return Number(new Map((process.env.BENCH_RATES ?? '').split(',').map((p) => p.split(':'))).get(tier)) || 0;
}

/** The JS heap in use after a full garbage collection. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function signedInRun(browser, demo, menu, rate) {
  const { context, page, cdp, profiles } = await newPage(
    browser,
    demo.seed,
    rate,
    await facebookIdentity(demo.seed.email),
  );
  const productRequests = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getProducts/')) productRequests.push(r.url());
  });
  const out = {};

  // Splash → first product card (a returning signed-in customer: the splash leads straight to home).
  await page.goto(BASE);
  const firstFrame = await page.evaluate(() => window.__perf.firstCardAfterSplash);
  const splashEnd = await page.evaluate(() => window.__perf.splashEnd);
  out.firstCard = firstFrame - splashEnd;
  await page.waitForTimeout(1000);
  out.heapFirstCard = await heap(cdp);

  // Switching categories and scrolling the large one. While recording, the page is driven by touch
  // at known places and watched by its own observers, so that no test-tool work runs in it.
  const small = menu.categories.map((c) => c.name).filter((n) => n !== BENCH_CATEGORY);
  const firstProduct = new Map(menu.categories.map((c) => [c.name, menu.products.get(c.id)[0].name]));
  const chips = async () =>
    new Map(
      await page.evaluate(
        (names) => {
          const spots = [];
          for (const name of names) {
            const el = window.__perf.visibleText(name);
            if (!el) continue;
            const r = el.getBoundingClientRect();
            if (r.left >= 0 && r.right <= innerWidth) spots.push([name, [r.left + r.width / 2, r.top + r.height / 2]]);
          }
          return spots;
        },
        [...firstProduct.keys()],
      ),
    );
  let spots = await chips();
  const row = spots.get(small[0]);
  // Swipes the chip row until the chip is on screen.
  const reach = async (name) => {
    for (let i = 0; i < 6 && !spots.has(name); i++) {
      const dir = menu.categories.findIndex((c) => c.name === name) > 2 ? -1 : 1;
      await swipe(page, cdp, [180 - dir * 100, row[1]], [dir * 200, 0]);
      await page.waitForTimeout(500);
      spots = await chips();
    }
    if (!spots.has(name)) throw new Error(`chip ${name} not reachable`);
    return spots.get(name);
  };

  let choices = 0;
  let before = productRequests.length;
  const perChoice = [];
  const shownAfterTap = [];
  out.chipTaps = [];
  const choose = async (...names) => {
    const places = [];
    for (const name of names) places.push(await reach(name));
    const last = names.at(-1);
    await page.evaluate(
      ([t, chip]) => (window.__perf.arm('text', t), window.__perf.armChip(chip)),
      [firstProduct.get(last), last],
    );
    const t0 = Date.now();
    for (const [x, y] of places) await page.touchscreen.tap(x, y);
    const took = Date.now() - t0;
    const chip = await page.evaluate(() => window.__perf.chipPending);
    const frame = await page.evaluate(() => window.__perf.pending);
    const tap = await page.evaluate(() => window.__perf.lastTap);
    out.chipTaps.push(chip - tap);
    shownAfterTap.push(frame - tap);
    await page.waitForTimeout(700); // past the debounce: a late second request would show here
    choices++;
    perChoice.push(productRequests.length - before);
    before = productRequests.length;
    return took;
  };

  const mark = (name) => page.evaluate((n) => window.__perf.mark(n), name);
  await page.evaluate(() => window.__perf.start());
  await mark('switch');
  for (const name of [...small.slice(1), small[0]]) await choose(name);
  // Three quick taps make one choice.
  await mark('burst');
  out.burstMs = await choose(small[0], small[1], small[2]);

  await mark('large');
  await choose(BENCH_CATEGORY);
  await mark('scroll');
  const box = await page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="product-list"]')].find((el) => el.checkVisibility());
    const r = list.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.7);
  // Flicks up through the list, a few back down, and up again.
  for (const dy of [...Array(12).fill(-300), ...Array(4).fill(300), ...Array(8).fill(-300)]) {
    await swipe(page, cdp, [x, dy < 0 ? y : y - 300], [0, dy]);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1500);
  out.scrolled = await page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="product-list"]')].find((el) => el.checkVisibility());
    return list.scrollTop;
  });
  const { longTasks, frames, phases } = await page.evaluate(() => window.__perf.stop());
  out.heapAfterFlick = await heap(cdp);
  out.longTask = Math.max(0, ...longTasks.map(([, d]) => d));
  out.longTasksOver = longTasks.filter(([, d]) => d > 50).length;
  out.frameIntervals = Math.max(0, ...frames.map(([, d]) => intervalsOf(d)));
  out.frame = out.frameIntervals * DISPLAY_INTERVAL;
  out.framesOver = frames.filter(([, d]) => intervalsOf(d) > 2).length;
  out.framesMissedOne = frames.filter(([, d]) => intervalsOf(d) === 2).length;
  out.frameCount = frames.length;
  // Where the slow ones were: the phase each started in.
  const phaseOf = (t) => phases.filter(([, start]) => start <= t).at(-1)?.[0] ?? 'start';
  out.byPhase = phases
    .map(([name]) => {
      const task = Math.max(0, ...longTasks.filter(([t]) => phaseOf(t) === name).map(([, d]) => d));
      const frame = Math.max(0, ...frames.filter(([t, d]) => phaseOf(t - d) === name).map(([, d]) => d));
      const missed = frames.filter(([t, d]) => phaseOf(t - d) === name && d > 20).length;
      return `${name} ${Math.round(task)}/${Math.round(frame)}/${missed}`;
    })
    .join(', ');
  out.requestsPerChoice = perChoice.reduce((a, b) => a + b, 0) / choices;
  out.choiceCounts = perChoice;
  out.tapToProducts = median(shownAfterTap);

  // "Agregar" on the detail page → the products screen's cart bar.
  await choose(small[0]);
  await byText(page, firstProduct.get(small[0])).click();
  const add = visible(page.getByRole('button', { name: /^Agregar/ })).first();
  await add.waitFor();
  await page.waitForTimeout(500);
  out.agregar = await tapUntil(page, add, 'text', 'Ver mi pedido', 'agregar');

  // The cart's + → the new amount on its bar.
  await page.waitForTimeout(500);
  await byText(page, 'Ver mi pedido').click();
  const plus = visible(page.getByRole('button', { name: 'Aumentar cantidad' })).first();
  await plus.waitFor();
  await page.waitForTimeout(500);
  const price = menu.products.get(menu.categories.find((c) => c.name === small[0]).id)[0].price;
  out.cartPlus = await tapUntil(page, plus, 'text', '$ ' + (price * 2).toLocaleString('en-US'), 'cart-plus');

  await context.close();
  out.profiles = profiles;
  return out;
}

async function guestRun(browser, rate) {
  const { context, page, profiles } = await newPage(browser, { intro: true, invitado: true }, rate);
  await page.goto(BASE);
  const enter = byText(page, 'Ingresa como invitado');
  await enter.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const guestFirstCard = await tapUntil(page, enter, 'card', '', 'guest');
  await page.waitForTimeout(200);
  await context.close();
  return { guestFirstCard, profiles };
}

// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// CPU profiles (--profile)

const require = createRequire(import.meta.url);

/** Where a profile's time went: self time by source file (or package) and by function, through the source map. */
function summarizeProfile(profile, label) {
  const { SourceMapConsumer } = require('source-map');
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      const file = join(OUT, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const byGroup = new Map();
  const byFunction = new Map();
  const add = (map, key, t) => map.set(key, (map.get(key) ?? 0) + t);
  let total = 0;
  for (const [id, t] of self) {
    const { callFrame } = nodes.get(id);
    total += t;
    let group = callFrame.functionName || '(anonymous)';
    let fn = group;
    if (callFrame.url.startsWith('http')) {
      const map = mapOf(callFrame.url);
      const pos = map?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
      const source = (pos?.source ?? callFrame.url).replace(/^.*?node_modules\//, 'node_modules/');
      const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      group = pkg ? pkg[1] : source.replace(/^.*?\/src\//, 'src/');
      fn = `${callFrame.functionName || pos?.name || '(anonymous)'} (${source.replace(/^.*?\/src\//, 'src/')}:${pos?.line ?? '?'})`;
    } else if (!callFrame.functionName.startsWith('(')) {
      group = '(browser built-ins)';
    }
    add(byGroup, group, t);
    add(byFunction, fn, t);
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, t]) => `    ${t.toFixed(0).padStart(6)} ms  ${((100 * t) / total).toFixed(1).padStart(5)} %  ${k}`)
      .join('\n');
  console.log(
    `\n${label}: ${total.toFixed(0)} ms sampled. By package or source file:\n${top(byGroup, 14)}\n  By function:\n${top(byFunction, 16)}`,
  );
}

function writeProfiles(tier, profiles) {
  mkdirSync(PROFILES, { recursive: true });
  for (const { title, profile } of profiles) {
    const file = join(PROFILES, `${tier.name}-${title}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    summarizeProfile(profile, `${tier.name} tier, ${title} (${file})`);
  }
}

// ---------------------------------------------------------------------------------------------
// The site's bytes on the wire

/**
 * A relay in front of the server that counts every byte the server sends, whoever asked for it (the
 * page or its service worker), headers included: the bytes on the wire, less TLS. Each reply's bytes
 * are its request's (the connections carry one exchange at a time), so that a visit can be cut at a
 * moment: the requests sent before it, with their whole replies.
 */
async function countingRelay() {
  let exchanges = [];
  let down = 0;
  let lastByte = Date.now();
  const sockets = new Set();
  const relay = createServer((client) => {
    const upstream = connect(PORT, '127.0.0.1');
    for (const s of [client, upstream]) sockets.add(s);
    const pending = [];
    const asking = requestReader((request) => {
      const exchange = { ...request, at: Date.now(), bytes: 0 };
      exchanges.push(exchange);
      pending.push(exchange);
    });
    const answering = replyReader(
      () => pending[0],
      (n) => {
        if (pending[0]) pending[0].bytes += n;
      },
      () => pending.shift(),
    );
    upstream.on('data', (b) => {
      down += b.length;
      lastByte = Date.now();
      answering(b);
    });
    client.on('data', asking);
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      for (const s of [client, upstream]) {
        s.destroy();
        sockets.delete(s);
      }
    };
    for (const s of [client, upstream]) s.on('error', end).on('close', end);
  });
  await new Promise((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${relay.address().port}/`,
    /** The exchanges and bytes so far, and a fresh count from here. */
    take() {
      const out = { exchanges, bytes: down };
      exchanges = [];
      down = 0;
      return out;
    },
    /** Resolves once the server has sent nothing for `ms`. */
    async quiet(ms = 1500) {
      while (Date.now() - lastByte < ms) await new Promise((r) => setTimeout(r, 100));
    },
    close() {
      for (const s of sockets) s.destroy();
      relay.close();
    },
  };
}

/** Reads HTTP/1.1 requests from a client's bytes: the method, path and fetch destination of each. */
function requestReader(onRequest) {
  let buffer = Buffer.alloc(0);
  let body = 0;
  return (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      if (body > 0) {
        const n = Math.min(body, buffer.length);
        body -= n;
        buffer = buffer.subarray(n);
        if (body > 0) return;
      }
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = buffer.subarray(0, end).toString('latin1');
      buffer = buffer.subarray(end + 4);
      const [line, ...fields] = head.split('\r\n');
      const header = (name) =>
        fields
          .find((f) => f.toLowerCase().startsWith(name + ':'))
          ?.slice(name.length + 1)
          .trim() ?? '';
      const [method, path] = line.split(' ');
      body = Number(header('content-length')) || 0;
      onRequest({ method, path, dest: header('sec-fetch-dest') });
    }
  };
}

/**
 * Reads HTTP/1.1 replies from a server's bytes: counts each byte towards the reply it belongs to and tells
 * where each one ends (after its length, its last chunk, or with no body for 1xx, 204, 304 and HEAD).
 */
function replyReader(current, count, onEnd) {
  let buffer = Buffer.alloc(0);
  // 'head', then 'length' (remaining), 'chunk-size', 'chunk' (remaining with its CRLF), 'trailer', or 'close'
  let state = 'head';
  let remaining = 0;
  return (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      if (state === 'close') {
        count(buffer.length);
        buffer = Buffer.alloc(0);
        return;
      }
      if (state === 'length' || state === 'chunk') {
        const n = Math.min(remaining, buffer.length);
        count(n);
        remaining -= n;
        buffer = buffer.subarray(n);
        if (remaining > 0) return;
        if (state === 'length') {
          state = 'head';
          onEnd();
        } else state = 'chunk-size';
        continue;
      }
      const mark = state === 'head' ? '\r\n\r\n' : '\r\n';
      const end = buffer.indexOf(mark);
      if (end < 0) return;
      const text = buffer.subarray(0, end).toString('latin1');
      count(end + mark.length);
      buffer = buffer.subarray(end + mark.length);
      if (state === 'chunk-size') {
        const size = parseInt(text.split(';')[0], 16);
        if (size === 0) state = 'trailer';
        else {
          state = 'chunk';
          remaining = size + 2;
        }
        continue;
      }
      if (state === 'trailer') {
        // Trailer fields, if any, up to the empty line that ends the message.
        if (text === '') {
          state = 'head';
          onEnd();
        }
        continue;
      }
      const [line, ...fields] = text.split('\r\n');
      const status = Number(line.split(' ')[1]);
      const header = (name) =>
        fields
          .find((f) => f.toLowerCase().startsWith(name + ':'))
          ?.slice(name.length + 1)
          .trim()
          .toLowerCase() ?? '';
      if (status >= 100 && status < 200) continue;
      if (status === 204 || status === 304 || current()?.method === 'HEAD') onEnd();
      else if (header('transfer-encoding').includes('chunked')) state = 'chunk-size';
      else if (header('content-length') !== '') {
        remaining = Number(header('content-length'));
        if (remaining === 0) onEnd();
        else state = 'length';
      } else state = 'close';
    }
  };
}

/** The bytes and requests of some exchanges. */
function wire(exchanges) {
  return { bytes: exchanges.reduce((sum, e) => sum + e.bytes, 0), requests: exchanges };
}

/**
 * A returning signed-in customer's first visit in a fresh browser and second visit (the page opened
 * again), each up to the first product card and until the page is quiet. A first visit's count up to
 * the card waits for the service worker too (installed, its shell fetched): it is the later of the two.
 */
async function siteVisits(browser, demo) {
  const relay = await countingRelay();
  const { context, page } = await newPage(browser, demo.seed, 1, await facebookIdentity(demo.seed.email));
  const visit = async () => {
    await page.goto(relay.base);
    // On the clock the relay stamps requests with.
    const card = await page.evaluate(() => window.__perf.firstCardAfterSplash.then((t) => performance.timeOrigin + t));
    const ready = await page.evaluate(() => navigator.serviceWorker.ready.then(() => window.__perf.workerReady));
    // Every picture on screen loaded (and the search's menu), and nothing more on its way.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await relay.quiet();
    const { exchanges, bytes } = relay.take();
    const all = wire(exchanges);
    if (all.bytes !== bytes) console.warn(`relay: ${bytes - all.bytes} bytes sent outside a reply`);
    const until = Math.max(card, ready);
    return { toCard: wire(exchanges.filter((e) => e.at < until)), untilQuiet: all, workerLast: ready > card };
  };
  try {
    const first = await visit();
    await page.goto('about:blank');
    const second = await visit();
    return { first, second };
  } finally {
    await context.close();
    relay.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Lighthouse's performance figures of the start page (mobile defaults: simulated slow 4G, 4× CPU). */
async function lighthouseRun() {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...BROWSER_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(BASE, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    if (process.env.BENCH_LH_DETAILS) {
      const lcp = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      console.log('  largest contentful paint element:', lcp?.snippet ?? '?', lcp?.nodeLabel ?? '');
      for (const t of audits['long-tasks']?.details?.items ?? []) console.log('  long task', JSON.stringify(t));
    }
    const failed = (category) =>
      categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      score: categories.performance.score,
      bestPractices: categories['best-practices'].score,
      failedBestPractices: failed('best-practices')
        .map((id) => {
          const url = audits[id].details?.items?.[0]?.url;
          return url ? `${id} (${url})` : id;
        })
        .join(' '),
      failedPerformance: failed('performance').join(' '),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      unusedJs: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
      // Where the main thread's time went (Lighthouse's own breakdown, simulated 4× CPU), and the long tasks.
      work: Object.fromEntries(
        (audits['mainthread-work-breakdown'].details?.items ?? []).map((i) => [
          i.groupLabel ?? i.group,
          Math.round(i.duration),
        ]),
      ),
      longTasks: (audits['long-tasks']?.details?.items ?? [])
        .map((i) => `${Math.round(i.startTime)}+${Math.round(i.duration)}`)
        .join(' '),
    };
  } finally {
    await chrome.kill();
  }
}

// ---------------------------------------------------------------------------------------------

const ms = (n) => `${Math.round(n)} ms`;
const mb = (n) => `${(n / 2 ** 20).toFixed(1)} MiB`;
const kib = (n) => `${Math.round(n / 1024)} KiB`;

function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/** The rates a tier ran at, one per run (calibrated before each): one, or their range. */
function rateSpan(tier) {
  const rates = tier.rates?.length ? tier.rates : [tier.rate];
  const low = Math.min(...rates);
  const high = Math.max(...rates);
  return low === high ? `${low}×` : `${low}–${high}×`;
}

/** The rates a tier ran at, and the runs measured again. */
function rateLine(tier) {
  const again = tier.repeated ? `, ${tier.repeated} run(s) measured again` : '';
  return `${tier.name} tier ${rateSpan(tier)} (index ${tier.index}${again})`;
}

async function measureTier(browser, demo, menu, tier) {
  const runs = [];
  const held = heldRate(tier.name) > 0;
  tier.rates = [];
  tier.repeated = 0;
  for (let i = 0; i < RUNS; i++) {
    let run;
    for (let attempt = 0; ; attempt++) {
      // A held rate stays as given (two builds compared side by side); otherwise each run is calibrated.
      if (!held) {
        const { rate, index } = await recalibrate(browser, tier);
        tier.rate = rate;
        tier.measured = index;
      }
      const before = tier.measured;
      const signedIn = await signedInRun(browser, demo, menu, tier.rate);
      // Scored between the two parts of the run as well: a spell in the middle of it shows there.
      const between = Math.round(await benchmarkIndex(browser, tier.rate));
      const guest = await guestRun(browser, tier.rate);
      const after = Math.round(await benchmarkIndex(browser, tier.rate));
      run = { ...signedIn, ...guest, profiles: [...signedIn.profiles, ...guest.profiles], before, between, after };
      const drift = Math.max(...[between, after].map((index) => Math.abs(index - tier.index) / tier.index));
      if (held || drift <= DRIFT) break;
      if (attempt === RETRIES) {
        run.drifted = true;
        break;
      }
      tier.repeated++;
      console.log(
        `${tier.name} run ${i + 1}/${RUNS} at ${tier.rate}×: the page scored ${before} before, ${between} between ` +
          `its parts and ${after} after ` +
          `(the tier is ${tier.index}): the machine changed speed during the run, measured again`,
      );
    }
    tier.rates.push(tier.rate);
    if (PROFILE) writeProfiles(tier, run.profiles);
    runs.push(run);
    console.log(
      `${tier.name} run ${i + 1}/${RUNS} at ${tier.rate}× (index ${run.before} → ${run.between} → ${run.after}` +
        `${run.drifted ? ', the machine kept changing speed' : ''}): ` +
        `first card ${ms(run.firstCard)}, guest ${ms(run.guestFirstCard)}, ` +
        `longest task ${ms(run.longTask)} (${run.longTasksOver} over 50), slowest frame ${ms(run.frame)} ` +
        `(${run.framesOver}/${run.frameCount} over 33, ${run.framesMissedOne} at 33) [longest task/slowest frame/frames over 20 ms, by phase: ${run.byPhase}], ` +
        `Agregar ${ms(run.agregar)}, + ${ms(run.cartPlus)}, chip ${run.chipTaps.map(Math.round).join(' ')} ms, ` +
        `heap ${mb(run.heapFirstCard)} → ${mb(run.heapAfterFlick)}, ` +
        `requests per choice ${run.choiceCounts.join(' ')} (burst of 3 taps in ${run.burstMs} ms), ` +
        `tap → products ${ms(run.tapToProducts)}, list scrolled to ${Math.round(run.scrolled)} px`,
    );
  }
  const med = (key) => median(runs.map((r) => r[key]));
  const chips = runs.flatMap((r) => r.chipTaps);
  const t = tier.name;
  const tap = (values) => ({ text: `${ms(median(values))} / ${ms(p95(values))}`, met: p95(values) <= TARGETS.tap[t] });
  const heapRatio = median(runs.map((r) => r.heapAfterFlick / r.heapFirstCard));
  return {
    'Splash end → first product card (signed in)': {
      text: ms(med('firstCard')),
      met: med('firstCard') <= TARGETS.firstCard[t],
    },
    'Guest entry tap → first product card': {
      text: ms(med('guestFirstCard')),
      met: med('guestFirstCard') <= TARGETS.firstCard[t],
    },
    'Longest task, switching and flicking': { text: ms(med('longTask')), met: med('longTask') <= TARGETS.longTask[t] },
    'Slowest frame, switching and flicking': {
      text: ms(med('frame')),
      met: med('frameIntervals') <= TARGETS.frameIntervals[t],
    },
    'Frames over 33 ms / of 33 ms (of all)': {
      text: `${med('framesOver')} / ${med('framesMissedOne')} (of ${med('frameCount')})`,
      met: null,
    },
    'Tap → update, "Agregar" (median / p95)': tap(runs.map((r) => r.agregar)),
    'Tap → update, cart + (median / p95)': tap(runs.map((r) => r.cartPlus)),
    'Tap → update, category chip selected (median / p95)': tap(chips),
    'JS heap at first card → after the flick': {
      text: `${mb(med('heapFirstCard'))} → ${mb(med('heapAfterFlick'))} (× ${heapRatio.toFixed(2)})`,
      met: heapRatio <= 2,
    },
    'Product requests per settled choice': {
      text: med('requestsPerChoice').toFixed(2),
      met: runs.every((r) => r.requestsPerChoice === 1),
    },
  };
}

const TIER_TARGETS = {
  'Splash end → first product card (signed in)': '≤ 600 / 200 ms',
  'Guest entry tap → first product card': '≤ 600 / 200 ms',
  'Longest task, switching and flicking': '≤ 80 / 50 ms',
  'Slowest frame, switching and flicking': '≤ 100 / 33 ms',
  'Frames over 33 ms / of 33 ms (of all)': '',
  'Tap → update, "Agregar" (median / p95)': 'p95 ≤ 150 / 60 ms',
  'Tap → update, cart + (median / p95)': 'p95 ≤ 150 / 60 ms',
  'Tap → update, category chip selected (median / p95)': 'p95 ≤ 150 / 60 ms',
  'JS heap at first card → after the flick': '≤ 2 × first card',
  'Product requests per settled choice': '1',
};

async function main() {
  await build();
  const js = initialJavaScript();
  const stopServer = await startServer();
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopServer();
      process.exit(130);
    });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
  try {
    const { categories } = await api('api/getCategories');
    const products = new Map();
    for (const c of categories) products.set(c.id, (await api('api/getProducts/' + c.id)).products);
    const identity = await facebookIdentity('demo@example.com');
    const client = await api('api/getClientEmail/demo@example.com', { Authorization: 'Bearer ' + identity.token });
    const address = client.address[0];
    const demo = {
      seed: {
        intro: true,
        Auth: true,
        invitado: false,
        id_client: String(client.client_id),
        name: client.name,
        email: 'demo@example.com',
        phone: '3001234567',
        address_client_id: address.id,
        client_id: address.client_id,
        address: address.address,
        name_address: address.name,
        description: address.description,
      },
    };
    const menu = { categories, products };

    // Diagnosis only: time the guest's road alone, at the low tier.
    if (option('--only', '') === 'guest') {
      const host = Math.round(
        median([await benchmarkIndex(browser, 1), await benchmarkIndex(browser, 1), await benchmarkIndex(browser, 1)]),
      );
      const held = heldRate('low');
      const { rate } = held > 0 ? { rate: held } : await calibrate(browser, host, TIERS[0].index);
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        times.push((await guestRun(browser, rate)).guestFirstCard);
        console.log(`run ${i + 1}/${RUNS}: guest ${ms(times.at(-1))}`);
      }
      console.log(`median guest ${ms(median(times))} at ${rate}×`);
      return;
    }

    const host = Math.round(
      median([await benchmarkIndex(browser, 1), await benchmarkIndex(browser, 1), await benchmarkIndex(browser, 1)]),
    );
    console.log(`Host BenchmarkIndex: ${host}`);
    const results = [];
    for (const tier of TIERS) {
      const held = heldRate(tier.name);
      const { rate, index } =
        held > 0
          ? { rate: held, index: await benchmarkIndex(browser, held) }
          : await calibrate(browser, host, tier.index);
      tier.rate = rate;
      tier.measured = index;
      console.log(`${tier.name} tier (index ${tier.index}): CPU slowed ${rate}× (measured index ${index})`);
      results.push(await measureTier(browser, demo, menu, tier));
    }

    let site = null;
    if (!flag('--lighthouse-only')) {
      site = await siteVisits(browser, demo);
      const shown = (e) =>
        `${e.path}${e.dest === 'empty' && !/^\/api\//.test(e.path) ? ' (worker)' : ''} ${(e.bytes / 1000).toFixed(1)}k`;
      for (const [visit, parts] of Object.entries(site))
        for (const [name, part] of Object.entries(parts).filter(([, p]) => p.requests))
          console.log(
            `site, ${visit} visit, ${name}: ${kib(part.bytes)} in ${part.requests.length} requests: ${part.requests.map(shown).join(' ')}`,
          );
      if (site.first.workerLast) console.log('site: the service worker was ready after the first card');
    }

    const lh = [];
    for (let i = 0; i < LH_RUNS; i++) {
      lh.push(await lighthouseRun());
      const { work, longTasks, ...figures } = lh.at(-1);
      console.log(`Lighthouse run ${i + 1}/${LH_RUNS}: ${JSON.stringify(figures)}`);
      console.log(`  main-thread work (ms): ${JSON.stringify(work)}; long tasks (start+duration ms): ${longTasks}`);
    }

    console.log('');
    console.log(
      `${new Date().toISOString().slice(0, 10)} — medians of ${RUNS} runs per tier, Chromium ${browser.version()}, 360 × 690 @2x`,
    );
    console.log(
      `Machine: ${cpus()[0].model}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}`,
    );
    console.log(`Host BenchmarkIndex ${host} at the start; ${TIERS.map(rateLine).join(', ')}`);
    console.log('');
    const verdict = (r) => (r.met === null ? '' : r.met ? ' ✓' : ' ✗');
    const rows = Object.keys(TIER_TARGETS).map((name) => [
      name,
      TIER_TARGETS[name],
      ...results.map((res) => res[name].text + verdict(res[name])),
    ]);
    rows.unshift([
      'Initial JavaScript (gzip), needed up to the first card',
      '≤ 250 kB',
      ...TIERS.map(
        () =>
          `${(js.gzip / 1000).toFixed(1)} kB (${(js.raw / 1000).toFixed(0)} kB raw) + ${(js.laterGzip / 1000).toFixed(1)} kB of later screens${js.gzip <= TARGETS.initialJs ? ' ✓' : ' ✗'}`,
      ),
    ]);
    if (TIERS.length > 0)
      printTable(['measure', 'target (low / mid)', ...TIERS.map((t) => `${t.name} tier (${rateSpan(t)})`)], rows);

    if (site) {
      console.log('');
      console.log('The site: bytes on the wire sent by the server (headers included), a returning customer:');
      const row = (name, target, part, limit = null) => [
        name,
        target,
        `${kib(part.bytes)} (${part.requests.length} requests)` +
          (limit === null ? '' : part.bytes <= limit * 1024 ? ' ✓' : ' ✗'),
      ];
      printTable(
        ['measure', 'target', 'value'],
        [
          row('first visit, up to the first product card (worker included)', '≤ 400 KiB', site.first.toCard, 400),
          row('first visit, until quiet (pictures on screen, the whole menu)', '', site.first.untilQuiet),
          row('second visit, up to the first product card', '≤ 20 KiB', site.second.toCard, 20),
          row('second visit, until quiet', '', site.second.untilQuiet),
        ],
      );
    }

    if (lh.length > 0) {
      const m = (key) => median(lh.map((r) => r[key]));
      const all = (key) => lh.map((r) => (r[key] === null ? 'none' : r[key].toFixed(2))).join(' / ');
      console.log('');
      console.log(
        `Lighthouse ${LH_RUNS > 1 ? `(medians of ${LH_RUNS} runs) ` : ''}of the start page, mobile defaults (simulated slow 4G, 4× CPU):`,
      );
      printTable(
        ['measure', 'target', 'value'],
        [
          ['performance score', '≥ 0.95', m('score').toFixed(2) + (m('score') >= TARGETS.lhScore ? ' ✓' : ' ✗')],
          ['performance score, each run', '≥ 0.95', all('score')],
          ['best practices score, each run', '1.00', all('bestPractices')],
          [
            'first contentful paint',
            '≤ 1.8 s',
            `${(m('fcp') / 1000).toFixed(1)} s` + (m('fcp') <= TARGETS.fcp ? ' ✓' : ' ✗'),
          ],
          ['largest contentful paint', '', `${(m('lcp') / 1000).toFixed(1)} s`],
          ['total blocking time', '≤ 200 ms', ms(m('tbt')) + (m('tbt') <= TARGETS.tbt ? ' ✓' : ' ✗')],
          ['bytes transferred', '', kib(m('bytes'))],
          ['unused JavaScript', '', kib(m('unusedJs'))],
        ],
      );
    }
  } finally {
    await browser.close();
    stopServer();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
