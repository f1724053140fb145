// @vitest-environment node
// What the engine page loads before APP_WILL_MOUNT and what the app page loads before its
// first screen, as gzip bytes beside the engine's budget; and the engine's start-up to
// APP_WILL_MOUNT in Chromium, as a median over repeated runs. Builds the web app into its own
// folder (ZELVO_WEB_OUT, default dist/web-bench) and serves it on loopback.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { launchBrowser } from '../e2e/browser.ts';
import { findChromium } from '../e2e/globalSetup.ts';
import { environmentAssetProxy, startApi } from '../testbed/api/index.ts';
import { median, report } from './stats';

const ENGINE_BUDGET_BYTES = 1.5 * 1024 * 1024;
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = resolve(projectRoot, 'web/vite.config.ts');
const outDir = process.env.ZELVO_WEB_OUT ?? 'dist/web-bench';

let server: PreviewServer;
let stopApi: () => Promise<void>;
let browser: Browser;
let baseUrl: string;

beforeAll(async () => {
  await promisify(execFile)(
    process.execPath,
    [
      resolve(projectRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      viteConfig,
      '--bypass-lock',
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, NODE_ENV: 'production', ZELVO_WEB_OUT: outDir },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const api = await startApi();

  stopApi = api.stop;
  process.env.ZELVO_WEB_OUT = outDir;
  server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false, proxy: environmentAssetProxy(api.origin) },
  });
  const address = server.httpServer.address();

  if (address === null || typeof address === 'string') {
    throw new Error('The preview server has no TCP address');
  }
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser(findChromium());
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await stopApi?.();
});

interface ILoad {
  /** gzip bytes of each response body, by URL path. */
  sizes: Map<string, number>;
  /** Milliseconds from the frame's navigation start to the moment measured. */
  elapsedMs: number;
  /** For the engine page: milliseconds to its splash going, after the meeting's opening. */
  splashHiddenMs?: number;
}

/**
 * Records the bodies the page (or the frame whose URL holds `framePath`) receives for requests
 * made before the moment `stop` is given (milliseconds since the epoch).
 */
function recordResponses(
  page: Page,
  framePath?: string,
): { sizes: Map<string, number>; stop(moment: number): void } {
  const sizes = new Map<string, number>();
  const startedAt = new Map<string, number>();
  let recording = true;

  page.on('response', (response) => {
    const url = new URL(response.url());
    const frameUrl = response.frame().url();

    if (!recording || !url.protocol.startsWith('http')) {
      return;
    }
    if (framePath && !frameUrl.includes(framePath) && !url.pathname.endsWith(framePath)) {
      return;
    }
    void response
      .body()
      .then((body) => {
        if (recording) {
          sizes.set(url.pathname, gzipSync(body).length);
          startedAt.set(url.pathname, response.request().timing().startTime);
        }
      })
      .catch(() => undefined);
  });

  return {
    sizes,
    stop: (moment) => {
      recording = false;
      for (const [path, start] of startedAt) {
        if (start > moment) {
          sizes.delete(path);
        }
      }
    },
  };
}

/** What the engine page reports to the bench page once its splash is gone. */
interface IStartUpReport {
  kind: 'bench:startUp';
  /** The engine's APP_WILL_MOUNT mark, in milliseconds from the frame's navigation start. */
  appWillMountMs: number | null;
  splashHiddenMs: number;
  timeOrigin: number;
}

/**
 * Reports from the engine page to the bench page, once its splash is hidden, the engine's
 * APP_WILL_MOUNT mark and the moment the splash went (the engine hides it right after
 * APP_WILL_MOUNT and the launch URL's opening: start-up is complete then). An observer notes it
 * before any later task of the page runs. The engine page thus needs no script of the test
 * driver, and no polling, while it loads: both would run on the thread whose work is measured.
 */
function reportStartUp(): void {
  if (!location.pathname.endsWith('/engine.html')) {
    return;
  }
  const watch = (): void => {
    const splash = document.getElementById('splash');

    if (splash === null) {
      return;
    }
    new MutationObserver((_records, observer) => {
      if (splash.style.display !== 'none') {
        return;
      }
      observer.disconnect();
      const [mark] = performance.getEntriesByName('APP_WILL_MOUNT', 'mark');
      const report: IStartUpReport = {
        kind: 'bench:startUp',
        appWillMountMs: mark?.startTime ?? null,
        splashHiddenMs: performance.now(),
        timeOrigin: performance.timeOrigin,
      };

      window.parent.postMessage(report, '*');
    }).observe(splash, { attributes: true, attributeFilter: ['style'] });
  };

  document.addEventListener('DOMContentLoaded', watch, { once: true });
}

/**
 * The engine page in a frame of a blank page of the same origin, launched as the host does;
 * resolves once its splash is gone, with the time to its APP_WILL_MOUNT mark. Timed loads record
 * no bodies: reading each body through the browser's debugging link slows the load it measures.
 */
