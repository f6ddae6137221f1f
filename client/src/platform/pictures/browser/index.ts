import { keepFile, readFile } from '../../browser/local-files';
import { encodeWithin, fitWithin } from '../fit';
import type { JpegLimits, PicturesApi } from '../types';
import { browserAlbumEnv, drawToJpg, getImageInfo, saveToAlbum } from './canvas';

/**
 * A hidden file input for images; `accept` alone lets a phone's browser offer its camera
 * beside the album (`capture` would force the camera). Files that are not images are dropped.
 */
function pickFiles(doc: Document, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((file) => file.type.startsWith('image/'));
      finish(files.slice(0, count));
    });
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}

async function decode(uri: string): Promise<ImageBitmap> {
  return createImageBitmap(await readFile(uri));
}

async function toJpeg(doc: Document, uri: string, limits: JpegLimits): Promise<string> {
  const bitmap = await decode(uri);
  try {
    const canvas = doc.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    return await encodeWithin(fitWithin(bitmap.width, bitmap.height, limits.maxSide), limits.maxLength, (width, height, quality) => {
      canvas.width = width;
      canvas.height = height;
      // JPEG has no transparency: a transparent PNG turns white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return canvas.toDataURL('image/jpeg', quality);
    });
  } finally {
    bitmap.close();
  }
}

export function createBrowserPictures(doc: Document = document): PicturesApi {
  return {
    async choose(count) {
      if (count < 1) return [];
      const files = await pickFiles(doc, count);
      return files.map((file) => keepFile(file));
    },
    toJpeg: (uri, limits) => toJpeg(doc, uri, limits),
    preview(urls, start = 0) {
      // Vant's viewer is loaded on the first preview, not with the app.
      void import('./image-preview').then(({ previewImages }) => previewImages(urls, start));
    },
    getImageInfo,
    drawToJpg,
    saveToAlbum: (filePath) => saveToAlbum(filePath, browserAlbumEnv()),
  };
}
