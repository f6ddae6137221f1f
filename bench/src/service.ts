/*
 * Measures the service's API under load, with a hello-world server under the same load as the
 * baseline. serviceRows seeds accounts over IPC, and for each kind of request probes it once, has
 * measure load both servers, and turns the results into rows. A long list is then changed by one
 * reminder and read once more, timed alone. The steps run strictly in sequence, because the loads
 * would slow each other and the event-loop maximum is one shared reading.
 */
import type { Child } from './children.ts';
import type { Seeded } from './child-protocol.ts';
import { load, type LoadRequest, type LoadResult, type LoadShape } from './load.ts';
import type { Row } from './table.ts';

export interface ServiceOptions {
  /** Row counts of the long lists, 1 000 and 10 000 in a full run. */
  longLists: readonly number[];
  shape: LoadShape;
}

const reminders = '/Interface/DateRemind.ashx';
const hello: LoadRequest = { path: '/' };

const listOf = (seeded: Seeded): LoadRequest => ({
  path: reminders,
  form: { action: 'get', userid: seeded.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0 },
  cookie: seeded.cookie,
});

/** One request by hand before the load: a refusal would be timed as if it were the work. */
async function probe(base: string, request: LoadRequest): Promise<unknown> {
  const reply = await fetch(base + request.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: request.cookie ?? '' },
    body: new URLSearchParams(Object.entries(request.form ?? {}).map(([k, v]) => [k, String(v)])),
  });
  const envelope = (await reply.json()) as { status: number; data: unknown };
  // The envelope has a status of its own, apart from the HTTP one. load counts failures by HTTP
  // status, so a refusal sent with a 2xx would go unnoticed there.
  if (envelope.status !== 1) throw new Error(`${String(request.form?.action)}: ${JSON.stringify(envelope.data)}`);
  return envelope.data;
}

/**
 * `loopMs` is the service's longest block; the baseline's is not asked for.
 */
interface Measured {
  app: LoadResult;
  hello: LoadResult;
  loopMs: number;
}

/** The hello-world, then the service with the event loop watched: side by side, one after the other. */
async function measure(service: Child, twin: Child, request: LoadRequest, shape: LoadShape): Promise<Measured> {
  const baseline = await load(twin.url, hello, shape);
  // Reset right before the load, so that blocks from seeding and from the probe do not count.
  await service.ask({ type: 'loop-reset' }, 'loop-reset');
  const app = await load(service.url, request, shape);
  const { ms } = await service.ask({ type: 'loop-max' }, 'loop-max');
  // Failed replies can be quicker than real ones, so they stop the bench rather than enter the
  // table.
  if (app.failures > 0) throw new Error(`${String(request.form?.action)}: ${app.failures} failed replies under load`);
  return { app, hello: baseline, loopMs: ms };
}

/**
 * `minRatio` sets the least share of the baseline's throughput: with 0.5 and a hello-world at
 * 20000 req/s, the service has to reach 10000. Left out, the row has no target.
 */
function throughputRows(name: string, m: Measured, minRatio?: number): Row[] {
  const vs = { baselineName: 'hello-world' };
  return [
    { measure: `${name}: requests/s`, unit: 'req/s', value: m.app.requestsPerSecond, baseline: m.hello.requestsPerSecond, ...vs, ...(minRatio ? { target: { of: 'ratio', bound: 'min', limit: minRatio } } : {}) },
    { measure: `${name}: p50`, unit: 'ms', value: m.app.p50, baseline: m.hello.p50, ...vs },
    { measure: `${name}: p99`, unit: 'ms', value: m.app.p99, baseline: m.hello.p99, ...vs },
  ];
}

/**
 * Limits in ms by row count. Other lengths, such as the 40 of a smoke run, find no entry and get
 * no target.
 */
const p99Targets: Record<number, number> = { 1000: 50, 10000: 300 };

/** `service` and `twin` are already running; each figure is taken right after its baseline. */
export async function serviceRows(service: Child, twin: Child, options: ServiceOptions): Promise<Row[]> {
  const seed = async (rows: number) => (await service.ask({ type: 'seed', rows }, 'seeded')).seeded;
  // seedAccount adds its 8 kinds through the API and copies the other 12 rows in SQL.
  const small = await seed(20);
  // An account apart, so that the reminders added under load do not lengthen the list of `small`.
  const adder = await seed(1);
  const rows: Row[] = [];

  const get20 = listOf(small);
  await probe(service.url, get20);
  rows.push(...throughputRows('get, 20 rows', await measure(service, twin, get20, options.shape), 0.5));

  const detail: LoadRequest = { path: reminders, form: { action: 'getdetail', event: small.reminderId, shixiao: 0 } };
  await probe(service.url, detail);
  rows.push(...throughputRows('getdetail', await measure(service, twin, detail, options.shape), 0.7));

  // Each request of this load stores one more reminder, so the account keeps growing while it is
  // measured.
  const add: LoadRequest = {
    path: reminders,
    form: { action: 'add', user: adder.userId, title: '压测', type: 0, eventtype: 3, zhouqi: '0,', time: '0,', txtype: '1,', date: '2031-06-01', describe: '' },
    cookie: adder.cookie,
  };
  await probe(service.url, add);
  rows.push(...throughputRows('add', await measure(service, twin, add, options.shape)));

  for (const count of options.longLists) {
    // A fresh account per length, so the list holds exactly `count` rows during the load and one
    // more at the read after the change.
    const owner = await seed(count);
    const list = listOf(owner);
    await probe(service.url, list);
    const m = await measure(service, twin, list, options.shape);
    // A list read again unchanged may be answered from memory; the read after a change may not.
    await probe(service.url, { ...add, form: { ...add.form, user: owner.userId }, cookie: owner.cookie });
    // Done before the clock starts, which keeps the adding out of the block figure and this round
    // trip out of the time.
    await service.ask({ type: 'loop-reset' }, 'loop-reset');
    const started = performance.now();
    await probe(service.url, list);
    // `ms` is evaluated before the question goes to the child, so the IPC round trip is not in it.
    const changed = { ms: performance.now() - started, loopMs: (await service.ask({ type: 'loop-max' }, 'loop-max')).ms };
    // 10000 becomes '10,000' and then '10 000'. Only the first comma is replaced, which is enough
    // below a million.
    const name = `get, ${count.toLocaleString('en').replace(',', ' ')} rows`;
    const limit = p99Targets[count];
    rows.push(
      { measure: `${name}: requests/s`, unit: 'req/s', value: m.app.requestsPerSecond, baseline: m.hello.requestsPerSecond, baselineName: 'hello-world' },
      { measure: `${name}: p99`, unit: 'ms', value: m.app.p99, ...(limit ? { target: { of: 'value', bound: 'max', limit } } : {}) },
      { measure: `${name}: longest event-loop block`, unit: 'ms', value: m.loopMs, ...(count === 10000 ? { target: { of: 'value', bound: 'max', limit: 50 } } : {}) },
      { measure: `${name}, first read after a change: time`, unit: 'ms', value: changed.ms },
      { measure: `${name}, first read after a change: event-loop block`, unit: 'ms', value: changed.loopMs },
    );
  }
  return rows;
}
