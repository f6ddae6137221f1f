import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * How a request appears in the service log. The path only: OAuth codes and access tokens
 * travel in query strings, and a log line must not hand them to whoever reads the log.
 */
export function requestLogLine(request: FastifyRequest) {
  return {
    method: request.method,
    path: request.url.split('?', 1)[0],
    host: request.host,
    remoteAddress: request.ip,
  };
}

/**
 * One line per request, written when its reply is done: what was asked, the status and the time
 * taken. Fastify's own two lines (received, completed) would double the cost of logging.
 */
export const requestLogPlugin = fp(async (app: FastifyInstance) => {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  });
}, { name: 'request-log' });
