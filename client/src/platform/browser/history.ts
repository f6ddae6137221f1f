import type { HistoryPort } from '../navigation/navigator';

interface EntryState {
  session: string;
  depth: number;
}

const POP_WAIT_MS = 1000;

/**
 * Mirrors the stack in the browser's history: one entry per pushed screen, the top
 * screen's route after "#". Our own steps back are told apart from the user's, and
 * history calls run one at a time because going back only completes on `popstate`.
 */
export function createBrowserHistory(win: Window = window): HistoryPort {
  // Read before the first replaceRoot rewrites the address.
  const openedWith = win.location.hash.replace(/^#/, '');
  const session = Math.random().toString(36).slice(2);
  let rootUrl = '';
  let onMove: ((depth: number) => void) | undefined;
  let awaitingPop: (() => void) | undefined;
  let queue: Promise<void> = Promise.resolve();
  const serial = (op: () => void | Promise<void>) => {
    queue = queue.then(op).catch(() => undefined);
  };
  const own = (state: unknown): state is EntryState =>
    typeof state === 'object' && state !== null && (state as EntryState).session === session;

  win.addEventListener('popstate', (event) => {
    if (awaitingPop) {
      awaitingPop();
      return;
    }
    if (own(event.state)) {
      onMove?.(event.state.depth);
      return;
    }
    // An entry from before this page load, or a hand-edited address: show the tab again.
    win.history.replaceState({ session, depth: 0 } satisfies EntryState, '', `#${rootUrl}`);
    onMove?.(0);
  });

  return {
    initialUrl: () => openedWith,
    replaceRoot(url) {
      rootUrl = url;
      serial(() => win.history.replaceState({ session, depth: 0 } satisfies EntryState, '', `#${url}`));
    },
    push(url, depth) {
      serial(() => win.history.pushState({ session, depth } satisfies EntryState, '', `#${url}`));
    },
    back(count) {
      serial(
        () =>
          new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(timer);
              awaitingPop = undefined;
              resolve();
            };
            const timer = setTimeout(done, POP_WAIT_MS);
            awaitingPop = done;
            win.history.go(-count);
          }),
      );
    },
    listen(fn) {
      onMove = fn;
    },
  };
}
