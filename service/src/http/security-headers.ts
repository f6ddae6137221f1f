import type { FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Security headers on every reply. The policy lets the app's own files run and nothing else:
 * the service's few server-made pages carry their styles under the reply's nonce
 * (`reply.cspNonce.style`). Pictures and article pages are linked on PUBLIC_ORIGIN, which may
 * differ from the name the app was opened at; WeChat head images live on WeChat's hosts.
 */
export const securityHeadersPlugin = fp(async (app: FastifyInstance) => {
  const { publicOrigin } = app.settings;
  await app.register(fastifyHelmet, {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", publicOrigin, 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", publicOrigin, 'blob:'],
        connectSrc: ["'self'", publicOrigin],
        frameSrc: ["'self'", publicOrigin],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // The dev server's pages (another port, same site) show the service's pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Not "no-referrer": browsers then send "Origin: null" with the site's own form posts.
    referrerPolicy: { policy: 'same-origin' },
    strictTransportSecurity: publicOrigin.startsWith('https:') ? { maxAge: 180 * 24 * 3600 } : false,
  });
}, { name: 'security-headers' });
