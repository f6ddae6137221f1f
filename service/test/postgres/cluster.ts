import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser address of the throw-away cluster the suite runs on. */
    postgresUrl: string;
  }
}

const missing =
  "PostgreSQL's server programs (initdb, postgres) were not found: install Debian's postgresql package, " +
  'or run only the embedded engine with `npm test -w service -- --project sqlite`';

/** PostgreSQL's own programs live outside PATH on Debian, one folder per major version. */
function serverBin(name: string): string {
  const onPath = (process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, name));
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)).map((v) => path.join(root, v, 'bin', name))
    : [];
  const found = [...onPath, ...versions].find((file) => fs.existsSync(file));
  if (!found) throw new Error(missing);
  return found;
}

/** The server refuses to run as root; there it runs as the account the package made for it. */
const asRoot = process.getuid?.() === 0;
function command(bin: string, args: string[]): [string, string[]] {
  return asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
}

async function untilAccepting(url: string, server: ChildProcess, log: () => string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL stopped at start:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`PostgreSQL did not accept connections:\n${log()}`);
}

/**
 * A cluster of its own for one run of the suite, reached only through a socket in its folder,
 * built for speed over durability: it is thrown away when the run ends.
 */
export default async function startCluster(project: TestProject): Promise<() => Promise<void>> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pg-'));
  const data = path.join(folder, 'data');
  if (asRoot) execFileSync('chown', ['postgres', folder]);
  const [initdb, initArgs] = command(serverBin('initdb'), ['-D', data, '-U', 'tavrin', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  execFileSync(initdb, initArgs, { stdio: 'pipe' });
  const [postgres, args] = command(serverBin('postgres'), [
    '-D', data, '-k', folder, '-c', "listen_addresses=", '-c', 'fsync=off', '-c', 'synchronous_commit=off',
    '-c', 'full_page_writes=off', '-c', 'max_connections=500',
  ]);
  let log = '';
  const server = spawn(postgres, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout?.on('data', (chunk) => (log += chunk));
  server.stderr?.on('data', (chunk) => (log += chunk));
  const url = `postgresql://tavrin@localhost/postgres?host=${encodeURIComponent(folder)}`;
  await untilAccepting(url, server, () => log);
  project.provide('postgresUrl', url);
  return async () => {
    const stopped = new Promise((resolve) => server.once('exit', resolve));
    // Fast shutdown: sessions end at once, nothing of the cluster is kept.
    server.kill('SIGINT');
    await stopped;
    fs.rmSync(folder, { recursive: true, force: true });
  };
}
