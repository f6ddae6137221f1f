/*
 * Checks the order and the stopping of the import walk in `chunkTree` on a small hand-written
 * bundle that contains shared chunks and a cycle.
 */
import { describe, expect, it } from 'vitest';
import { chunkTree } from './preload-screen';

type Bundle = Parameters<typeof chunkTree>[0];
/**
 * Holds just the fields `chunkTree` reads, which is why the bundle below needs a cast. A null
 * `facadeModuleId` can never match as the root.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[]) => ({ type: 'chunk', fileName, facadeModuleId, imports });

describe('chunkTree', () => {
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-a.js', '/app/src/main.ts', ['assets/vue-b.js']),
      chunk('assets/homepages-c.js', '/app/src/pages/homepage/homepages.vue', ['assets/vue-b.js', 'assets/layout-d.js', 'assets/guide-e.js']),
      chunk('assets/layout-d.js', null, ['assets/vue-b.js', 'assets/guide-e.js']),
      chunk('assets/guide-e.js', null, ['assets/homepages-c.js']),
      chunk('assets/vue-b.js', null, []),
      chunk('assets/eventlist-f.js', '/app/src/pages/event/eventlist.vue', ['assets/layout-d.js']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as Bundle;

  it('answers the screen chunk first, then each chunk it imports once, through cycles', () => {
    // The order is depth first: `layout-d.js` comes before `guide-e.js` because it is listed
    // first, and `guide-e.js` leads back to the screen chunk, where the walk stops. The event list
    // is absent since nothing here imports it.
    expect(chunkTree(bundle, /homepages\.vue$/).map((c) => c.fileName)).toEqual([
      'assets/homepages-c.js',
      'assets/vue-b.js',
      'assets/layout-d.js',
      'assets/guide-e.js',
    ]);
  });

  it('answers nothing for a module no chunk was built from', () => {
    expect(chunkTree(bundle, /missing\.vue$/)).toEqual([]);
  });
});
