/*
 * Resolves the picture folders against the repository root, two levels above this module's folder,
 * so the tools work from any current directory.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictureRoots } from './picture-plan.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const pictureRoots: PictureRoots & { wording: string } = {
  svg: resolve(repoRoot, 'tools/pictures/svg'),
  wording: resolve(repoRoot, 'tools/pictures/wording'),
  images: resolve(repoRoot, 'service/assets/images'),
  appStatic: resolve(repoRoot, 'client/public/static/register'),
};
