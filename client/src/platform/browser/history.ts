import type { HistoryEvents, HistoryPort } from '../navigation/navigator';

interface EntryState {
  session: string;
  depth: number;
}

/** The parts of a browser window the address bar needs. */
export interface HistoryWindow {
  location: { hash: string };
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const POP_WAIT_MS = 1000;

const isEntryState = (state: unknown): state is EntryState =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as EntryState).session === 'string' &&
  typeof (state as EntryState).depth === 'number';

/**
 * Mirrors the stack in the browser's history: one entry per pushed screen, the top
 * screen's route after "#". Our own steps back are told apart from the user's, and
 * history calls run one at a time because going back only completes on `popstate`.
 */
export function createBrowserHistory(win: HistoryWindow = window): HistoryPort {
  const addressRoute = () => win.location.hash.replace(/^#/, '');
  // Read before the first replaceRoot rewrites the address.
  const openedWith = addressRoute();
  const session = Math.random().toString(36).slice(2);
  let rootUrl = '';
  let events: HistoryEvents | undefined;
  let awaitingPop: (() => void) | undefined;
  let queue: Promise<void> = Promise.resolve();
  const serial = (op: () => void | Promise<void>) => {
    queue = queue.then(op).catch(() => undefined);
  };
  const own = (state: unknown): state is EntryState => isEntryState(state) && state.session === session;
  const entry = (depth: number): EntryState => ({ session, depth });

  const back = (count: number) =>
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

  win.addEventListener('popstate', (event) => {
    if (awaitingPop) {
      awaitingPop();
      return;
    }
    if (own(event.state)) {
      events?.moved(event.state.depth);
      return;
    }
    // A fresh entry: the user typed, pasted or set an address in this tab.
    if (event.state === null) {
      events?.opened(addressRoute());
      return;
    }
    // An entry of an earlier run of the app: show the tab again.
    win.history.replaceState(entry(0), '', `#${rootUrl}`);
    events?.moved(0);
  });

  // A reload on a pushed screen: go back to that run's root first, so the stack built now
  // replaces its entries instead of piling on top of them.
  const left = win.history.state;
  if (isEntryState(left) && left.depth > 0) back(left.depth);

  return {
    initialUrl: () => openedWith,
    replaceRoot(url) {
      rootUrl = url;
      serial(() => win.history.replaceState(entry(0), '', `#${url}`));
    },
    push(url, depth) {
      serial(() => win.history.pushState(entry(depth), '', `#${url}`));
    },
    claim(url, depth) {
      serial(() => win.history.replaceState(entry(depth), '', `#${url}`));
    },
    back,
    listen(handlers) {
      events = handlers;
    },
  };
}
