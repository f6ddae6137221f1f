// The baseline: a plain Fastify hello-world, its logger off, in a process of its own.
import type { AddressInfo } from 'node:net';
import fastify from 'fastify';
import type { Reply, Request } from './child-protocol.ts';
import { watchEventLoop } from './event-loop.ts';

const app = fastify();
app.get('/', async () => ({ hello: 'world' }));
const loop = watchEventLoop();
const send = (reply: Reply) => process.send!(reply);

// Each request gets one reply, a refusal too: the parent takes the next message as its answer and
// would otherwise wait on.
process.on('message', (request: Request) => {
  if (request.type === 'loop-reset') {
    loop.reset();
    send({ type: 'loop-reset' });
  } else if (request.type === 'loop-max') send({ type: 'loop-max', ms: loop.maxMs() });
  else send({ type: 'failed', message: `a hello-world has no ${request.type}` });
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));

await app.listen({ host: '127.0.0.1', port: 0 });
// Sent once the port is open, and before anything else: startChild rejects if the first message is
// of another type.
send({ type: 'listening', port: (app.server.address() as AddressInfo).port });
