/** The size a width × height picture is drawn at so that its longest side is at most `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const QUALITIES = [0.85, 0.7, 0.55, 0.4];
const SHRINK = 0.75;

/**
 * Encodes at falling qualities, then at smaller sizes, until the result fits `maxLength`.
 * `encode` draws the picture at the given size and quality.
 */
export async function encodeWithin(
  size: { width: number; height: number },
  maxLength: number,
  encode: (width: number, height: number, quality: number) => Promise<string> | string,
): Promise<string> {
  let { width, height } = size;
  for (;;) {
    for (const quality of QUALITIES) {
      const encoded = await encode(width, height, quality);
      if (encoded.length <= maxLength) return encoded;
    }
    if (width <= 16 || height <= 16) throw new RangeError('picture cannot be made small enough');
    width = Math.max(1, Math.round(width * SHRINK));
    height = Math.max(1, Math.round(height * SHRINK));
  }
}
