/*
 * Takes problem reports over POST /feedback, storing their text in the database and their pictures
 * on disk. A request first takes a place in its address's hourly allowance, is then read and
 * parsed, measured against the storage cap, and only after that written, pictures before the rows
 * that name them. Requests share one counter of bytes that have passed the cap check but may not
 * be in the database sum yet. Whether the place is kept or given back is settled last.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { createRecentLimit } from '../http/recent-limit.ts';
import { parseReport } from './report.ts';
import { createFeedbackRepository, type StoredFile } from './repository.ts';
import { multipartLimits, readMultipartReport, refusalCodes, UploadRefusal, type UploadedPicture } from './upload.ts';

const reportsPerAddressHour = 10;

/** Problem reports from the app, with their screenshots kept under DATA_DIR/feedback/. */
export const feedbackPlugin: FastifyPluginAsync = async (app) => {
  await app.register(fastifyMultipart, { limits: multipartLimits });
  const repository = createFeedbackRepository(app.db);
  const feedbackDir = join(app.settings.dataDir, 'feedback');
  // Reports need no sign-in, so each address gets a few an hour, and all of them a cap on disk.
  const perAddress = createRecentLimit(app.db, { kind: 'reports', max: reportsPerAddressHour, windowMs: 3600_000 });
  // Makes reports in progress visible to the cap check: with a cap of 100 MB, 95 stored and 4
  // being written, a report of 3 MB is refused because 99 + 3 exceeds 100.
  let bytesBeingStored = 0;

  async function storePictures(pictures: readonly UploadedPicture[]): Promise<{ folder: string; files: StoredFile[] }> {
    if (pictures.length === 0) return { folder: '', files: [] };
    const folder = randomBytes(12).toString('hex');
    await mkdir(join(feedbackDir, folder), { recursive: true });
    const files: StoredFile[] = [];
    for (const picture of pictures) {
      // The reader in upload.ts accepts only fixed part names, each once per report, so names
      // cannot clash within the folder or carry a path.
      const fileName = `${picture.part}.${picture.kind.extension}`;
      await writeFile(join(feedbackDir, folder, fileName), picture.bytes);
      files.push({ part: picture.part, fileName, mediaType: picture.kind.mediaType, bytes: picture.bytes.length });
    }
    return { folder, files };
  }

  // A body the parsers refuse is a bad report too, answered in the report's own shape.
  const answerError = (error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
    // An error without a status counts as a server failure: it is logged, and the client gets a
    // general message instead of its details.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'feedback failed');
      return reply.code(500).send({ ret: refusalCodes.failed, msg: '服务器繁忙，请稍后再试' });
    }
    if (status === 413) return reply.code(400).send({ ret: refusalCodes.tooLarge, msg: '提交的内容过大' });
    return reply.code(400).send({ ret: refusalCodes.badReport, msg: '上传格式不正确' });
  };

  app.post('/feedback', { errorHandler: answerError }, async (request, reply) => {
    const refuse = (ret: number, msg: string, status = 400) => reply.code(status).send({ ret, msg });
    // Taken before a multipart body is read, so an address over its limit is refused without that
    // work. The random id makes each report count separately, even when two are identical.
    const place = await perAddress.take(request.ip, randomUUID(), app.clock.now().getTime());
    if (!place) return refuse(refusalCodes.tooMany, '提交过于频繁，请稍后再试', 429);
    let saved = false;
    try {
      let form: Record<string, unknown>;
      let pictures: UploadedPicture[] = [];
      try {
        if (request.isMultipart()) ({ fields: form, pictures } = await readMultipartReport(request));
        else form = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
      } catch (error) {
        if (error instanceof UploadRefusal) return refuse(error.ret, error.message);
        throw error;
      }
      const parsed = parseReport(form);
      if (!parsed.ok) return refuse(refusalCodes.badReport, parsed.message);

      // Texts are measured in UTF-8 bytes, as octet_length does for stored ones: three Chinese
      // characters usually count as 9, not 3.
      const incoming = pictures.reduce((sum, p) => sum + p.bytes.length, 0) + Buffer.byteLength(parsed.report.content + parsed.report.contact);
      // The counter is read after the await, and nothing awaits between here and the increment
      // below. Adding an await in between would let two requests claim the same remaining room.
      const stored = (await repository.storedBytes()) + bytesBeingStored;
      if (stored + incoming > app.settings.feedbackMaxBytes) {
        request.log.warn({ storedBytes: stored, capBytes: app.settings.feedbackMaxBytes }, 'feedback storage is full (FEEDBACK_MAX_BYTES): report refused');
        return refuse(refusalCodes.full, '反馈存储空间已满，请稍后再试', 507);
      }
      bytesBeingStored += incoming;
      try {
        const { folder, files } = await storePictures(pictures);
        try {
          await repository.save(parsed.report, { userId: request.userId, folder, atMs: app.clock.now().getTime() }, files);
        } catch (error) {
          // Without their rows these pictures would take disk space that storedBytes does not
          // count.
          if (folder) await rm(join(feedbackDir, folder), { recursive: true, force: true });
          throw error;
        }
      } finally {
        // Released on failure as well as success; a saved report is counted through its rows from
        // then on. Until this runs it may be counted twice, which can only make the check
        // stricter.
        bytesBeingStored -= incoming;
      }
      saved = true;
      return { ret: 0 };
    } finally {
      // A report refused or lost on the way does not count against the address.
      if (saved) await place.keep(app.clock.now().getTime());
      else await place.drop();
    }
  });
};
