import type { Platform } from './types';

let installed: Platform | undefined;

/** Set once at start-up (the browser platform) or per test (the fake). */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
