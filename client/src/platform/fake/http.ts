/*
 * Plays HTTP for tests: nothing is sent, and a call stays pending until the test answers it. Every
 * call goes through open, which adds a FakeRequest to requests and returns a promise tied to it.
 * The test then finds that record and calls respond or fail, and the caller's promise settles. A
 * download can also be ended from the caller's side with abort.
 */
import type { DownloadResult, FormFields, HttpApi, HttpReply, PostRequest, UploadRequest } from '../types';

export type FakeRequestKind = 'post' | 'get' | 'download' | 'upload';

export interface FakeRequest {
  kind: FakeRequestKind;
  url: string;
  /** Form fields as sent, in order, values as text. */
  fields: [string, string][];
  /** Request headers (download). */
  header: Record<string, string>;
  /** Form field name and source of each uploaded file. */
  files: { name: string; uri: string }[];
  /**
   * Only recorded: no timer runs here, so a test plays a time-out by calling fail. It is 60000
   * when the call passes none.
   */
  timeout: number;
  settled: boolean;
  aborted: boolean;
  /** Answers with an HTTP reply; for a download, `data` is ignored and a temp path is made up. */
  respond(data: unknown, statusCode?: number, header?: Record<string, string>): void;
  /** Fails in transport (no connection, time-out). */
  fail(error?: Error): void;
}

export interface FakeHttp extends HttpApi {
  readonly requests: FakeRequest[];
}

/**
 * Values become text, so { page: 2 } is recorded as [['page', '2']]; a request without data gives
 * an empty list.
 */
const textFields = (data: FormFields = {}): [string, string][] =>
  Object.entries(data).map(([name, value]) => [name, String(value)]);

export function createFakeHttp(): FakeHttp {
  const requests: FakeRequest[] = [];

  function open(
    kind: FakeRequestKind,
    details: Partial<Pick<FakeRequest, 'url' | 'fields' | 'header' | 'files' | 'timeout'>>,
    settleWith: (data: unknown, statusCode: number, header: Record<string, string>) => unknown,
  ): { request: FakeRequest; result: Promise<unknown> } {
    // The promise executor runs synchronously, so request is assigned before it is pushed below;
    // the ! tells TypeScript as much.
    let request!: FakeRequest;
    const result = new Promise<unknown>((resolve, reject) => {
      const settle = () => {
        // A promise silently ignores a second settlement, so a test that answers twice is told by
        // this error instead.
        if (request.settled) throw new Error(`request to ${request.url} already settled`);
        request.settled = true;
      };
      request = {
        kind,
        url: details.url ?? '',
        fields: details.fields ?? [],
        header: details.header ?? {},
        files: details.files ?? [],
        timeout: details.timeout ?? 60000,
        settled: false,
        aborted: false,
        // Any status resolves the promise: respond(null, 500) still gives the caller a reply with
        // statusCode 500. Only fail rejects.
        respond(data, statusCode = 200, header = {}) {
          settle();
          resolve(settleWith(data, statusCode, header));
        },
        fail(error = new Error('request:fail')) {
          settle();
          reject(error);
        },
      };
    });
    requests.push(request);
    return { request, result };
  }

  const reply = (data: unknown, statusCode: number, header: Record<string, string>): HttpReply => ({ data, statusCode, header });

  return {
    requests,
    request<T>(req: PostRequest) {
      return open('post', { url: req.url, fields: textFields(req.data), timeout: req.timeout }, reply).result as Promise<HttpReply<T>>;
    },
    getJson<T>(url: string) {
      return open('get', { url }, reply).result as Promise<HttpReply<T>>;
    },
    upload<T>(req: UploadRequest) {
      return open('upload', { url: req.url, fields: textFields(req.formData), files: req.files.map((f) => ({ ...f })) }, reply)
        .result as Promise<HttpReply<T>>;
    },
    download(req) {
      const { request, result } = open('download', { url: req.url, header: { ...req.header } }, (_data, statusCode) => ({
        statusCode,
        tempFilePath: `fake://download/${requests.length}`,
      }));
      return {
        result: result as Promise<DownloadResult>,
        abort() {
          // Aborting a finished download does nothing; without this check, fail would throw
          // because the request is already settled.
          if (request.settled) return;
          request.aborted = true;
          request.fail(new Error('downloadFile:fail abort'));
        },
      };
    },
  };
}
