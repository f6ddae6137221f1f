/** Vite names every file under assets/ by its content's hash: a new build means new names. */
const hashed = /^assets\//;
/** What says which build is current: the page, the worker and the manifest are asked for afresh each time. */
const current = /^(?:[^/]+\.html|sw\.js|manifest\.webmanifest)$/;

/**
 * How long a browser may keep a file of the built app without asking again. Hashed files
 * forever; the files that name the current build are revalidated on each use, so a new build
 * is seen at once; the rest (pictures with fixed names) for a day.
 */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.replaceAll('\\', '/');
  if (hashed.test(file)) return 'public, max-age=31536000, immutable';
  return current.test(file) ? 'no-cache' : 'public, max-age=86400';
}
