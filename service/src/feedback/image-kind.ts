/**
 * Recognises a picture by the signature at the start of its bytes and takes its media type and
 * extension from the matching row of a fixed table, so neither comes from what the client claimed.
 */
export interface ImageKind {
  mediaType: string;
  extension: string;
}

/**
 * Latin-1 maps each byte to one character, so "\x89" matches the byte 0x89. Input shorter than the
 * signature never matches.
 */
const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.length >= start + text.length && bytes.toString('latin1', start, start + text.length) === text;

const kinds: { kind: ImageKind; matches(bytes: Buffer): boolean }[] = [
  { kind: { mediaType: 'image/png', extension: 'png' }, matches: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n') },
  { kind: { mediaType: 'image/jpeg', extension: 'jpg' }, matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: { mediaType: 'image/gif', extension: 'gif' }, matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { kind: { mediaType: 'image/webp', extension: 'webp' }, matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { kind: { mediaType: 'image/bmp', extension: 'bmp' }, matches: (b) => ascii(b, 0, 'BM') && b.length >= 26 },
  {
    kind: { mediaType: 'image/heic', extension: 'heic' },
    // The first four bytes hold a box size that varies, so matching starts at offset 4.
    matches: (b) => ascii(b, 4, 'ftyp') && ['heic', 'heix', 'hevc', 'mif1'].some((brand) => ascii(b, 8, brand)),
  },
];

/** What picture the bytes hold, judged by their first bytes alone; undefined when none. */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  return kinds.find((k) => k.matches(bytes))?.kind;
}
