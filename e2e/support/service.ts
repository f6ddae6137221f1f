import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** File that receives the service's stdout, one JSON line per log entry or outbox message. */
    serviceStdout: string;
    /** The shared service's data folder: its database and the files it stores. */
    dataDir: string;
  }
}

const repo = path.resolve(import.meta.dirname, '..', '..');
const START_WAIT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not answer at ${url} within ${START_WAIT_MS} ms`);
}

export interface RunningService {
  baseUrl: string;
  dataDir: string;
  /** File that receives the service's stdout. */
  stdoutFile: string;
  /** Stops the service; its data folder stays until `remove`. */
  stop(): Promise<void>;
  /** Stops the service and removes its data folder. */
  remove(): Promise<void>;
}

/** The real service on a free port with a fresh data folder, serving the built app at `clientDist`. */
export async function startService(clientDist = path.join(repo, 'client', 'dist')): Promise<RunningService> {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tavrin-e2e-'));
  const output: string[] = [];
  const child = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), ['service/src/server.ts'], {
    cwd: repo,
    // Every journey registers its own numbers from the one local address.
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, CLIENT_DIST: clientDist, SMS_NUMBERS_PER_ADDRESS: '10000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => output.push(chunk.toString());
  child.stdout?.on('data', keep);
  const stdoutFile = path.join(dataDir, 'service-stdout.jsonl');
  child.stdout?.pipe(createWriteStream(stdoutFile));
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  const remove = async () => {
    await stop();
    await rm(dataDir, { recursive: true, force: true });
  };
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(baseUrl, child);
  } catch (error) {
    await remove();
    throw new Error(`${(error as Error).message}\n${output.join('')}`);
  }
  return { baseUrl, dataDir, stdoutFile, stop, remove };
}

/** The one service every journey shares. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startService();
  project.provide('baseUrl', service.baseUrl);
  project.provide('serviceStdout', service.stdoutFile);
  project.provide('dataDir', service.dataDir);
  return () => service.remove();
}
