import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './push';

/** The browser's EventSource as far as the push client uses it. */
class FakeEventSource {
  /**
   * Streams in the order they were opened, which is how a test gets hold of one the client created
   * internally.
   */
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();
  constructor(readonly url: string, readonly init?: EventSourceInit) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  /**
   * Plays the service's part by delivering an event to the listeners of that type, synchronously,
   * so a test can check the outcome on the next line.
   */
  emit(type: string, data: string) {
    this.listeners.get(type)?.forEach((l) => l(new MessageEvent(type, { data })));
  }
}

const serviceUrl = 'http://127.0.0.1:8080';
/**
 * Each call gives a new client over the same localStorage, like loading the page again. Its worker
 * resolves to undefined, as where the browser keeps none.
 */
const make = () => createBrowserPush({ storage: window.localStorage, serviceUrl, worker: async () => undefined });

beforeEach(() => {
  window.localStorage.clear();
  FakeEventSource.opened = [];
  // The client looks up EventSource when listen() is called, so stubbing the global before each
  // test is enough.
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('the browser push client', () => {
  it('opens the stream with its stable client id and the session cookie, and hands each message to the receive handlers', () => {
    const push = make();
    const received: string[] = [];
    push.onReceive((payload) => received.push(payload));
    push.listen();
    const { clientid } = push.getClientInfo();
    expect(clientid).toMatch(/^[0-9a-f]+$/);
    // The second client finds the id the first one wrote to storage; a fresh random one would
    // differ.
    expect(make().getClientInfo().clientid).toBe(clientid);
    const [stream] = FakeEventSource.opened;
    expect(stream!.url).toBe(`${serviceUrl}/push/stream?cid=${clientid}`);
    expect(stream!.init).toEqual({ withCredentials: true });
    stream!.emit('push', '{"title":"Tavrin提醒","content":"喝水","url":""}');
    expect(received).toEqual(['{"title":"Tavrin提醒","content":"喝水","url":""}']);
  });

  it('opens one stream per session and closes it on sign-out', () => {
    const push = make();
    push.listen();
    push.listen();
    // The second listen() closes the first stream before opening its own, otherwise each message
    // would be delivered twice.
    expect(FakeEventSource.opened.map((s) => s.closed)).toEqual([true, false]);
    push.stopListening();
    expect(FakeEventSource.opened[1]!.closed).toBe(true);
  });

  it('routes the tap that opened the page once the launch registers its handler, and clears it from the address', async () => {
    const payload = JSON.stringify({ title: 't', content: 'c', url: '/pages/event/eventdetail?type=normal&shixiao=0&eventid=5' });
    // Has to be in place before make(), because the client reads the parameter and removes it from
    // the address while it is being created. The route after "#" must survive that.
    window.history.replaceState(null, '', `/?pushclick=${encodeURIComponent(payload)}#/pages/homepage/homepages`);
    const push = make();
    expect(window.location.search).toBe('');
    expect(window.location.hash).toBe('#/pages/homepage/homepages');
    const taps: string[] = [];
    push.onClick((p) => taps.push(p));
    // The handler is called from a microtask queued by onClick, not during onClick itself, so one
    // turn of the microtask queue has to pass.
    await Promise.resolve();
    expect(taps).toEqual([payload]);
  });

  it('asks about notifications once, whatever the answer', async () => {
    const requestPermission = vi.fn(async () => 'denied' as NotificationPermission);
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const push = make();
    expect(await push.askPermission()).toBe(false);
    // The stubbed permission still says "default", so only the mark the first client left in
    // storage keeps this one from asking again.
    expect(await make().askPermission()).toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows the message through the worker where notifications are allowed, and a banner when the worker refuses it', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    const shown: [string, NotificationOptions | undefined][] = [];
    let refuse = false;
    const worker = {
      showNotification: async (title: string, options?: NotificationOptions) => {
        if (refuse) throw new TypeError('No notification permission has been granted for this origin.');
        shown.push([title, options]);
      },
    } as unknown as ServiceWorkerRegistration;
    const push = createBrowserPush({ storage: window.localStorage, serviceUrl, worker: async () => worker });
    const payload = '{"title":"Tavrin提醒","content":"喝水","url":""}';
    push.createLocalNotification({ title: 'Tavrin提醒', content: '喝水', payload });
    // The worker is obtained through a promise, so the notification appears a little later. The
    // payload doubles as the tag, which lets a second copy of the same message replace the first.
    await vi.waitFor(() => expect(shown).toEqual([['Tavrin提醒', { body: '喝水', data: payload, tag: payload }]]));
    refuse = true;
    push.createLocalNotification({ title: 'Tavrin提醒', content: '吃药', payload });
    // The refusal leads to the banner, whose module is loaded on demand, hence the wait for its
    // text in the page.
    await vi.waitFor(() => expect(document.body.textContent).toContain('吃药'));
  });

  it('does not ask when the user has already decided', async () => {
    const requestPermission = vi.fn();
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission });
    // With permission already granted the answer comes straight from the browser's state, without
    // consulting the stored mark.
    expect(await make().askPermission()).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
