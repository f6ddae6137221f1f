import type { FastifyRequest } from 'fastify';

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
