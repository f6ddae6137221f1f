import type { Page } from 'playwright-core';

/** A PNG drawn by the page's own canvas: a filled square with a mark, `size` px wide. */
export async function pngFile(page: Page, name: string, color: string, size = 96): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    ({ color, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.fillStyle = color;
      context.fillRect(0, 0, size, size);
      context.fillStyle = '#ffffff';
      context.fillRect(size / 4, size / 4, size / 2, size / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { color, size },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
