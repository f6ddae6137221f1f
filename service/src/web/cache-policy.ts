/** Vite names every file under assets/ by its content's hash: a new build means new names. */
const hashed = /^assets\//;

/**
 * How long a browser may keep a file of the built app without asking again. Hashed files
 * forever; everything else (index.html, the worker, the manifest, fixed-name pictures) is
 * revalidated on each use, so a new build is seen at once.
 */
export function cacheControlFor(relativePath: string): string {
  return hashed.test(relativePath.replaceAll('\\', '/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
