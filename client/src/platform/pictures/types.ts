// Pictures the user picks (album or camera), re-encoded on the device, and the full-screen viewer.

export interface JpegLimits {
  /** Longest side in px after scaling down; a smaller picture keeps its size. */
  maxSide: number;
  /** Length of the data URL at most; quality, then size, give way until it fits. */
  maxLength: number;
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
}
