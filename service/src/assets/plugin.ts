import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { invitationCodeOf, renderDownloadPage } from './download-page.ts';
import { picturesRoot, updatePackageFile } from './paths.ts';
import { renderQrPng } from './qr.ts';

/** The picture set, the QR code of the download page, the download page and the update package. */
export const assetsPlugin: FastifyPluginAsync = async (app) => {
  const downloadPage = `${app.settings.publicOrigin}/app/`;
  let qr: Buffer | undefined;
  // Both codes lead to the download page of this installation, so they follow PUBLIC_ORIGIN.
  const sendQr = async (_request: FastifyRequest, reply: FastifyReply) => {
    qr ??= renderQrPng(downloadPage);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(qr);
  };
  app.get('/images/icon/qr.png', sendQr);
  app.get('/images/icon/code20.png', sendQr);

  await app.register(fastifyStatic, { root: picturesRoot, prefix: '/images/', decorateReply: false, maxAge: '1d' });

  const packageFile = updatePackageFile(app.settings.dataDir);
  const sendDownloadPage = async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        renderDownloadPage({
          code: invitationCodeOf(request.query),
          packageReady: existsSync(packageFile),
          styleNonce: reply.cspNonce.style,
        }),
      );
  app.get('/app/', sendDownloadPage);
  app.get('/app', sendDownloadPage);

  app.get('/app/tavrin.wgt', async (_request, reply) => {
    const size = await stat(packageFile).then((s) => s.size, () => undefined);
    if (size === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('安装包尚未发布\n');
    return reply
      .type('application/widget')
      .header('content-disposition', 'attachment; filename="tavrin.wgt"')
      .header('content-length', size)
      .header('cache-control', 'no-cache')
      .send(createReadStream(packageFile));
  });
};
