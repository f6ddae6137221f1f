/*
 * Tests the navigator through its public calls and its state, using screens that render nothing.
 * Where the address bar matters, recordingHistory takes the place of the browser: it logs each
 * command the navigator gives and lets a test act as the user moving through history or opening a
 * link. The expected logs fix the order of those commands as well as their arguments.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createNavigator, type HistoryEvents, type HistoryPort } from './navigator';
import type { ScreenRoute } from './screen-route';

const screen = defineComponent({ render: () => null });
const route = (path: string, tab = false): ScreenRoute => ({ path, tab, titleBar: { kind: 'own' }, load: async () => screen });
/**
 * Two tabs and three ordinary screens; any other path is one the navigator has to refuse.
 */
const routes = [route('/tab/home', true), route('/tab/list', true), route('/a'), route('/b'), route('/c')];

function recordingHistory(opened = '') {
  const log: string[] = [];
  // Filled when createNavigator calls listen, so the user actions below do nothing until a
  // navigator has been built on this history.
  let events: HistoryEvents | undefined;
  const history: HistoryPort = {
    initialUrl: () => opened,
    replaceRoot: (url) => log.push(`root ${url}`),
    push: (url, depth) => log.push(`push ${url} ${depth}`),
    claim: (url, depth) => log.push(`claim ${url} ${depth}`),
    back: (count) => log.push(`back ${count}`),
    listen: (e) => (events = e),
  };
  return {
    history,
    log,
    userMovesTo: (depth: number) => events?.moved(depth),
    userOpens: (url: string) => events?.opened(url),
  };
}

// Lets queued navigation finish.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lists pushed screens only, bottom first; the active tab is not part of the stack, so an empty
 * list means the tab is showing.
 */
const paths = (nav: ReturnType<typeof createNavigator>) => nav.state.stack.map((e) => e.url);

