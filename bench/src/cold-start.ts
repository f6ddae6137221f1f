/*
 * Times a server from the spawning of its process to its first complete HTTP reply, for the
 * service under npm and for a bare Fastify program under Node. coldStartRows builds the service
 * once, runs the two in turn and reports their medians in a single row. timeStart learns the port,
 * which the system picks, from the 'Server listening at' line on standard output.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './children.ts';
import { median } from './stats.ts';
import type { Row } from './table.ts';

// The same start for the baseline: a plain Fastify hello-world in plain Node.
const helloProgram = `
const app = require('fastify')();
app.get('/', async () => ({ hello: 'world' }));
app.listen({ host: '127.0.0.1', port: 0 }).then((url) => console.log('Server listening at ' + url));
`;

/** Milliseconds from spawning `command` to its first answer over HTTP. */
async function timeStart(command: string, args: string[], env: Record<string, string>): Promise<number> {
  const started = performance.now();
  // Detached, the child leads a process group of its own, which the negative pid further down
  // relies on.
  const child = spawn(command, args, { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (chunk: string) => {
        output += chunk;
        const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolve(found[1]!);
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Matters only before the address is found: once the promise has resolved, the exit brought
      // on by SIGTERM changes nothing here.
      child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`)));
    });
    const reply = await fetch(url);
    // The body is read to its end, so the time covers the whole reply.
    await reply.arrayBuffer();
    // Worked out before the finally block runs, so shutting down is not counted.
    return performance.now() - started;
  } finally {
    // npm runs the service as its own child: the whole group goes.
    const exited = new Promise((r) => child.once('exit', r));
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}

export async function coldStartRows(runs: number): Promise<Row[]> {
  // Started as deployed: compiled first, once, outside the time taken.
  execFileSync('npm', ['run', 'build', '-w', 'service', '--silent'], { cwd: repoRoot, stdio: 'ignore' });
  // Shared by the runs: the first start finds it empty, later ones find whatever the service left
  // there.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-start-'));
  const env = { PORT: '0', DATA_DIR: dataDir, CLIENT_DIST: path.join(dataDir, 'no-client') };
  try {
    const times = { hello: [] as number[], npm: [] as number[] };
    for (let i = 0; i < runs; i += 1) {
      // Taken in turn, so a slow spell of the machine touches both medians.
      times.hello.push(await timeStart(process.execPath, ['-e', helloProgram], {}));
      times.npm.push(await timeStart('npm', ['start', '-w', 'service', '--silent'], env));
    }
    return [
      {
        measure: `cold start, npm start -w service (median of ${runs})`,
        unit: 'ms',
        value: median(times.npm),
        baseline: median(times.hello),
        baselineName: 'hello-world',
        target: { of: 'value', bound: 'max', limit: 800 },
      },
    ];
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
