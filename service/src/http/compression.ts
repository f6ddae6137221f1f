import { constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * Replies compressed when the client asks for it. The built app's files are compressed at
 * build time and served as they are; this covers the replies made per request, where brotli's
 * strongest setting would cost more time than it saves bytes.
 */
export const compressionPlugin = fp(async (app: FastifyInstance) => {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}, { name: 'compression' });
