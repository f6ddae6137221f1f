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

/**
 * The server refuses to run as root; there it runs as the account the package made for it,
 * started as that user directly, so that signals reach the server itself.
 */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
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
  const user = serverUser();
  if (user) fs.chownSync(folder, user.uid, user.gid);
  const asUser = { ...user, cwd: folder };
  execFileSync(serverBin('initdb'), ['-D', data, '-U', 'tavrin', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'], {
    ...asUser,
    stdio: 'pipe',
  });
  const args = [
    '-D', data, '-k', folder, '-c', 'listen_addresses=', '-c', 'fsync=off', '-c', 'synchronous_commit=off',
    '-c', 'full_page_writes=off', '-c', 'max_connections=500',
  ];
  let log = '';
  const server = spawn(serverBin('postgres'), args, { ...asUser, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout?.on('data', (chunk) => (log += chunk));
  server.stderr?.on('data', (chunk) => (log += chunk));
  const url = `postgresql://tavrin@localhost/postgres?host=${encodeURIComponent(folder)}`;
  await untilAccepting(url, server, () => log);
  project.provide('postgresUrl', url);
  return async () => {
    if (server.exitCode === null) {
      const stopped = new Promise((resolve) => server.once('exit', resolve));
      // Fast shutdown: sessions end at once, nothing of the cluster is kept.
      server.kill('SIGINT');
      const late = setTimeout(() => server.kill('SIGKILL'), 10_000);
      await stopped;
      clearTimeout(late);
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
}
