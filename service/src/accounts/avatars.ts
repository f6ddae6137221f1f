import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { imageKindOf } from '../feedback/image-kind.ts';

const prefix = 'data:image/jpeg;base64,';

/** Kinds of picture an avatar may be; the app labels every picture JPEG whatever it is. */
const avatarExtensions = new Set(['jpg', 'png', 'gif', 'webp']);

export type DecodedAvatar = { ok: true; bytes: Buffer; extension: string } | { ok: false; message: string };

export function decodeAvatar(dataUrl: string, maxBytes: number): DecodedAvatar {
  if (!dataUrl.startsWith(prefix)) return { ok: false, message: '头像格式不正确' };
  const payload = dataUrl.slice(prefix.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return { ok: false, message: '头像格式不正确' };
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > maxBytes) return { ok: false, message: '头像图片过大' };
  const kind = imageKindOf(bytes);
  if (!kind || !avatarExtensions.has(kind.extension)) return { ok: false, message: '头像不是图片' };
  return { ok: true, bytes, extension: kind.extension };
}

/** Stores the picture under a random name and answers the path it is served at. */
export function storeAvatar(avatarDir: string, avatar: { bytes: Buffer; extension: string }): string {
  const name = `${randomBytes(16).toString('hex')}.${avatar.extension}`;
  fs.writeFileSync(path.join(avatarDir, name), avatar.bytes, { flag: 'wx' });
  return `/avatars/${name}`;
}

/** Bytes of a form field carrying a picture of `maxBytes`, in base64 with its prefix. */
export function avatarFieldLength(maxBytes: number): number {
  return prefix.length + Math.ceil(maxBytes / 3) * 4;
}
