// Pictures the user picks (album or camera), re-encoded on the device, the full-screen viewer,
// and pictures drawn on a canvas, exported as a JPG and saved to the album.

export interface JpegLimits {
  /** Longest side in px after scaling down; a smaller picture keeps its size. */
  maxSide: number;
  /** Length of the data URL at most; quality, then size, give way until it fits. */
  maxLength: number;
}

export interface PictureInfo {
  /** Where the picture can be read from locally. */
  path: string;
  width: number;
  height: number;
}

export interface CanvasPicture {
  /** A path from `getImageInfo` or any picture address. */
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PicturesApi {
  /**
   * Lets the user pick up to `count` pictures from the album or the camera; resolves with
   * their local addresses in the order picked, [] when the user picks none. Where the
   * phone asks for a permission first, a refusal also resolves with [].
   */
  choose(count: number): Promise<string[]>;
  /** The picture at `uri` as a JPEG data URL within `limits`; rejects when it cannot be decoded. */
  toJpeg(uri: string, limits: JpegLimits): Promise<string>;
  /** Full-screen viewer over `urls`, opened at index `start`. */
  preview(urls: string[], start?: number): void;
  /** Loads a picture; rejects when it cannot be read. */
  getImageInfo(src: string): Promise<PictureInfo>;
  /** Draws the pictures in order on the canvas, white underneath, then exports the whole canvas as a JPG file; resolves with its path. */
  drawToJpg(canvas: HTMLCanvasElement, pictures: readonly CanvasPicture[]): Promise<string>;
  /** Saves a picture file to the photo album; rejects when it cannot. */
  saveToAlbum(filePath: string): Promise<void>;
}
