// Performance figures of the browser build, measured in Chromium at 360 × 690 with 4× CPU throttling
// against its own development backend (port 8093, fresh data folder, a 500-product category).
//
//   npm run bench                 five runs, medians
//   npm run bench -- --runs 9     more runs
//   npm run bench -- --no-build   measure the last build as it is
//
// The browser build goes to its own folder (BENCH_DIST, default <tmp>/domi-bench-dist) so that it never
// clashes with dist/, which the browser tests share; it is rebuilt when older than its sources.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

const PORT = Number(process.env.BENCH_PORT || 8093);
const RUNS = Number(option('--runs', process.env.BENCH_RUNS || 5));
const OUT = process.env.BENCH_DIST || join(tmpdir(), 'domi-bench-dist');
const BASE = `http://127.0.0.1:${PORT}/`;
const CPU_RATE = 4;
const BENCH_CATEGORY = 'Menú completo';

const TARGETS = {
  initialJs: 350_000,
  firstCard: 800,
  longTask: 50,
  // Frames come in whole display intervals (16.7 ms): one missed interval, 33.3 ms, is within the target.
  frame: 33.4,
  tap: 100,
};

// ---------------------------------------------------------------------------------------------
// Build

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

function build() {
  const index = join(OUT, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (flag('--no-build') && built) return;
  if (built > Math.max(...SOURCES.map((s) => newest(join(root, s))))) {
    console.log(`Browser build is up to date (${OUT}).`);
    return;
  }
  console.log(`Building the browser version into ${OUT} ...`);
  rmSync(OUT, { recursive: true, force: true });
  // No --clear: the bundler cache is shared with other builds that may be running.
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT, '--source-maps', 'external'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) throw new Error('The browser build failed.');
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

async function api(path) {
  return (await fetch(BASE + path)).json();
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

  // The splash's end is the moment its 4 s timer fires (it then replaces itself by the next screen).
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 4000 && typeof fn === 'function' && perf.splashEnd === null) {
      const inner = fn;
      fn = function (...a) {
        if (perf.splashEnd === null) perf.splashEnd = performance.now();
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
    perf.longTasks = [];
    perf.frames = [];
    perf.phases = [];
    perf.recording = true;
    requestAnimationFrame(tick);
  };
  perf.stop = () => {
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

  // Resolves with the start of the frame that first shows what `test` looks for.
  perf.when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        requestAnimationFrame((t) => resolve(t));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
    });

  perf.firstCardAfterSplash = perf.when(() => perf.splashEnd !== null && firstCard() !== null);
  perf.arm = (kind, text) => {
    perf.pending = kind === 'card' ? perf.when(() => firstCard() !== null) : perf.when(() => visibleText(text) !== null);
  };

  // The tap an update is measured from: the pointer release that triggers the press.
  document.addEventListener('pointerup', (e) => (perf.lastTap = e.timeStamp), true);
}

