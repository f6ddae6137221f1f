import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from './envelope.ts';

/** Names that only reach this machine; a rebinding page carries its own name, never one of these. */
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A name or bracketed IPv6 address and an optional port; nothing else may stand in a Host. */
const hostPattern = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Refuses a request addressed to a name that is not this service's own, so that a page whose
 * name was rebound to this machine cannot speak to the service as if it were its own site.
 */
export const hostCheckPlugin = fp(async (app: FastifyInstance) => {
  const { publicOrigin, allowedOrigins } = app.settings;
  const own = new Set([publicOrigin, ...allowedOrigins].map(hostOf).filter((host) => host !== undefined));
  // A Host is read as the public origin reads, so that its default port may be left out or spelled.
  const scheme = new URL(publicOrigin).protocol;

  function accepts(hostHeader: string | undefined): boolean {
    if (!hostHeader || !hostPattern.test(hostHeader)) return false;
    let url: URL;
    try {
      url = new URL(`${scheme}//${hostHeader}`);
    } catch {
      return false;
    }
    return own.has(url.host) || loopbackNames.has(url.hostname);
  }

  app.addHook('onRequest', async (request, reply) => {
    if (accepts(request.headers.host)) return;
    return reply.code(421).send(fail('拒绝发往其他主机名的请求'));
  });
}, { name: 'host-check' });
