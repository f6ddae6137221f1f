import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from './envelope.ts';

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Refuses a state-changing request sent by a page of another site. The phone app sends no
 * Origin at all; the browser app, served from here, sends ours.
 */
export const originCheckPlugin = fp(async (app: FastifyInstance) => {
  const allowed = new Set([app.settings.publicOrigin, ...app.settings.allowedOrigins]);
  app.addHook('onRequest', async (request, reply) => {
    if (safeMethods.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (allowed.has(origin) || origin === `${request.protocol}://${request.host}`) return;
    return reply.code(403).send(fail('拒绝来自其他网站的请求'));
  });
}, { name: 'origin-check' });