async function engineLoad({ recordBodies }: { recordBodies: boolean }): Promise<ILoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });

  await context.addInitScript(reportStartUp);
  const page = await context.newPage();

  const parentUrl = `${baseUrl}/bench-parent.html`;

  await page.route(parentUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.goto(parentUrl);
  // While a route is set the driver holds every request of the page until it lets it go:
  // the engine page's own requests must not wait on it.
  await page.unroute(parentUrl);
  const record = recordBodies ? recordResponses(page, '/engine.html') : undefined;

  // The bench page adds the frame and waits for its report in one call.
  const loaded = page.evaluate(
    (launchProps) =>
      new Promise<IStartUpReport>((resolve) => {
        const frame = document.createElement('iframe');

        frame.id = 'engine';
        frame.style.cssText = 'width:412px;height:860px;border:0';
        window.addEventListener('message', (event) => {
          const data = event.data as { kind?: string };

          if (data.kind === 'engineReady') {
            frame.contentWindow?.postMessage(
              { kind: 'launch', props: { ...launchProps, timestamp: Date.now() } },
              '*',
            );
          } else if (data.kind === 'bench:startUp') {
            resolve(data as IStartUpReport);
          }
        });
        frame.src = 'engine.html';
        document.body.append(frame);
      }),
    { url: 'https://meet.example.test/standup', flags: { 'welcomepage.enabled': false } },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const report = await Promise.race([
    loaded,
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The engine page did not start in 30 s')), 30_000);
    }),
  ]).finally(() => clearTimeout(timer));

  if (report.appWillMountMs === null) {
    throw new Error('The engine page marked no APP_WILL_MOUNT');
  }
  if (record) {
    // Bodies still arriving for requests made before the moment count too; later ones do not.
    await new Promise((done) => setTimeout(done, 300));
    record.stop(report.timeOrigin + report.appWillMountMs);
  }
  await context.close();

  return {
    sizes: record?.sizes ?? new Map(),
    elapsedMs: report.appWillMountMs,
    splashHiddenMs: report.splashHiddenMs,
  };
}

async function appLoad(): Promise<ILoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const record = recordResponses(page);

  await page.goto(`${baseUrl}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  const [elapsedMs, moment] = await page.evaluate(() => [
    performance.now(),
    performance.timeOrigin + performance.now(),
  ]);

  await new Promise((done) => setTimeout(done, 300));
  record.stop(moment);
  await context.close();

  return { sizes: record.sizes, elapsedMs };
}

/** Milliseconds from navigation start to the first commit of a page that draws one view. */
async function oneViewStartUp(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();

  await page.goto(`${baseUrl}/dev/one-view.html`);
  const drawnAt = await page.waitForFunction(
    () => (window as { __oneViewDrawnAt?: number }).__oneViewDrawnAt,
    undefined,
    {
      timeout: 30_000,
      polling: 5,
    },
  );
  const elapsedMs = (await drawnAt.jsonValue()) as number;

  await context.close();

  return elapsedMs;
}

function total(sizes: Map<string, number>): number {
  return [...sizes.values()].reduce((sum, size) => sum + size, 0);
}

function printLoad(name: string, load: ILoad, budget?: number): void {
  const bytes = total(load.sizes);
  const kb = (value: number) => `${(value / 1024).toFixed(1)} kB`;
  const largest = [...load.sizes].sort((a, b) => b[1] - a[1]).slice(0, 40);

  console.log(
    `${name}: ${kb(bytes)} gzip in ${load.sizes.size} files` +
      (budget ? ` (budget ${kb(budget)}, ${((bytes / budget) * 100).toFixed(0)} % of it)` : ''),
  );
  for (const [path, size] of largest) {
    console.log(`  ${kb(size).padStart(10)}  ${path}`);
  }
}

it('prints the first loads and the engine start-up', async () => {
  const engine = await engineLoad({ recordBodies: true });
  const app = await appLoad();

  printLoad('engine page before APP_WILL_MOUNT', engine, ENGINE_BUDGET_BYTES);
  printLoad('app page before its first screen', app);
  console.log(
    `password dictionaries among them: ${
      [...engine.sizes.keys(), ...app.sizes.keys()].some((path) =>
        path.includes('passwordStrength'),
      )
        ? 'yes'
        : 'no'
    }`,
  );

  const startups: number[] = [];
  const splashes: number[] = [];
  const oneView: number[] = [];

  // Alternated, so that both see the same machine load.
  for (let run = 0; run < STARTUP_RUNS; run++) {
    const load = await engineLoad({ recordBodies: false });

    startups.push(load.elapsedMs);
    splashes.push(load.splashHiddenMs ?? Number.NaN);
    oneView.push(await oneViewStartUp());
  }
  console.log(
    `engine start-up to APP_WILL_MOUNT: median ${median(startups).toFixed(0)} ms over ${STARTUP_RUNS} runs ` +
      `(min ${Math.min(...startups).toFixed(0)}, max ${Math.max(...startups).toFixed(0)}); ` +
      `to the splash going, after the meeting's opening: median ${median(splashes).toFixed(0)} ms`,
  );
  report(
    'engine start-up to APP_WILL_MOUNT against a page that draws one view, median',
    median(startups),
    median(oneView),
    'ms',
  );
  expect(engine.sizes.size).toBeGreaterThan(0);
}, 300_000);
