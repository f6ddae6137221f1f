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

// `import … from "./x.js"` and `import "./x.js"`, not `import("./x.js")`, which loads later.
const staticImport = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/** The script and every module it imports statically, directly or not: all that runs before it can. */
export function withStaticImports(scripts: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const match of fs.readFileSync(file, 'utf8').matchAll(staticImport)) visit(path.resolve(path.dirname(file), match[1]!));
  };
  scripts.forEach(visit);
  return [...seen];
}

const gzipped = (files: readonly string[]) => files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0) / 1024;

export function sizeRows(dist: string): Row[] {
  const { js, css } = entryFiles(dist);
  if (js.length === 0) throw new Error(`${dist}/index.html loads no module script`);
  return [
    { measure: 'entry JS, gzipped', unit: 'KB', value: gzipped(withStaticImports(js)), target: { of: 'value', bound: 'max', limit: 60 } },
    { measure: 'entry CSS, gzipped', unit: 'KB', value: gzipped(css), target: { of: 'value', bound: 'max', limit: 15 } },
  ];
}
