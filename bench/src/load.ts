import autocannon from 'autocannon';

export interface LoadRequest {
  path: string;
  method?: 'GET' | 'POST';
  /** Form fields, sent form-encoded. */
  form?: Record<string, string | number>;
  cookie?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Replies that were not 2xx, errors and timeouts. */
  failures: number;
}

/** `amount` requests, or as many as `seconds` allow, from `connections` keep-alive connections. */
export interface LoadShape {
  connections: number;
  seconds?: number;
  amount?: number;
}

export async function load(base: string, request: LoadRequest, shape: LoadShape): Promise<LoadResult> {
  const body = request.form && new URLSearchParams(Object.entries(request.form).map(([k, v]) => [k, String(v)])).toString();
  const result = await autocannon({
    url: base + request.path,
    method: request.method ?? (body ? 'POST' : 'GET'),
    headers: {
      ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(request.cookie ? { cookie: request.cookie } : {}),
    },
    body,
    connections: shape.connections,
    // A short tick, so a run of a few requests does not wait out a whole second.
    ...(shape.amount ? { amount: shape.amount, sampleInt: 20 } : { duration: shape.seconds ?? 3 }),
  });
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}
