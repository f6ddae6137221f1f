import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** The full-screen viewer, opened at `start`, with a close button. */
export function previewImages(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, closeable: true });
}
