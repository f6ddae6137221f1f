/*
 * Runs `createBrowserHistory` against a model of one tab and checks both sides: the entries left
 * in the tab and the moves reported to the app. In the model, `go` and the user's `goesTo` both
 * end in `land`, which calls the listeners, while pushing and replacing change entries without an
 * event. `go` lands on a later timer turn, so tests wait for `settled` before looking.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEvents } from '../navigation/navigator';
import { createBrowserHistory, type HistoryWindow } from './history';

interface Entry {
  url: string;
  state: unknown;
}

/** One browser tab's session history; going back or forward lands a moment later, as in a browser. */
function browserTab(entries: Entry[]) {
  let index = entries.length - 1;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const land = (to: number) => {
    // Moved before the listeners run, so one that reads `location.hash` or `history.state` sees
    // the entry landed on.
    index = to;
    listeners.forEach((l) => l({ state: entries[index]?.state ?? null }));
  };
  const window: HistoryWindow = {
    location: {
      get hash() {
        return entries[index]?.url ?? '';
      },
    },
    history: {
      get state() {
        return entries[index]?.state ?? null;
      },
      pushState(state, _unused, url) {
        // A push drops whatever lay ahead, as in a browser: from index 0 of three entries it
        // leaves two.
        entries.splice(index + 1, entries.length, { url, state });
        index += 1;
      },
      replaceState(state, _unused, url) {
        entries[index] = { url, state };
      },
      go(delta) {
        const to = index + delta;
        // A step past either end does nothing and sends no event.
        if (to >= 0 && to < entries.length) setTimeout(() => land(to), 1);
      },
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  return {
    window,
    entries,
    at: () => index,
    /** The user types or pastes an address that differs only after "#". */
    goesTo(url: string) {
      // No script made this entry, so it has no state until the app claims it.
      entries.splice(index + 1, entries.length, { url, state: null });
      land(index + 1);
    },
    back: () => window.history.go(-1),
  };
}

/** The app's history started in a tab with these entries, and what it reports of the user's moves. */
function startedIn(entries: Entry[]) {
  const tab = browserTab(entries);
  const history = createBrowserHistory(tab.window);
  const seen: string[] = [];
  const events: HistoryEvents = {
    moved: (depth) => seen.push(`moved ${depth}`),
    opened: (url) => seen.push(`opened ${url}`),
  };
  history.listen(events);
  return { tab, history, seen };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Leaves out the `session` stored beside the depth and compares just address and depth.
 */
const depths = (entries: Entry[]) => entries.map((e) => [e.url, (e.state as { depth?: number } | null)?.depth]);

describe('the address bar in step with the stack', () => {
  it('reports a link the user went to, takes its entry as its own, and follows back off it', async () => {
    const { tab, history, seen } = startedIn([{ url: '', state: null }]);
    history.replaceRoot('/home');
    history.push('/a', 1);
    await settled();

    tab.goesTo('#/b?eventid=5');
    // Claiming marks the entry the user made as depth 2 in place; a push here would leave four
    // entries instead of three.
    history.claim('/b?eventid=5', 2);
    await settled();
    tab.back();
    await settled();
    expect(seen).toEqual(['opened /b?eventid=5', 'moved 1']);
    expect(depths(tab.entries)).toEqual([['#/home', 0], ['#/a', 1], ['#/b?eventid=5', 2]]);
  });

  it('goes back of its own accord without reporting it as the user moving', async () => {
    const { tab, history, seen } = startedIn([{ url: '', state: null }]);
    history.replaceRoot('/home');
    history.push('/a', 1);
    history.push('/b', 2);
    // The push comes while the tab is still on '/b', as `back` has not landed yet. It must end up
    // at index 1 in place of '/a', not above '/b'.
    history.back(2);
    history.push('/c', 1);
    await settled();
    expect(seen).toEqual([]);
    expect(depths(tab.entries)).toEqual([['#/home', 0], ['#/c', 1]]);
  });

  it('after a reload on a pushed screen, rebuilds over the earlier run\'s root instead of above its entries', async () => {
    // State as an earlier page load left it, under a `session` that is not this run's.
    const earlier = (depth: number) => ({ session: 'earlier', depth });
    const { tab, history, seen } = startedIn([
      { url: '#/list', state: earlier(0) },
      { url: '#/a', state: earlier(1) },
      { url: '#/b?x=1', state: earlier(2) },
    ]);
    expect(history.initialUrl()).toBe('/b?x=1');
    history.replaceRoot('/home');
    history.push('/b?x=1', 1);
    await settled();
    // The new root replaces `#/list` at index 0, and the push from there drops the other two old
    // entries.
    expect(depths(tab.entries)).toEqual([['#/home', 0], ['#/b?x=1', 1]]);
    expect([tab.at(), seen]).toEqual([1, []]);
  });

  it('after a reload on a tab, keeps the entries as they are', async () => {
    const { tab, history } = startedIn([
      { url: '#/home', state: { session: 'earlier', depth: 0 } },
      { url: '#/me', state: { session: 'later', depth: 0 } },
    ]);
    // The entry reloaded on has depth 0 and so is a root already; unlike the reload above, there
    // is nothing to go back over.
    history.replaceRoot('/home');
    history.replaceRoot('/me');
    await settled();
    expect(depths(tab.entries)).toEqual([['#/home', 0], ['#/me', 0]]);
    expect(tab.at()).toBe(1);
  });

  it('shows the tab again on an entry of an earlier run', async () => {
    const { tab, history, seen } = startedIn([
      { url: '#/a', state: { session: 'earlier', depth: 1 } },
      { url: '#/me', state: null },
    ]);
    history.replaceRoot('/me');
    await settled();
    tab.back();
    await settled();
    // Back reaches `#/a`, which belongs to another session and is no screen of this run. Its depth
    // of 1 is therefore not reported: the move counts as one to the root, and the entry is
    // rewritten to `#/me`.
    expect(seen).toEqual(['moved 0']);
    expect(depths(tab.entries)).toEqual([['#/me', 0], ['#/me', 0]]);
  });
});
