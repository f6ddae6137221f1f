// The service as `npm start` runs it (its settings read from the environment, its log and
// outbox on standard output), plus an IPC channel for the bench: seeding accounts and reading the event loop.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../service/src/app.ts';
import { readSettings } from '../../service/src/settings.ts';
import type { Reply, Request } from './child-protocol.ts';
import { watchEventLoop } from './event-loop.ts';
import { seedAccount } from './seed.ts';

const settings = readSettings();
// Outbox lines still go to standard output; the bench reads the SMS codes it needs from them.
const sms = new Map<string, string>();
const app = await buildApp({
  settings,
  logger: { level: settings.logLevel },
  outboxLine(line) {
    process.stdout.write(`${line}\n`);
    const message = JSON.parse(line) as { outbox: string; to: string; text: string };
    if (message.outbox === 'sms') sms.set(message.to, message.text);
  },
});
const loop = watchEventLoop();
const send = (reply: Reply) => process.send!(reply);

process.on('message', (request: Request) => {
  const answer = async (): Promise<Reply> => {
    switch (request.type) {
      case 'seed':
        return { type: 'seeded', seeded: await seedAccount(app, request.rows, (phone) => sms.get(phone) ?? '') };
      case 'loop-reset':
        loop.reset();
        return { type: 'loop-reset' };
      case 'loop-max':
        return { type: 'loop-max', ms: loop.maxMs() };
    }
  };
  answer().then(send, (error: unknown) => send({ type: 'failed', message: String(error) }));
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));

await app.listen({ host: '127.0.0.1', port: 0 });
send({ type: 'listening', port: (app.server.address() as AddressInfo).port });
