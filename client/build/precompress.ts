import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than the header costs. */
const smallest = 1024;

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the built app, at the strongest
 * settings once at build time, so the service answers compressed replies without compressing them.
 * Answers the files compressed.
 */
export function precompress(dir: string): string[] {
  const done: string[] = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile() || !compressible.test(entry.name)) continue;
    const content = fs.readFileSync(file);
    if (content.length < smallest) continue;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }));
    fs.writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    done.push(path.relative(dir, file));
  }
  return done;
}

if (import.meta.filename === process.argv[1]) {
  const dir = path.resolve(import.meta.dirname, '..', 'dist');
  console.log(`precompressed ${precompress(dir).length} files in ${dir}`);
}
