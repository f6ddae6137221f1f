/*
 * Runs the bench's servers as child processes and turns their IPC messages into promises.
 * startChild settles on the first message, which must be 'listening'; after that, ask sends a
 * request and stop ends the process. Replies carry no id, so the next message is taken as the
 * answer, and requests therefore wait in a queue, one on its way at a time.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Reply, Request } from './child-protocol.ts';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

export interface Child {
  url: string;
  /**
   * Rejects when the reply is of another type than `expect`, 'failed' included.
   */
  ask<T extends Reply['type']>(request: Request, expect: T): Promise<Extract<Reply, { type: T }>>;
  stop(): Promise<void>;
}

/** Forks `file` (next to this one) under tsx and waits until it says where it listens. */
export function startChild(file: string, env: Record<string, string>): Promise<Child> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, file), [], {
    cwd: repoRoot,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    // The service's log goes nowhere: writing it is part of the cost measured, reading it is not.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise<Reply>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`${file} exited with ${code}`));
      child.once('exit', onExit);
      child.once('message', (reply: Reply) => {
        // Dropped here, or one exit listener would stay behind per request.
        child.off('exit', onExit);
        resolve(reply);
      });
    });
  return next().then((first) => {
    if (first.type !== 'listening') throw new Error(`${file}: ${JSON.stringify(first)}`);
    let queue: Promise<unknown> = Promise.resolve();
    return {
      url: `http://127.0.0.1:${first.port}`,
      ask(request, expect) {
        const answer = queue.then(async () => {
          const reply = next();
          child.send(request);
          const got = await reply;
          if (got.type !== expect) throw new Error(`${file}: ${JSON.stringify(got)}`);
          return got as never;
        });
        // The caller sees the rejection through `answer`; the queue swallows it so that the next
        // request still runs.
        queue = answer.catch(() => {});
        return answer;
      },
      stop() {
        if (child.exitCode !== null) return Promise.resolve();
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        // Both child programs take the closed channel as their signal to exit.
        child.disconnect();
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        return exited.finally(() => clearTimeout(force));
      },
    };
  });
}
