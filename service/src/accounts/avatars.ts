import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const prefix = 'data:image/jpeg;base64,';

/** Picture kinds recognised by their first bytes; the app labels every picture JPEG whatever it is. */
const signatures: { extension: string; matches(bytes: Buffer): boolean }[] = [
  { extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'gif', matches: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { extension: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export type DecodedAvatar = { ok: true; bytes: Buffer; extension: string } | { ok: false; message: string };

export function decodeAvatar(dataUrl: string, maxBytes: number): DecodedAvatar {
  if (!dataUrl.startsWith(prefix)) return { ok: false, message: '头像格式不正确' };
  const payload = dataUrl.slice(prefix.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return { ok: false, message: '头像格式不正确' };
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > maxBytes) return { ok: false, message: '头像图片过大' };
  const kind = signatures.find((s) => s.matches(bytes));
  if (!kind) return { ok: false, message: '头像不是图片' };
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
