import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { updatePackageFile } from '../assets/paths.ts';
import type { Database } from '../db/database.ts';
import { createVersionRepository, versionPattern } from '../growth/versions.ts';

export interface PublishRequest {
  version: string;
  lines: readonly string[];
  /** The built app whose files go into the update package. */
  appDir: string;
  dataDir: string;
  atMs: number;
}

interface PackageEntry {
  /** forward slashes, no leading slash */
  name: string;
  data: Buffer;
}

// A fixed timestamp, so the same files always give the same package.
const packedAt = new Date(1980, 0, 1);

function buildPackage(entries: readonly PackageEntry[]): Uint8Array {
  const files: Zippable = {};
  for (const entry of entries) files[entry.name] = entry.data;
  return zipSync(files, { level: 6, mtime: packedAt });
}

function filesUnder(root: string): PackageEntry[] {
  const entries: PackageEntry[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else entries.push({ name: relative(root, path).split(sep).join('/'), data: readFileSync(path) });
    }
  };
  walk(root);
  return entries;
}

/**
 * Packs the built app with a version.json into the update package, then records the version,
 * so the version endpoint never announces a package that is not there yet.
 */
export async function publishVersion(db: Database, request: PublishRequest): Promise<{ packageFile: string; files: number }> {
  if (!versionPattern.test(request.version)) throw new Error(`"${request.version}" is not a dotted version such as 1.0.4`);
  if (request.lines.length === 0) throw new Error('give at least one --info line');
  if (request.lines.some((line) => line.trim() === '' || line.length > 200)) {
    throw new Error('each --info line must be 1 to 200 characters');
  }
  if (!existsSync(join(request.appDir, 'index.html'))) {
    throw new Error(`no built app in ${request.appDir} (run npm run build -w client first)`);
  }
  const entries = filesUnder(request.appDir).filter((e) => e.name !== 'version.json');
  const manifest = { version: request.version, versioninfo: request.lines };
  entries.push({ name: 'version.json', data: Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`) });

  const packageFile = updatePackageFile(request.dataDir);
  mkdirSync(dirname(packageFile), { recursive: true });
  const partial = `${packageFile}.partial`;
  writeFileSync(partial, buildPackage(entries));
  renameSync(partial, packageFile);

  await createVersionRepository(db).publish(request.version, request.lines, request.atMs);
  return { packageFile, files: entries.length };
}
