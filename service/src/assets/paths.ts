import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The rendered picture set, served under /images/. */
export const picturesRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/images');

/** The update package lives with the data, since each installation publishes its own. */
export function updatePackageFile(dataDir: string): string {
  return join(dataDir, 'app', 'tavrin.wgt');
}
