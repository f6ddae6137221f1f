import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from './table.ts';

/** The files index.html loads before anything runs: its module script and its style sheets. */
export function entryFiles(dist: string): { js: string[]; css: string[] } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const local = (href: string | undefined): href is string => !!href && !/^[a-z]+:/i.test(href);
  const resolve = (href: string) => path.join(dist, href.replace(/^\.?\//, ''));
  return {
    js: tags.filter((t) => t.startsWith('<script') && attr(t, 'type') === 'module').map((t) => attr(t, 'src')).filter(local).map(resolve),
    css: tags.filter((t) => t.startsWith('<link') && attr(t, 'rel') === 'stylesheet').map((t) => attr(t, 'href')).filter(local).map(resolve),
  };
}

const gzipped = (files: readonly string[]) => files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0) / 1024;

export function sizeRows(dist: string): Row[] {
  const { js, css } = entryFiles(dist);
  if (js.length === 0) throw new Error(`${dist}/index.html loads no module script`);
  return [
    { measure: 'entry JS, gzipped', unit: 'KB', value: gzipped(js), target: { of: 'value', bound: 'max', limit: 60 } },
    { measure: 'entry CSS, gzipped', unit: 'KB', value: gzipped(css), target: { of: 'value', bound: 'max', limit: 15 } },
  ];
}
