import path from 'node:path';
import { build } from 'esbuild';

const serviceRoot = path.resolve(import.meta.dirname, '..');

/**
 * Compiles the service into one file, dist/server.mjs, so it starts as plain JavaScript with no
 * compiler loaded. The workspace packages (TypeScript sources) go into it; installed packages,
 * native ones among them, are loaded from node_modules as usual.
 */
export async function bundleService(outfile = path.join(serviceRoot, 'dist', 'server.mjs')): Promise<string> {
  await build({
    entryPoints: [path.join(serviceRoot, 'src', 'server.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [
      {
        name: 'installed-packages-outside',
        setup(b) {
          b.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@tavrin/') ? undefined : { external: true }));
        },
      },
    ],
  });
  return outfile;
}

if (import.meta.filename === process.argv[1]) console.log(`built ${path.relative(process.cwd(), await bundleService())}`);
