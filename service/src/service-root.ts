import path from 'node:path';

/**
 * The service's folder. This module sits one level below it, in src/, and the compiled service
 * one level below it too, in dist/, so the same path holds for both.
 */
export const serviceRoot = path.resolve(import.meta.dirname, '..');
