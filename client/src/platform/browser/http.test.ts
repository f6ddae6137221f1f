// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserHttp } from './http';

/**
 * What the server noted of the latest request. There is a single slot and each request overwrites
 * it, so a test has to look at it before sending the next one.
 */
interface Seen {
  method: string;
  contentType: string;
  header: string;
  body: string;
}

let server: Server;
let base = '';
let seen: Seen | undefined;

/**
 * Gathers the whole request body as text. With latin1 each byte becomes one character, so a chunk
 * may end anywhere without damaging the text, and file bytes inside a multipart body can be
 * matched by a regular expression.
 */
const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('latin1')));
    req.on('end', () => resolve(text));
  });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // Assigned only once the body has been read, and the reply is chosen after that. A test that
    // holds its reply can therefore rely on `seen` describing that same request.
    seen = {
      method: req.method ?? '',
      contentType: req.headers['content-type'] ?? '',
      header: String(req.headers['x-token'] ?? ''),
      body: await readBody(req),
    };
    if (req.url === '/json') res.end('{"status":1,"data":[1,2]}');
    else if (req.url === '/text') res.end('plain words');
    else if (req.url === '/error') res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>oops</h1>');
    else if (req.url === '/slow') setTimeout(() => res.end('{}'), 800);
    // Headers and the start of the body at once, the rest only after a long pause.
    else if (req.url === '/stalls') {
      // The write sends the headers along, so the client's fetch resolves while reading the body
      // still hangs. The 800 ms pause outlasts both the 100 ms time-out and the 200 ms wait used
      // below.
      res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"status":');
      setTimeout(() => res.end('1}'), 800);
    }
    else res.end('file-bytes');
  });
  // Port 0 lets the system pick a free port, so `base` is known only after listening has begun.
  // Tests must build their addresses inside the test body, not while the suite is being declared.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((r) => {
      // close() stops new connections but calls back only when the existing ones have ended.
      // Kept-alive connections and replies still waiting on their 800 ms timers would hold it up,
      // so they are cut right after.
      server.close(() => r());
      server.closeAllConnections();
    }),
);

const http = createBrowserHttp();

describe('browser http', () => {
  it('posts the fields form-encoded in their order and decodes a JSON reply', async () => {
    const reply = await http.request({ url: `${base}/json`, method: 'POST', data: { action: 'get', userid: 12, where: '生日 & 周年' } });
    expect(seen).toMatchObject({ method: 'POST', contentType: 'application/x-www-form-urlencoded' });
    // The expected text comes from encoding the value under a one-letter name and cutting off the
    // two characters "w=". The "&" inside the value must arrive escaped, or the server would read
    // it as the start of another field.
    expect(seen?.body).toBe(`action=get&userid=12&where=${new URLSearchParams({ w: '生日 & 周年' }).toString().slice(2)}`);
    expect(reply).toMatchObject({ data: { status: 1, data: [1, 2] }, statusCode: 200 });
  });

  it.each([
    { path: '/text', statusCode: 200, data: 'plain words' },
    { path: '/error', statusCode: 500, data: '<h1>oops</h1>' },
  ])('fulfils with the raw text for a reply that is not JSON ($path)', async ({ path, statusCode, data }) => {
    const reply = await http.request({ url: base + path, method: 'POST', data: {} });
    // A 500 fulfils like a 200 does: the status is left to the caller, and only a request that got
    // no complete reply rejects.
    expect([reply.statusCode, reply.data]).toEqual([statusCode, data]);
  });

  it('rejects on a time-out', async () => {
    // No headers arrive within the 100 ms, so here it is the fetch itself that is given up.
    await expect(http.request({ url: `${base}/slow`, method: 'POST', data: {}, timeout: 100 })).rejects.toThrow('timeout');
  });

  it('rejects on a time-out while the body is still arriving', async () => {
    // Headers arrive at once and fetch has resolved, so this passes only if the timer keeps
    // running while the body is read.
    await expect(http.request({ url: `${base}/stalls`, method: 'POST', data: {}, timeout: 100 })).rejects.toThrow('timeout');
  });

  it('rejects when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/json`;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(http.request({ url, method: 'POST', data: {} })).rejects.toThrow();
  });

  it('gets JSON', async () => {
    const reply = await http.getJson(`${base}/json`);
    expect([seen?.method, reply.data]).toEqual(['GET', { status: 1, data: [1, 2] }]);
  });

  it('downloads with a request header, and an aborted download rejects', async () => {
    const done = await http.download({ url: `${base}/file`, header: { 'X-Token': 'abc' } }).result;
    expect(seen?.header).toBe('abc');
    expect(done.statusCode).toBe(200);
    // The path is a blob: address made by keepFile, which fetch can read back within the same
    // process.
    expect(await (await fetch(done.tempFilePath)).text()).toBe('file-bytes');

    const task = http.download({ url: `${base}/slow` });
    // By the time download() returns, its abort listener is in place and the fetch has started, so
    // an immediate abort already reaches it.
    task.abort();
    await expect(task.result).rejects.toThrow('abort');
  });

  it('rejects a download aborted once its body has begun', async () => {
    const task = http.download({ url: `${base}/stalls` });
    // After 200 ms the headers and the first piece have come, but the end at 800 ms has not, so
    // the abort hits the reading of the body.
    await new Promise((r) => setTimeout(r, 200));
    task.abort();
    await expect(task.result).rejects.toThrow('abort');
  });

  it('uploads several files with form fields as multipart', async () => {
    const png = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`;
    const txt = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;
    const reply = await http.upload({ url: `${base}/json`, files: [{ name: 'pic', uri: png }, { name: 'note', uri: txt }], formData: { uid: 12 } });
    expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen?.body ?? '';
    expect(body).toMatch(/name="uid"\r\n\r\n12\r\n/);
    // The file name is left open, but the type has to be the one from the data: URL, and the bytes
    // must follow the blank line unchanged.
    expect(body).toMatch(/name="pic"; filename="[^"]+"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/);
    expect(body).toMatch(/name="note"; filename="[^"]+"\r\nContent-Type: text\/plain\r\n\r\nhello\r\n/);
    expect(reply.data).toEqual({ status: 1, data: [1, 2] });
  });
});
