/*
 * Sends the app's requests with fetch and turns replies into the shape the platform promises.
 * Every call goes through `fetchWithin`, which puts one time limit over connecting and reading,
 * and hands the response to a reader: `replyOf` for decoded text, or a blob kept in the page for
 * downloads. An HTTP error status fulfils like any other reply; network failures, time-outs and
 * aborts reject.
 */
import { keepFile, readFile } from './local-files';
import type { DownloadTask, FormFields, HttpApi, HttpReply, PostRequest, UploadRequest } from '../types';

const NETWORK_TIMEOUT_MS = 60000;

/** The body as JSON when it is JSON, else the raw text. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function formBody(data: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  // Numbers and booleans go out as their text, so 12 becomes "12".
  for (const [name, value] of Object.entries(data)) body.append(name, String(value));
  return body;
}

/**
 * fetch and `read` of its reply, given up after `timeout` ms; `external` lets a caller
 * abort too. Both cover the body as well, so a reply that stalls halfway still fails.
 */
async function fetchWithin<R>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<R>,
  external?: AbortSignal,
): Promise<R> {
  const controller = new AbortController();
  // The error passed to abort() is what the pending fetch or body read rejects with, so callers
  // see this message.
  const timer = setTimeout(() => controller.abort(new Error(`request:fail timeout after ${timeout} ms`)), timeout);
  const abort = () => controller.abort(external?.reason);
  external?.addEventListener('abort', abort);
  try {
    // The await before `read` matters: returning the bare promise would run the finally block at
    // once, and a body that stalls would no longer be timed.
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
    external?.removeEventListener('abort', abort);
  }
}

async function replyOf<T>(response: Response): Promise<HttpReply<T>> {
  // A body can be read only once, so it is taken as text and parsed afterwards; response.json()
  // would leave nothing to fall back on.
  const text = await response.text();
  return { data: decodeBody(text) as T, statusCode: response.status, header: Object.fromEntries(response.headers) };
}

export function createBrowserHttp(): HttpApi {
  return {
    request<T>({ url, method, data, timeout }: PostRequest) {
      // Set by hand because fetch would otherwise add a charset to the type it derives from
      // URLSearchParams.
      const init = { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(data) };
      return fetchWithin(url, init, timeout ?? NETWORK_TIMEOUT_MS, replyOf<T>);
    },
    getJson<T>(url: string) {
      return fetchWithin(url, { method: 'GET', headers: { Accept: 'application/json' } }, NETWORK_TIMEOUT_MS, replyOf<T>);
    },
    download({ url, header }): DownloadTask {
      const controller = new AbortController();
      const result = fetchWithin(
        url,
        { headers: header },
        NETWORK_TIMEOUT_MS,
        async (response) => ({ statusCode: response.status, tempFilePath: keepFile(await response.blob()) }),
        controller.signal,
      );
      return { result, abort: () => controller.abort(new Error('downloadFile:fail abort')) };
    },
    async upload<T>({ url, files, formData }: UploadRequest) {
      const body = new FormData();
      for (const [name, value] of Object.entries(formData ?? {})) body.append(name, String(value));
      for (const [index, file] of files.entries()) {
        const blob = await readFile(file.uri);
        // The index keeps file names apart when fields share a name: a PNG sent first as "pic"
        // becomes "pic-0.png". A blob without a type gets the ending "bin".
        body.append(file.name, blob, `${file.name}-${index}.${blob.type.split('/')[1] || 'bin'}`);
      }
      // No Content-Type is given, since fetch has to write it together with the boundary it chose.
      return fetchWithin(url, { method: 'POST', body }, NETWORK_TIMEOUT_MS, replyOf<T>);
    },
  };
}
