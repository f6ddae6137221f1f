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
  for (const [name, value] of Object.entries(data)) body.append(name, String(value));
  return body;
}

/** fetch that gives up after `timeout` ms; `external` lets a caller abort too. */
async function fetchWithin(url: string, init: RequestInit, timeout: number, external?: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`request:fail timeout after ${timeout} ms`)), timeout);
  const abort = () => controller.abort(external?.reason);
  external?.addEventListener('abort', abort);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
    external?.removeEventListener('abort', abort);
  }
}

async function replyOf<T>(response: Response): Promise<HttpReply<T>> {
  const text = await response.text();
  return { data: decodeBody(text) as T, statusCode: response.status, header: Object.fromEntries(response.headers) };
}

export function createBrowserHttp(): HttpApi {
  return {
    async request<T>({ url, method, data, timeout }: PostRequest) {
      const response = await fetchWithin(
        url,
        { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(data) },
        timeout ?? NETWORK_TIMEOUT_MS,
      );
      return replyOf<T>(response);
    },
    async getJson<T>(url: string) {
      return replyOf<T>(await fetchWithin(url, { method: 'GET', headers: { Accept: 'application/json' } }, NETWORK_TIMEOUT_MS));
    },
    download({ url, header }): DownloadTask {
      const controller = new AbortController();
      const result = (async () => {
        const response = await fetchWithin(url, { headers: header }, NETWORK_TIMEOUT_MS, controller.signal);
        const blob = await response.blob();
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) };
      })();
      return { result, abort: () => controller.abort(new Error('downloadFile:fail abort')) };
    },
    async upload<T>({ url, files, formData }: UploadRequest) {
      const body = new FormData();
      for (const [name, value] of Object.entries(formData ?? {})) body.append(name, String(value));
      for (const [index, file] of files.entries()) {
        const blob = await (await fetch(file.uri)).blob();
        body.append(file.name, blob, `${file.name}-${index}.${blob.type.split('/')[1] || 'bin'}`);
      }
      return replyOf<T>(await fetchWithin(url, { method: 'POST', body }, NETWORK_TIMEOUT_MS));
    },
  };
}
