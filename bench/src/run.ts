/*
 * Runs the whole bench in a temporary directory: it copies the built app there, starts the service
 * and the hello-world beside each other, and gathers the rows of four sections. In a full run the
 * sections follow one another, since they would disturb each other's timings; a smoke run starts
 * them together. Children and directory are cleared away even when a section throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startChild, type Child } from './children.ts';
import { coldStartRows } from './cold-start.ts';
import type { LoadShape } from './load.ts';
import { blankHtml, blankPage, pageRows } from './page-loads.ts';
import { serviceRows } from './service.ts';
import { sizeRows } from './sizes.ts';
import type { Row } from './table.ts';

export interface BenchOptions {
  /** The built app to measure and serve. */
  dist: string;
  /** Every figure taken once and small, in parallel: the table is produced, nothing is really timed. */
  smoke?: boolean;
}

interface Plan {
  loads: number;
  quietMs: number;
  workerWaitMs: number;
  shape: LoadShape;
  longLists: number[];
  starts: number;
}

/**
 * Each long list adds five rows to the table, so the full plan yields ten of them, the smoke plan
 * five.
 */
const full: Plan = { loads: 20, quietMs: 1000, workerWaitMs: 5000, shape: { connections: 10, seconds: 3 }, longLists: [1000, 10000], starts: 5 };
/**
 * `amount` ends a load after 10 requests, where the full plan runs for 3 seconds.
 */
const smoke: Plan = { loads: 1, quietMs: 50, workerWaitMs: 100, shape: { connections: 2, amount: 10 }, longLists: [40], starts: 1 };

export async function runBench(options: BenchOptions): Promise<Row[]> {
  const plan = options.smoke ? smoke : full;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  // The app as built, plus a blank page for the browser's baseline.
  const served = path.join(work, 'dist');
  // A copy, so that the blank page never lands in the caller's build.
  fs.cpSync(options.dist, served, { recursive: true });
  fs.writeFileSync(path.join(served, blankPage), blankHtml);
  const children: Child[] = [];
  try {
    const [service, twin] = await Promise.all([
      startChild('service-child.ts', { DATA_DIR: path.join(work, 'data'), CLIENT_DIST: served, PASSWORD_HASH_COST: '14', REMINDER_QUOTA: '1000000' }),
      startChild('hello-child.ts', {}),
    ]);
    children.push(service, twin);
    const sections: (() => Promise<Row[]>)[] = [
      async () => sizeRows(served),
      () => pageRows({ base: service.url, servicePort: Number(new URL(service.url).port), loads: plan.loads, quietMs: plan.quietMs, workerWaitMs: plan.workerWaitMs }),
      () => serviceRows(service, twin, { shape: plan.shape, longLists: plan.longLists }),
      () => coldStartRows(plan.starts),
    ];
    // Promise.all keeps the order of the sections, so the table reads the same as in a full run.
    if (options.smoke) return (await Promise.all(sections.map((s) => s()))).flat();
    const rows: Row[] = [];
    for (const section of sections) rows.push(...(await section()));
    return rows;
  } finally {
    // The children stop first: the service has its data directory inside `work`.
    await Promise.all(children.map((c) => c.stop()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}
