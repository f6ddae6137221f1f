// Pictures drawn on a canvas and exported as a JPG, and the browser's stand-in for the photo album.
import { keepFile, readFile } from '../../browser/local-files';
import type { CanvasPicture, PictureInfo } from '../types';

const JPG_QUALITY = 0.92;
const POSTER_FILE_NAME = 'tavrin-poster.jpg';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A picture of another host must allow it, or the canvas could not be exported.
    if (new URL(src, document.baseURI).origin !== window.location.origin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`getImageInfo:fail ${src}`));
    image.src = src;
  });
}

function jpgOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))), 'image/jpeg', JPG_QUALITY);
  });
}

export interface AlbumEnv {
  /** Hands the file to the system share sheet where the browser can share files; false where it cannot. */
  shareFile(file: File): Promise<boolean>;
  download(url: string, fileName: string): void;
}

export function browserAlbumEnv(): AlbumEnv {
  return {
    async shareFile(file) {
      if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false;
      await navigator.share({ files: [file] });
      return true;
    },
    download(url, fileName) {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    },
  };
}

/** A browser has no photo album: the picture is downloaded, and offered to the share sheet where files can be shared. */
export async function saveToAlbum(filePath: string, env: AlbumEnv): Promise<void> {
  if (filePath === '') throw new Error('saveImageToPhotosAlbum:fail no file');
  const blob = await readFile(filePath);
  env.download(filePath, POSTER_FILE_NAME);
  // The share sheet is where a phone's "save picture" is; cancelling it leaves the download.
  void env.shareFile(new File([blob], POSTER_FILE_NAME, { type: blob.type || 'image/jpeg' })).catch(() => false);
}

export async function getImageInfo(src: string): Promise<PictureInfo> {
  const image = await loadImage(src);
  return { path: image.src, width: image.naturalWidth, height: image.naturalHeight };
}

export async function drawToJpg(canvas: HTMLCanvasElement, pictures: readonly CanvasPicture[]): Promise<string> {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas:fail no 2d context');
  const images = await Promise.all(pictures.map((p) => loadImage(p.src)));
  // A JPG has no transparency: what the pictures leave open is white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  pictures.forEach((p, i) => context.drawImage(images[i]!, p.x, p.y, p.width, p.height));
  return keepFile(await jpgOf(canvas));
}
