import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startByteProxy } from './byte-proxy.ts';
import { median } from './stats.ts';
import type { Row } from './table.ts';

/** A page that paints one line of text and nothing else, served by the same server as the app. */
export const blankPage = 'bench-blank.html';
export const blankHtml = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>blank</title><p>Tavrin</p></html>\n';

const viewport = { width: 375, height: 667 };

// Debian's chromium from PATH, as the end-to-end journeys use it; nothing is downloaded.
function launch(): Promise<Browser> {
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
}

// The app lifts its splash once its first screen has rendered; the frame after that is the screen on glass.
function watchFirstScreen() {
  const w = window as unknown as { firstScreenAt?: number };
  const observer = new MutationObserver(() => {
    if (w.firstScreenAt !== undefined || !document.body || document.getElementById('splash')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.firstScreenAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function settled(page: Page, app: boolean): Promise<{ fcp: number; screen: number }> {
  if (app) await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined);
  return page.evaluate(async () => {
    const fcp = await new Promise<number>((resolve) => {
      const found = performance.getEntriesByName('first-contentful-paint')[0];
      if (found) return resolve(found.startTime);
      new PerformanceObserver((list) => resolve(list.getEntries()[0]!.startTime)).observe({ type: 'paint', buffered: true });
    });
    return { fcp, screen: (window as unknown as { firstScreenAt?: number }).firstScreenAt ?? fcp };
  });
}

/** Until no byte has come for `quietMs`: the worker's precache and the screen's requests are done. */
async function quiet(received: () => number, quietMs: number): Promise<void> {
  let last = -1;
  while (last !== received()) {
    last = received();
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

async function paintTimes(browser: Browser, base: string, loads: number) {
  const times = { blank: [] as number[], fcp: [] as number[], screen: [] as number[] };
  for (let i = 0; i < loads; i += 1) {
    // Alternate which goes first, so a slow moment of the machine falls on both alike.
    for (const app of i % 2 === 0 ? [false, true] : [true, false]) {
      const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' });
      const page = await context.newPage();
      if (app) await page.addInitScript(watchFirstScreen);
      await page.goto(`${base}/${app ? '' : blankPage}`);
      const got = await settled(page, app);
      if (app) {
        times.fcp.push(got.fcp);
        times.screen.push(got.screen);
      } else times.blank.push(got.fcp);
      await context.close();
    }
  }
  return { blank: median(times.blank), fcp: median(times.fcp), screen: median(times.screen) };
}

interface Visit {
  /** What the app itself weighs: its files, and what its worker fetches. */
  files: number;
  /** The replies to the app's own requests to the service, headers and all. */
  data: number;
}

/** A first visit and a second in the same browser profile; with `worker` false only the HTTP cache keeps anything. */
async function visitBytes(browser: Browser, servicePort: number, quietMs: number, workerWaitMs: number, worker: boolean) {
  const proxy = await startByteProxy(servicePort);
  const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: worker ? 'allow' : 'block' });
  try {
    const visit = async (): Promise<Visit> => {
      proxy.reset();
      let data = 0;
      const page = await context.newPage();
      page.on('requestfinished', (request) => {
        if (!new URL(request.url()).pathname.startsWith('/Interface/')) return;
        void request.sizes().then((sizes) => (data += sizes.responseHeadersSize + sizes.responseBodySize), () => {});
      });
      await page.addInitScript(watchFirstScreen);
      await page.goto(`${proxy.url}/`);
      await settled(page, true);
      // A build without a worker never becomes ready: wait for one only so long.
      await page.evaluate((ms) => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, ms))]), workerWaitMs);
      await quiet(proxy.received, quietMs);
      await page.close();
      return { files: (proxy.received() - data) / 1024, data: data / 1024 };
    };
    return { first: await visit(), second: await visit() };
  } finally {
    await context.close();
    await proxy.close();
  }
}

export interface PageOptions {
  base: string;
  servicePort: number;
  /** Loads of each page for the medians. */
  loads: number;
  /** How long no byte must come before a visit counts as done. */
  quietMs: number;
  workerWaitMs: number;
}

export async function pageRows(options: PageOptions): Promise<Row[]> {
  const browser = await launch();
  try {
    const paint = await paintTimes(browser, options.base, options.loads);
    const bytes = await visitBytes(browser, options.servicePort, options.quietMs, options.workerWaitMs, true);
    const cacheOnly = await visitBytes(browser, options.servicePort, options.quietMs, options.workerWaitMs, false);
    const vsBlank = { baseline: paint.blank, baselineName: 'blank page' };
    return [
      { measure: 'first load, app files, bytes transferred', unit: 'KB', value: bytes.first.files },
      { measure: 'first load, service data, bytes transferred', unit: 'KB', value: bytes.first.data },
      { measure: 'second visit, app files, bytes transferred', unit: 'KB', value: bytes.second.files, target: { of: 'value', bound: 'max', limit: 2 } },
      { measure: 'second visit, service data, bytes transferred', unit: 'KB', value: bytes.second.data },
      { measure: 'first load without the worker, app files', unit: 'KB', value: cacheOnly.first.files },
      { measure: 'second visit without the worker (HTTP cache only), app files', unit: 'KB', value: cacheOnly.second.files, target: { of: 'value', bound: 'max', limit: 2 } },
      { measure: `first contentful paint (median of ${options.loads})`, unit: 'ms', value: paint.fcp, ...vsBlank, target: { of: 'ratio', bound: 'max', limit: 1.3 } },
      { measure: `first real screen (median of ${options.loads})`, unit: 'ms', value: paint.screen, ...vsBlank, target: { of: 'ratio', bound: 'max', limit: 2 } },
    ];
  } finally {
    await browser.close();
  }
}