async function newPage(browser, seed) {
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
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { context, page, cdp };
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
async function tapUntil(page, target, kind, text = '') {
  const b = await target.boundingBox();
  await page.evaluate(([k, t]) => window.__perf.arm(k, t), [kind, text]);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  const frame = await page.evaluate(() => window.__perf.pending);
  const tap = await page.evaluate(() => window.__perf.lastTap);
  return frame - tap;
}

// ---------------------------------------------------------------------------------------------
// One run

async function signedInRun(browser, demo, menu) {
  const { context, page, cdp } = await newPage(browser, demo.seed);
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

  // Switching categories and scrolling the large one. While recording, the page is driven by touch
  // at known places and watched by its own observers, so that no test-tool work runs in it.
  const small = menu.categories.map((c) => c.name).filter((n) => n !== BENCH_CATEGORY);
  const firstProduct = new Map(menu.categories.map((c) => [c.name, menu.products.get(c.id)[0].name]));
  const chips = async () =>
    new Map(
      await page.evaluate((names) => {
        const spots = [];
        for (const name of names) {
          const el = window.__perf.visibleText(name);
          if (!el) continue;
          const r = el.getBoundingClientRect();
          if (r.left >= 0 && r.right <= innerWidth) spots.push([name, [r.left + r.width / 2, r.top + r.height / 2]]);
        }
        return spots;
      }, [...firstProduct.keys()]),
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
  const choose = async (...names) => {
    const places = [];
    for (const name of names) places.push(await reach(name));
    await page.evaluate((t) => window.__perf.arm('text', t), firstProduct.get(names.at(-1)));
    const t0 = Date.now();
    for (const [x, y] of places) await page.touchscreen.tap(x, y);
    const took = Date.now() - t0;
    const frame = await page.evaluate(() => window.__perf.pending);
    const tap = await page.evaluate(() => window.__perf.lastTap);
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
  out.longTask = Math.max(0, ...longTasks.map(([, d]) => d));
  out.longTasksOver = longTasks.filter(([, d]) => d > TARGETS.longTask).length;
  out.frame = Math.max(0, ...frames.map(([, d]) => d));
  out.framesOver = frames.filter(([, d]) => d > TARGETS.frame).length;
  out.framesMissedOne = frames.filter(([, d]) => d > 20 && d <= TARGETS.frame).length;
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
  out.agregar = await tapUntil(page, add, 'text', 'Ver mi pedido');

  // The cart's + → the new amount on its bar.
  await page.waitForTimeout(500);
  await byText(page, 'Ver mi pedido').click();
  const plus = visible(page.getByRole('button', { name: 'Aumentar cantidad' })).first();
  await plus.waitFor();
  await page.waitForTimeout(500);
  const price = menu.products.get(menu.categories.find((c) => c.name === small[0]).id)[0].price;
  out.cartPlus = await tapUntil(page, plus, 'text', '$ ' + (price * 2).toLocaleString('en-US'));

  await context.close();
  return out;
}

async function guestRun(browser) {
  const { context, page } = await newPage(browser, { intro: true, invitado: true });
  await page.goto(BASE);
  const enter = byText(page, 'Ingresa como invitado');
  await enter.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const guestFirstCard = await tapUntil(page, enter, 'card');
  await context.close();
  return { guestFirstCard };
}

// ---------------------------------------------------------------------------------------------

const ms = (n) => `${Math.round(n)} ms`;

async function main() {
  build();
  const js = initialJavaScript();
  const stopServer = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const { categories } = await api('api/getCategories');
    const products = new Map();
    for (const c of categories) products.set(c.id, (await api('api/getProducts/' + c.id)).products);
    const client = await api('api/getClientEmail/demo@example.com');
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

    const runs = [];
    // Diagnosis only: time the guest's road alone.
    const only = option('--only', '');
    for (let i = 0; i < RUNS; i++) {
      const run = only === 'guest' ? await guestRun(browser) : { ...(await signedInRun(browser, demo, menu)), ...(await guestRun(browser)) };
      if (only === 'guest') {
        console.log(`run ${i + 1}/${RUNS}: guest ${ms(run.guestFirstCard)}`);
        runs.push(run);
        continue;
      }
      runs.push(run);
      console.log(
        `run ${i + 1}/${RUNS}: first card ${ms(run.firstCard)}, guest ${ms(run.guestFirstCard)}, ` +
          `longest task ${ms(run.longTask)} (${run.longTasksOver} over 50), slowest frame ${ms(run.frame)} ` +
          `(${run.framesOver}/${run.frameCount} over 33, ${run.framesMissedOne} at 33) [longest task/slowest frame/frames over 20 ms, by phase: ${run.byPhase}], Agregar ${ms(run.agregar)}, + ${ms(run.cartPlus)}, ` +
          `requests per choice ${run.choiceCounts.join(' ')} (burst of 3 taps in ${run.burstMs} ms), ` +
          `tap → products ${ms(run.tapToProducts)}, list scrolled to ${Math.round(run.scrolled)} px`,
      );
    }

    if (only) {
      console.log(`median guest ${ms(median(runs.map((r) => r.guestFirstCard)))}`);
      return;
    }
    const med = (key) => median(runs.map((r) => r[key]));
    const rows = [
      ['Initial JavaScript (gzip)', `${(js.gzip / 1000).toFixed(1)} kB (${(js.raw / 1000).toFixed(0)} kB raw; ${js.chunks - js.files.length} more script(s), ${(js.laterGzip / 1000).toFixed(1)} kB, fetched during the splash)`, '≤ 350 kB', js.gzip <= TARGETS.initialJs],
      ['Splash end → first product card (signed in)', ms(med('firstCard')), '≤ 800 ms', med('firstCard') <= TARGETS.firstCard],
      ['Guest entry tap → first product card', ms(med('guestFirstCard')), '≤ 800 ms', med('guestFirstCard') <= TARGETS.firstCard],
      ['Longest task, switching and scrolling', ms(med('longTask')), '≤ 50 ms', med('longTask') <= TARGETS.longTask],
      ['Slowest frame, switching and scrolling', ms(med('frame')), '≤ 33 ms', med('frame') <= TARGETS.frame],
      ['Frames over 33 ms (of all frames)', `${med('framesOver')} of ${med('frameCount')}`, '0', med('framesOver') === 0],
      ['Frames of 33 ms (one frame missed)', `${med('framesMissedOne')} of ${med('frameCount')}`, '', true],
      ['Tap → update, "Agregar"', ms(med('agregar')), '≤ 100 ms', med('agregar') <= TARGETS.tap],
      ['Tap → update, cart +', ms(med('cartPlus')), '≤ 100 ms', med('cartPlus') <= TARGETS.tap],
      ['Product requests per settled choice', med('requestsPerChoice').toFixed(2), '1', med('requestsPerChoice') === 1],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    const valueWidth = Math.max(...rows.map((r) => r[1].length));
    console.log('');
    console.log(`Medians of ${RUNS} runs — Chromium ${browser.version()}, 360 × 690 @2x, CPU throttled ${CPU_RATE}×`);
    console.log(`Machine: ${cpus()[0].model}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}`);
    console.log('');
    console.log(`| ${'measure'.padEnd(width)} | ${'median'.padEnd(valueWidth)} | target   | met |`);
    console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 2)}|----------|-----|`);
    for (const [name, value, target, met] of rows) {
      const verdict = target === '' ? '   ' : met ? 'yes' : 'no ';
      console.log(`| ${name.padEnd(width)} | ${value.padEnd(valueWidth)} | ${target.padEnd(8)} | ${verdict} |`);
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
