import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { cacheControlFor } from './cache-policy.ts';

/** Serves the built app at "/"; the app routes its own screens, so an unknown page gets index.html. */
export const clientAppPlugin = fp(async (app: FastifyInstance) => {
  const root = app.settings.clientDist;
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build -w client，然后重启服务。\n'),
    );
    return;
  }
  // Other folders are served by their own modules, so this one leaves reply.sendFile free.
  // The build leaves .br and .gz copies beside its files; they are sent to whoever accepts them.
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(path.relative(root, file).replace(/\.(br|gz)$/, ''))),
  });
  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && !request.url.startsWith('/Interface/')) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', cacheControlFor('index.html'))
        .send(await fs.promises.readFile(indexFile));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}, { name: 'client-app' });