describe('the navigation stack', () => {
  it('starts on the entry tab', async () => {
    const nav = createNavigator(routes);
    await nav.start('/tab/home');
    expect(nav.top()?.route.path).toBe('/tab/home');
    expect(nav.state.stack).toEqual([]);
  });

  it('pushes screens with their query, and goes back by a count', async () => {
    const nav = createNavigator(routes);
    await nav.start('/tab/home');
    await nav.navigateTo('/a?x=1');
    await nav.navigateTo('/b');
    await nav.navigateTo('/c');
    expect(nav.state.stack[0]?.query).toEqual({ x: '1' });
    await nav.navigateBack(2);
    expect(paths(nav)).toEqual(['/a?x=1']);
    // Only /a is left, so the count of 5 is cut down to 1 and the tab underneath remains.
    await nav.navigateBack(5);
    expect(paths(nav)).toEqual([]);
    expect(nav.top()?.route.path).toBe('/tab/home');
  });

  // The const assertion keeps each call a literal method name, which lets nav[call] type-check.
  it.each([
    { what: 'a route that names no screen', call: 'navigateTo', url: '/nowhere' },
    { what: 'a tab pushed as a screen', call: 'navigateTo', url: '/tab/list' },
    { what: 'a screen switched to as a tab', call: 'switchTab', url: '/a' },
    { what: 'an unknown tab', call: 'switchTab', url: '/tab/none' },
  ] as const)('refuses $what and opens nothing', async ({ call, url }) => {
    const nav = createNavigator(routes);
    await nav.start('/tab/home');
    await nav.navigateTo('/a');
    await expect(nav[call](url)).rejects.toThrow('no screen');
    expect(paths(nav)).toEqual(['/a']);
    expect(nav.state.activeTab).toBe('/tab/home');
  });

  it('creates each tab screen once and closes every pushed screen on a switch', async () => {
    const nav = createNavigator(routes);
    await nav.start('/tab/home');
    const home = nav.top();
    await nav.switchTab('/tab/list');
    await nav.navigateTo('/a');
    await nav.switchTab('/tab/home');
    expect(nav.state.stack).toEqual([]);
    // Compares identity: returning to a tab must give back the very entry made at the start, or
    // the screen would lose its state. The tabs list keeps the order in which they were first
    // shown.
    expect(nav.top()).toBe(home);
    expect(nav.state.tabs.map((t) => t.route.path)).toEqual(['/tab/home', '/tab/list']);
  });

  it('keeps the address bar in step: one entry per pushed screen', async () => {
    const { history, log } = recordingHistory();
    const nav = createNavigator(routes, history);
    await nav.start('/tab/home');
    await nav.navigateTo('/a?x=1');
    await nav.navigateTo('/b');
    await nav.navigateBack(2);
    await nav.navigateTo('/c');
    await nav.switchTab('/tab/list');
    // Going back 2 empties the stack, so /c is pushed at depth 1 again. On the tab switch, back 1
    // comes before root, so that the bottom entry is the one that gets the new tab.
    expect(log).toEqual(['root /tab/home', 'push /a?x=1 1', 'push /b 2', 'back 2', 'push /c 1', 'back 1', 'root /tab/list']);
  });

  it('opens the screen named by the address over the entry tab', async () => {
    const { history, log } = recordingHistory('/a?type=normal&shixiao=0&eventid=5');
    const nav = createNavigator(routes, history);
    await nav.start('/tab/home');
    expect(paths(nav)).toEqual(['/a?type=normal&shixiao=0&eventid=5']);
    expect(nav.state.activeTab).toBe('/tab/home');
    // The entry tab is put down first and the opened screen pushed over it at depth 1, so going
    // back from a link leads to a tab.
    expect(log).toEqual(['root /tab/home', 'push /a?type=normal&shixiao=0&eventid=5 1']);
  });

  // An opened tab replaces the entry tab and leaves no screen above it; an address that names no
  // route is dropped and the entry tab stays.
  it.each([
    { opened: '/tab/list', tab: '/tab/list', stack: [] },
    { opened: '/nowhere?x=1', tab: '/tab/home', stack: [] },
  ])('opened at $opened shows the tab $tab', async ({ opened, tab, stack }) => {
    const nav = createNavigator(routes, recordingHistory(opened).history);
    await nav.start('/tab/home');
    expect([nav.state.activeTab, paths(nav)]).toEqual([tab, stack]);
  });

  it('follows the browser back button, and steps back again after a forward', async () => {
    const { history, log, userMovesTo } = recordingHistory();
    const nav = createNavigator(routes, history);
    await nav.start('/tab/home');
    await nav.navigateTo('/a');
    await nav.navigateTo('/b');
    // The browser has already moved, so the navigator only cuts its stack from two screens to one
    // and sends no command back. This happens synchronously, so there is nothing to await.
    userMovesTo(1);
    expect(paths(nav)).toEqual(['/a']);
    // Forward to depth 2 with one screen open: the closed /b is not reopened, and the navigator
    // steps back 2 - 1 = 1 entry.
    userMovesTo(2);
    expect(paths(nav)).toEqual(['/a']);
    expect(log.at(-1)).toBe('back 1');
  });

  it('opens a link the user went to over the screens already open, with its query', async () => {
    const { history, log, userOpens } = recordingHistory();
    const nav = createNavigator(routes, history);
    await nav.start('/tab/home');
    await nav.switchTab('/tab/list');
    await nav.navigateTo('/a');
    // Drops the commands from the set-up, so the log below holds just what the link and the later
    // push caused.
    log.length = 0;
    userOpens('/b?type=normal&eventid=5');
    // The link is handled in the same queue as the calls, so awaiting this later navigation also
    // waits for the link to finish opening.
    await nav.navigateTo('/c');
    expect(paths(nav)).toEqual(['/a', '/b?type=normal&eventid=5', '/c']);
    expect(nav.state.stack[1]?.query).toEqual({ type: 'normal', eventid: '5' });
    expect(nav.state.activeTab).toBe('/tab/list');
    // The link's entry becomes the second pushed one; nothing is pushed for it twice.
    expect(log).toEqual(['claim /b?type=normal&eventid=5 2', 'push /c 3']);
  });

  // In both cases the link's entry is claimed at depth 3, above the two open screens, and left
  // again with back 1. For the tab, back 2 then closes /a and /b before the root is replaced; for
  // the unknown route both screens stay open.
  it.each([
    { what: 'a tab selects the tab and closes the pushed screens', url: '/tab/list', tab: '/tab/list', stack: [], moves: ['back 1', 'back 2', 'root /tab/list'] },
    { what: 'no screen opens nothing and steps back off its entry', url: '/nowhere?x=1', tab: '/tab/home', stack: ['/a', '/b'], moves: ['back 1'] },
  ])('a link the user went to that names $what', async ({ url, tab, stack, moves }) => {
    const { history, log, userOpens } = recordingHistory();
    const nav = createNavigator(routes, history);
    await nav.start('/tab/home');
    await nav.navigateTo('/a');
    await nav.navigateTo('/b');
    log.length = 0;
    userOpens(url);
    // userOpens returns no promise and no navigation call follows it here, so the test waits for a
    // timer, which fires after the queued promise steps.
    await settled();
    expect([nav.state.activeTab, paths(nav)]).toEqual([tab, stack]);
    expect(log).toEqual([`claim ${url} 3`, ...moves]);
  });
});
