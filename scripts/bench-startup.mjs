// `npm run bench:startup`: how long the app's own first screen takes against a blank React page
// built with the same toolchain. Both are served alike on loopback and loaded in turns in Chromium with a
// phone's profile and a fresh profile per load, plain and with the CPU slowed four times; a third
// series loads the app as a returning user, whose agreement is accepted, up to the tab shell.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { findChromium } from './lib/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loads = Number(process.env['STARTUP_BENCH_LOADS'] ?? 15);

const contentTypes = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
});

/**
 * One static server for a build folder; unknown paths get index.html, as the app's own server.
 * @param {string} folder
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function serveFolder(folder) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolvePromise({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

/** A blank React 19 page with one button, built by the same Vite and React plug-in. */
async function buildBlankPage() {
  const folder = join(root, 'node_modules', '.cache', 'bench-startup', 'blank');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title>' +
      '</head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(folder, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<button>同意</button>);\n",
  );
  const [{ build }, { default: react }] = await Promise.all([
    import('vite'),
    import('@vitejs/plugin-react'),
  ]);
  await build({
    root: folder,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: join(folder, 'dist'), emptyOutDir: true },
  });
  return join(folder, 'dist');
}

// Records when the awaited text first shows, one frame after it is in the document: anywhere
// (the page's drawing counts) and inside #root, where the app draws its own screen. The times
// leave through the console: waiting on the page with an evaluation would have Playwright put its
// own script into the page, whose ~10 ms of work then competed with the app's start-up.
const watchScript = `(() => {
  const wanted = window.localStorage.getItem('bench:wanted') ?? '同意';
  const seen = (within) => {
    if (!within) return false;
    const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === wanted) return true;
    }
    return false;
  };
  const marked = new Set();
  const mark = (name) => {
    marked.add(name);
    requestAnimationFrame(() => console.debug('bench:' + name + ' ' + performance.now()));
  };
  const observer = new MutationObserver(() => {
    if (!marked.has('first') && seen(document.body)) mark('first');
    if (!marked.has('live') && seen(document.getElementById('root'))) {
      mark('live');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {{ throttle: number, wanted: string, storageState?: Awaited<ReturnType<import('playwright').BrowserContext['storageState']>> }} options
 */
async function timeLoad(browser, url, options) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
  await context.addInitScript(
    `window.localStorage.setItem('bench:wanted', ${JSON.stringify(options.wanted)});`,
  );
  await context.addInitScript(watchScript);
  const page = await context.newPage();
  if (options.throttle > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
  }
  /** @type {Record<string, number>} */
  const time = {};
  const both = new Promise((resolveBoth, rejectBoth) => {
    const timer = setTimeout(() => rejectBoth(new Error(`No first screen at ${url}.`)), 60_000);
    page.on('console', (message) => {
      const [key, value] = message.text().split(' ');
      if (key !== 'bench:first' && key !== 'bench:live') return;
      time[key.slice('bench:'.length)] = Number(value);
      if (time['first'] !== undefined && time['live'] !== undefined) {
        clearTimeout(timer);
        resolveBoth(undefined);
      }
    });
  });
  await page.goto(url);
  await both;
  await context.close();
  return { first: time['first'] ?? -1, live: time['live'] ?? -1 };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build', '--workspace', '@orvella/app'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('The app did not build.');
  }
  const appDist = join(root, 'apps', 'orvella', 'dist');
  const blankDist = await buildBlankPage();
  const [app, blank] = await Promise.all([serveFolder(appDist), serveFolder(blankDist)]);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    // A returning user: the agreement accepted once, the profile kept with its IndexedDB.
    const first = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await first.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByText('广场').first().waitFor();
    const returning = await first.storageState({ indexedDB: true });
    await first.close();

    /** @type {{ label: string, app: number[], live: number[], blank: number[] }[]} */
    const rows = [];
    for (const [label, throttle, state, wanted] of /** @type {const} */ ([
      ['agreement page', 1, undefined, '同意'],
      ['agreement page, CPU ÷4', 4, undefined, '同意'],
      ['tab shell, returning user', 1, returning, '广场'],
      ['tab shell, returning user, CPU ÷4', 4, returning, '广场'],
    ])) {
      const row = {
        label,
        app: /** @type {number[]} */ ([]),
        live: /** @type {number[]} */ ([]),
        blank: /** @type {number[]} */ ([]),
      };
      // Alternating loads, so a slower stretch of the machine weighs on both alike.
      for (let index = 0; index < loads; index++) {
        const load = await timeLoad(browser, app.url, {
          throttle,
          wanted,
          ...(state ? { storageState: state } : {}),
        });
        row.app.push(load.first);
        row.live.push(load.live);
        row.blank.push((await timeLoad(browser, blank.url, { throttle, wanted: '同意' })).live);
      }
      rows.push(row);
    }
    // What counts is the app's own screen, the one that takes a tap; the page's drawing shows
    // earlier but takes no input, so it is printed beside it only.
    console.log(`\nTime to the app's own screen, median of ${loads} loads (ms):`);
    for (const row of rows) {
      const liveMedian = median(row.live);
      const blankMedian = median(row.blank);
      const drawingMedian = median(row.app);
      console.log(
        `  ${row.label.padEnd(36)} app ${liveMedian.toFixed(0).padStart(6)}   blank ${blankMedian
          .toFixed(0)
          .padStart(
            5,
          )}   ratio ${(liveMedian / blankMedian).toFixed(2)}x   (drawing at ${drawingMedian
          .toFixed(0)
          .padStart(4)}, ${(drawingMedian / blankMedian).toFixed(2)}x)`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}

await main();
