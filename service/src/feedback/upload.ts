import type { FastifyRequest } from 'fastify';
import { imageKindOf, type ImageKind } from './image-kind.ts';

/** "图片…总大小10M以下": all pictures of one report together. */
const picturesMaxBytes = 10 * 1024 * 1024;
const pictureParts = ['images0', 'images1', 'images2', 'images3', 'images4'] as const;

export interface UploadedPicture {
  part: string;
  kind: ImageKind;
  bytes: Buffer;
}

export class UploadRefusal extends Error {
  constructor(
    message: string,
    readonly ret: number,
  ) {
    super(message);
  }
}

export const refusalCodes = { badReport: 1, tooLarge: 2, notAnImage: 3, failed: 4, tooMany: 5, full: 6 } as const;

export const multipartLimits = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 20,
  files: pictureParts.length,
  fileSize: picturesMaxBytes,
  parts: 30,
};

/** Reads a multipart report: its fields and up to five pictures, checked by their bytes. */
export async function readMultipartReport(
  request: FastifyRequest,
): Promise<{ fields: Record<string, unknown>; pictures: UploadedPicture[] }> {
  const fields: Record<string, unknown> = {};
  const pictures: UploadedPicture[] = [];
  let total = 0;
  try {
    for await (const part of request.parts({ limits: multipartLimits })) {
      if (part.type === 'field') {
        // A repeated field is kept as a list, which the field check refuses.
        fields[part.fieldname] = Object.hasOwn(fields, part.fieldname) ? [fields[part.fieldname], part.value] : part.value;
        continue;
      }
      const bytes = await part.toBuffer();
      if (!(pictureParts as readonly string[]).includes(part.fieldname) || pictures.some((p) => p.part === part.fieldname)) {
        throw new UploadRefusal(`图片字段不正确：${part.fieldname}`, refusalCodes.badReport);
      }
      total += bytes.length;
      if (total > picturesMaxBytes) throw new UploadRefusal('图片总大小超过10M', refusalCodes.tooLarge);
      const kind = imageKindOf(bytes);
      if (!kind) throw new UploadRefusal('只能上传图片', refusalCodes.notAnImage);
      pictures.push({ part: part.fieldname, kind, bytes });
    }
  } catch (error) {
    if (error instanceof UploadRefusal) throw error;
    // The parser's own errors (a body cut off, no boundary) carry no status: the body is at fault.
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new UploadRefusal('图片总大小超过10M', refusalCodes.tooLarge);
    if (status === undefined || status < 500) throw new UploadRefusal('上传格式不正确', refusalCodes.badReport);
    throw error;
  }
  return { fields, pictures };
}
