/*
 * Runs the full bench on a built client, by default client/dist, and prints the table; missed
 * targets are counted in the last line but set no exit code.
 */
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './children.ts';
import { runBench } from './run.ts';
import { formatTable, meets } from './table.ts';

const dist = path.resolve(process.env.CLIENT_DIST ?? path.join(repoRoot, 'client', 'dist'));
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error(`${dist} holds no built app: run npm run build -w client first.`);
  process.exit(1);
}

const started = Date.now();
const rows = await runBench({ dist });
console.log(formatTable(rows));
/**
 * Compared with false itself, so a row without a verdict is not missed.
 */
const missed = rows.filter((r) => meets(r) === false).length;
console.log(`\n${rows.length} figures in ${((Date.now() - started) / 1000).toFixed(0)} s; ${missed} of the targets not met.`);
