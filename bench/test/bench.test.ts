/*
 * Runs the benchmark end to end in smoke mode on a generated app folder, then checks the table and
 * the import tracing separately with small hand-written input. The suites share one temporary
 * directory: the first writes its app under `dist` and the last its modules under `imports`, so
 * neither reads the other's files. The table suite touches no disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeFixtureDist } from '../src/fixture-dist.ts';
import { runBench } from '../src/run.ts';
import { withStaticImports } from '../src/sizes.ts';
import { formatTable, meets, type Row } from '../src/table.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-test-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the benchmark in its smoke mode', () => {
  it('takes every figure of its table against the real service, browser and start command', async () => {
    const rows = await runBench({ dist: writeFixtureDist(path.join(dir, 'dist')), smoke: true });
    const measures = rows.map((r) => r.measure);
    for (const expected of [
      /^entry JS, gzipped$/,
      /^entry CSS, gzipped$/,
      /^first load, app files, bytes transferred$/,
      /^second visit, app files, bytes transferred$/,
      /^second visit, service data, bytes transferred$/,
      /^second visit without the worker/,
      /^first contentful paint/,
      /^first real screen/,
      /^get, 20 rows: requests\/s$/,
      /^getdetail: p99$/,
      /^add: requests\/s$/,
      /^get, 40 rows: longest event-loop block$/,
      /^cold start, npm start -w service/,
    ]) {
      // Exactly one match is required, so a row that disappears fails as much as a pattern two
      // rows satisfy. The pattern goes in as the message, because a wrong length alone would not
      // tell which figure is concerned.
      expect(measures.filter((m) => expected.test(m)), String(expected)).toHaveLength(1);
    }
    for (const row of rows) {
      expect(Number.isFinite(row.value), row.measure).toBe(true);
      // Zero passes here because `ratioOf` answers undefined for it instead of dividing; a NaN
      // baseline fails the comparison.
      if (row.baseline !== undefined) expect(row.baseline, row.measure).toBeGreaterThanOrEqual(0);
    }
    // The fixture's entry files are tiny and it loads something: sizes are read, not made up.
    expect(rows.find((r) => r.measure === 'entry JS, gzipped')!.value).toBeLessThan(1);
    expect(rows.find((r) => r.measure === 'first load, app files, bytes transferred')!.value).toBeGreaterThan(0.3);
    // Stricter than the loop above: with a baseline of 0 this row would have no ratio.
    expect(rows.find((r) => r.measure === 'get, 20 rows: requests/s')!.baseline).toBeGreaterThan(0);
    const table = formatTable(rows).split('\n');
    // The two extra lines are the heading and the dashes below it.
    expect(table).toHaveLength(rows.length + 2);
  }, 60_000);
});

describe('the table', () => {
  const rows: Row[] = [
    { measure: 'small', unit: 'KB', value: 12, target: { of: 'value', bound: 'max', limit: 15 } },
    { measure: 'slow', unit: 'req/s', value: 100, baseline: 1000, baselineName: 'hello-world', target: { of: 'ratio', bound: 'min', limit: 0.5 } },
    { measure: 'plain', unit: 'ms', value: 3 },
  ];

  it('judges a figure by its value or by its ratio to the baseline', () => {
    // 12 is within 15, so true; 100 / 1000 gives 0.1, short of 0.5, so false; without a target
    // there is no verdict, and undefined must not turn into false.
    expect(rows.map(meets)).toEqual([true, false, undefined]);
  });

  it('prints one aligned line per figure with its ratio, target and verdict', () => {
    // The expected text also pins the rounding: 12 gets one decimal, 3 gets two, 100 gets none,
    // and the ratio 0.1 is printed with two significant digits as 0.10.
    expect(formatTable(rows).split('\n')).toEqual([
      '| measure | app       | baseline                 | ratio  | target  | met |',
      '|---------|-----------|--------------------------|--------|---------|-----|',
      '| small   | 12.0 KB   |                          |        | ≤ 15    | yes |',
      '| slow    | 100 req/s | 1000 req/s (hello-world) | 0.10 × | ≥ 0.5 × | NO  |',
      '| plain   | 3.00 ms   |                          |        |         |     |',
    ]);
  });
});

describe('the entry size', () => {
  it('counts the modules the entry imports statically, each once, and not those it imports later', () => {
    const assets = path.join(dir, 'imports', 'assets');
    fs.mkdirSync(assets, { recursive: true });
    // `style-c.js` is reached twice, from the entry and through `vue-b.js`, while `later-d.js` is
    // named only in an `import(...)` call.
    const files = {
      'index-a.js': 'import{a as e}from"./vue-b.js";import"./style-c.js";const l=()=>import("./later-d.js");export{e,l};',
      'vue-b.js': 'import{c}from"./style-c.js";export const a=c;',
      'style-c.js': 'export const c=1;',
      'later-d.js': 'export const d=2;',
    };
    for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(assets, name), code);
    // Sorting makes the check independent of the order of the walk, yet a module listed twice
    // would still show.
    expect(withStaticImports([path.join(assets, 'index-a.js')]).map((f) => path.basename(f)).sort()).toEqual(['index-a.js', 'style-c.js', 'vue-b.js']);
  });
});
