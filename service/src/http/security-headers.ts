import { randomFillSync } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** A reply's nonces: a page's own `<script>` and `<style>` run only under them. */
export interface CspNonces {
  script: string;
  style: string;
}

declare module 'fastify' {
  interface FastifyReply {
    cspNonce: CspNonces;
  }
}

// Stand in for a reply's nonces while the headers are made once.
const marks = { script: 'nonce-script-mark', style: 'nonce-style-mark' };

/**
 * 32 random bytes a call, drawn from a block filled 4 KiB at a time: the same random source as
 * `randomBytes`, without asking the system for every reply.
 */
function randomBlocks() {
  const block = Buffer.alloc(4096);
  let used = block.length;
  return (): string => {
    if (used === block.length) {
      randomFillSync(block);
      used = 0;
    }
    used += 32;
    return block.toString('hex', used - 32, used);
  };
}

/** The headers helmet sets with `options`, made once by running it on a stand-in reply. */
function headersOf(options: HelmetOptions): [string, string][] {
  const headers = new Map<string, string>();
  const reply = {
    setHeader: (name: string, value: unknown) => void headers.set(name.toLowerCase(), String(value)),
    removeHeader: (name: string) => void headers.delete(name.toLowerCase()),
  };
  helmet(options)({} as IncomingMessage, reply as unknown as ServerResponse, () => {});
  return [...headers];
}

/**
 * Security headers on every reply. The policy lets the app's own files run and nothing else:
 * the service's few server-made pages carry their styles under the reply's nonce
 * (`reply.cspNonce.style`). Pictures and article pages are linked on PUBLIC_ORIGIN, which may
 * differ from the name the app was opened at; WeChat head images live on WeChat's hosts.
 */
export const securityHeadersPlugin = fp(async (app: FastifyInstance) => {
  const { publicOrigin } = app.settings;
  // Helmet's own Fastify plugin builds every header anew for each reply; they differ only in the nonces.
  const headers = headersOf({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", `'${marks.script}'`],
        styleSrc: ["'self'", `'${marks.style}'`],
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
  const random32 = randomBlocks();
  app.decorateReply('cspNonce', null as unknown as CspNonces);
  app.addHook('onRequest', async (_request, reply) => {
    const random = random32();
    const nonces: CspNonces = { script: random.slice(0, 32), style: random.slice(32) };
    reply.cspNonce = nonces;
    for (const [name, value] of headers) {
      const filled = name === 'content-security-policy' ? value.replace(marks.script, `nonce-${nonces.script}`).replace(marks.style, `nonce-${nonces.style}`) : value;
      reply.header(name, filled);
    }
  });
}, { name: 'security-headers' });
