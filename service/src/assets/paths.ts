import { join } from 'node:path';
import { serviceRoot } from '../service-root.ts';

/** The rendered picture set, served under /images/. */
export const picturesRoot = join(serviceRoot, 'assets', 'images');

/** The update package lives with the data, since each installation publishes its own. */
export function updatePackageFile(dataDir: string): string {
  return join(dataDir, 'app', 'tavrin.wgt');
}
