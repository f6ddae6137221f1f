import type { CanvasPicture, JpegLimits, PictureInfo, PicturesApi } from './types';

export interface PendingChoice {
  count: number;
  answered: boolean;
  /** The user picks these addresses (at most `count` are handed on, as the chooser would). */
  pick(uris: string[]): void;
  /** The user closes the chooser without picking. */
  cancel(): void;
}

export interface FakeDrawing {
  canvas: HTMLCanvasElement;
  pictures: CanvasPicture[];
  settled: boolean;
  /** Exports as this file path. */
  succeed(path?: string): void;
  fail(error?: Error): void;
}

export interface FakePictures extends PicturesApi {
  readonly choices: PendingChoice[];
  /** Every re-encoding asked for. */
  readonly encoded: { uri: string; limits: JpegLimits }[];
  readonly previews: { urls: string[]; start: number }[];
  /** Addresses `toJpeg` refuses, as an undecodable file would be. */
  readonly broken: Set<string>;
  /** Size of each picture `getImageInfo` can load, by its address; any other address fails to load. */
  readonly sizes: Record<string, { width: number; height: number }>;
  readonly drawings: FakeDrawing[];
  /** Every file saved to the album. */
  readonly saved: string[];
  /** When set, saving fails with it. */
  saveError?: Error;
}

/** `toJpeg` answers a JPEG data URL that names its source, so a test can follow each picture. */
export function fakeJpegOf(uri: string): string {
  return `data:image/jpeg;base64,${btoa(uri)}`;
}

export function createFakePictures(): FakePictures {
  const choices: PendingChoice[] = [];
  const encoded: FakePictures['encoded'] = [];
  const previews: FakePictures['previews'] = [];
  const broken = new Set<string>();
  const drawings: FakeDrawing[] = [];
  const saved: string[] = [];
  const pictures: FakePictures = {
    sizes: {},
    drawings,
    saved,
    choices,
    encoded,
    previews,
    broken,
    choose(count) {
      return new Promise((resolve) => {
        const choice: PendingChoice = {
          count,
          answered: false,
          pick(uris) {
            if (choice.answered) throw new Error('chooser already answered');
            choice.answered = true;
            resolve(uris.slice(0, count));
          },
          cancel() {
            choice.pick([]);
          },
        };
        choices.push(choice);
      });
    },
    toJpeg(uri, limits) {
      encoded.push({ uri, limits });
      return broken.has(uri) ? Promise.reject(new Error(`cannot decode ${uri}`)) : Promise.resolve(fakeJpegOf(uri));
    },
    preview(urls, start = 0) {
      previews.push({ urls: [...urls], start });
    },
    getImageInfo(src): Promise<PictureInfo> {
      const size = pictures.sizes[src];
      return size ? Promise.resolve({ path: `fake://picture/${src}`, ...size }) : Promise.reject(new Error(`getImageInfo:fail ${src}`));
    },
    drawToJpg(canvas, list) {
      return new Promise<string>((resolve, reject) => {
        const drawing: FakeDrawing = {
          canvas,
          pictures: list.map((p) => ({ ...p })),
          settled: false,
          succeed(path = `fake://poster/${drawings.length}.jpg`) {
            drawing.settled = true;
            resolve(path);
          },
          fail(error = new Error('canvasToTempFilePath:fail')) {
            drawing.settled = true;
            reject(error);
          },
        };
        drawings.push(drawing);
      });
    },
    saveToAlbum(filePath) {
      if (pictures.saveError) return Promise.reject(pictures.saveError);
      if (filePath === '') return Promise.reject(new Error('saveImageToPhotosAlbum:fail no file'));
      saved.push(filePath);
      return Promise.resolve();
    },
  };
  return pictures;
}
