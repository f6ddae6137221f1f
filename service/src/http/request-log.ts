import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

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
 * taken. Fastify's own pair of lines (received, completed) would double the cost of logging.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  // Its line would repeat the 404 with the whole URL, query string and all.
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
