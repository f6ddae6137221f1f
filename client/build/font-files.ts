import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const inlineFont = /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf)(?:;[a-z-]+=[^;,]*)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * Replaces each font inlined in `css` as base64 by a reference that `write` answers for its bytes.
 * A font referenced by URL is fetched only once text uses it; inlined, it weighs on the first paint.
 */
export function withFontFiles(css: string, write: (bytes: Buffer, extension: string) => string): string {
  return css.replace(inlineFont, (_whole, _quote, extension: string, base64: string) => `url("${write(Buffer.from(base64, 'base64'), extension)}")`);
}

/**
 * Writes every font inlined in a stylesheet (Vant's icon font) to a file of its own under `dir`
 * and points the stylesheet at it, so the bundler hashes it into assets/ like any other file.
 */
export function fontFiles(dir: string): Plugin {
  return {
    name: 'tavrin-font-files',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('data:font/')) return undefined;
      const from = path.dirname(id.split('?', 1)[0]!);
      const css = withFontFiles(code, (bytes, extension) => {
        const file = path.join(dir, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${extension}`);
        if (!fs.existsSync(file)) {
          fs.mkdirSync(dir, { recursive: true });
          fs.writeFileSync(file, bytes);
        }
        return path.relative(from, file).split(path.sep).join('/');
      });
      return { code: css, map: null };
    },
  };
}
