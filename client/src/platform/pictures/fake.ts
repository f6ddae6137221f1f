import type { JpegLimits, PicturesApi } from './types';

export interface PendingChoice {
  count: number;
  answered: boolean;
  /** The user picks these addresses (at most `count` are handed on, as the chooser would). */
  pick(uris: string[]): void;
  /** The user closes the chooser without picking. */
  cancel(): void;
}

export interface FakePictures extends PicturesApi {
  readonly choices: PendingChoice[];
  /** Every re-encoding asked for. */
  readonly encoded: { uri: string; limits: JpegLimits }[];
  readonly previews: { urls: string[]; start: number }[];
  /** Addresses `toJpeg` refuses, as an undecodable file would be. */
  readonly broken: Set<string>;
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
  return {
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
  };
}
