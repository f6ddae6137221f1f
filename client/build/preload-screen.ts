import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The chunk built from `module` and every chunk it imports statically, each once, itself first. */
export function chunkTree(bundle: OutputBundle, module: RegExp): Pick<OutputChunk, 'fileName' | 'imports' | 'viteMetadata'>[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const root = chunks.find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId));
  if (!root) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const tree: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (tree.includes(chunk)) return;
    tree.push(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(root);
  return tree;
}

/**
 * Lets index.html name the first screen's chunks, its style sheets and what they import, so the
 * browser fetches them beside the entry instead of one round trip after another.
 */
export function preloadScreen(module: RegExp): Plugin {
  return {
    name: 'tavrin-preload-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tree = chunkTree(ctx.bundle, module);
        // What the entry imports is preloaded by the bundler already.
        const entry = Object.values(ctx.bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.isEntry);
        const known = new Set([entry?.fileName, ...(entry?.imports ?? []), ...(entry?.viteMetadata?.importedCss ?? [])]);
        const scripts = tree.map((c) => c.fileName).filter((name) => !known.has(name));
        const styles = [...new Set(tree.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((name) => !known.has(name));
        return [
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
