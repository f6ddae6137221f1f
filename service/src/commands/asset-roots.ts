/*
 * Resolves the asset folders to absolute paths from this module's own location, so they do not
 * depend on the directory the command is started from.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictureRoots } from './picture-plan.ts';

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const assetRoots: PictureRoots & { wording: string } = {
  svg: resolve(serviceRoot, 'assets/svg'),
  wording: resolve(serviceRoot, 'assets/wording'),
  images: resolve(serviceRoot, 'assets/images'),
  appStatic: resolve(serviceRoot, '../client/public/static/register'),
};
