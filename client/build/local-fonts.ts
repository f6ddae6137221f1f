import type { Plugin } from 'vite';

const fontFace = /@font-face\s*\{[^}]*\}/g;
const source = /url\(\s*(['"]?)([^'")]*)\1\s*\)(\s*format\([^)]*\))?/g;
const remote = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/**
 * Drops every source of an `@font-face` that lies on another host, keeping the embedded and
 * local ones: the app runs offline and its security policy loads fonts from itself alone.
 */
export function withoutRemoteFonts(css: string): string {
  return css.replace(fontFace, (rule) => {
    const at = /\bsrc\s*:/.exec(rule);
    if (!at) return rule;
    const listStart = at.index + at[0].length;
    const entries = splitSources(rule, listStart);
    const kept = entries.list.filter((entry) => {
      const url = [...entry.matchAll(source)][0]?.[2] ?? '';
      return url.startsWith('data:') || !remote.test(url);
    });
    if (kept.length === 0) return '';
    return `${rule.slice(0, listStart)}${kept.join(',')}${rule.slice(entries.end)}`;
  });
}

/**
 * The comma-separated entries of the `src` list that starts at `from`, up to the `;` or `}` that
 * ends it; commas and semicolons inside `url(...)` (data: URLs) belong to their entry.
 */
function splitSources(rule: string, from: number): { list: string[]; end: number } {
  const list: string[] = [];
  let depth = 0;
  let start = from;
  let i = from;
  for (; i < rule.length; i += 1) {
    const c = rule[i];
    if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (depth === 0 && (c === ';' || c === '}')) break;
    else if (depth === 0 && c === ',') {
      list.push(rule.slice(start, i));
      start = i + 1;
    }
  }
  list.push(rule.slice(start, i));
  return { list: list.filter((entry) => entry.trim() !== ''), end: i };
}

/** Applies `withoutRemoteFonts` to every stylesheet before Vite bundles it. */
export function localFonts(): Plugin {
  return {
    name: 'tavrin-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('@font-face')) return undefined;
      return { code: withoutRemoteFonts(code), map: null };
    },
  };
}
