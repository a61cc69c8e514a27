import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoEnv } from './demo_env';
import type { DemoStore } from './demo_store';
import { Errors, type FieldErrors } from './reply';

export type FaultKind = 'drop' | 'delay' | 'status' | 'commit-drop';
const KINDS: readonly FaultKind[] = ['drop', 'delay', 'status', 'commit-drop'];

/** One armed fault; `times` null keeps it armed until cleared. */
export type Fault = {
  method: string | null;
  path: string;
  kind: FaultKind;
  status: number;
  body: unknown;
  delayMs: number;
  times: number | null;
  /** Only requests whose JSON body carries this `client_uuid`. */
  clientUuid: string | null;
  /** Only requests signed in with this bearer token, so parallel runs never meet each other's faults. */
  token: string | null;
};

const DEFAULT_BODY = { success: false, message: 'Gangguan buatan dari server demo.' };

/** Validates a fault as the control endpoint receives it. */
export function parseFault(json: unknown): { fault: Fault } | { errors: FieldErrors } {
  const e = new Errors();
  const o = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  const path = o.path;
  if (typeof path !== 'string' || !path.startsWith('/')) e.add('path', 'path wajib diisi dan diawali "/".');
  const kind = o.kind as FaultKind;
  if (!KINDS.includes(kind)) e.add('kind', `kind harus salah satu dari ${KINDS.join(', ')}.`);
  const method = o.method;
  if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    e.add('method', 'method harus berupa nama metode HTTP.');
  }
  const whole = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (o.status !== undefined && !whole(o.status, 200, 599)) e.add('status', 'status harus bilangan bulat 200..599.');
  if (o.delayMs !== undefined && !whole(o.delayMs, 0, 600_000)) e.add('delayMs', 'delayMs harus bilangan bulat 0..600000.');
  if (o.times !== undefined && o.times !== null && !whole(o.times, 1, 1_000_000)) e.add('times', 'times harus bilangan bulat positif.');
  const opt = (k: 'clientUuid' | 'token') => {
    const v = o[k];
    if (v !== undefined && v !== null && (typeof v !== 'string' || v === '')) e.add(k, `${k} harus berupa teks.`);
    return typeof v === 'string' && v !== '' ? v : null;
  };
  const clientUuid = opt('clientUuid');
  const token = opt('token');
  if (e.any) return { errors: e.all };
  return {
    fault: {
      method: typeof method === 'string' ? method.toUpperCase() : null,
      path: path as string,
      kind,
      status: (o.status as number | undefined) ?? 500,
      body: o.body === undefined ? DEFAULT_BODY : o.body,
      delayMs: (o.delayMs as number | undefined) ?? 20_000,
      times: (o.times as number | null | undefined) ?? null,
      clientUuid,
      token,
    },
  };
}

/** What a fault may be narrowed to besides method and path. */
export type FaultTarget = Readonly<{ clientUuid?: string | undefined; token?: string | undefined }>;

function matches(f: Fault, method: string, path: string, t: FaultTarget): boolean {
  if (f.method !== null && f.method !== method) return false;
  if (f.clientUuid !== null && f.clientUuid !== t.clientUuid) return false;
  if (f.token !== null && f.token !== t.token) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

/** Takes the first armed fault for this request, counting one use off it. */
export function takeFault(store: DemoStore, method: string, path: string, t: FaultTarget = {}): Fault | undefined {
  const f = store.faults.find((x) => matches(x, method, path, t));
  if (f && f.times !== null) {
    f.times -= 1;
    if (f.times <= 0) store.faults = store.faults.filter((x) => x !== f);
  }
  return f;
}

/** Ends the TCP connection without an answer; under `app.request` there is no socket and nothing happens. */
function dropConnection(c: Context<DemoEnv>): void {
  c.env?.incoming?.socket.destroy();
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Applies armed faults. Paths are compared with the request path as sent (percent-encoding kept),
 * without the query.
 */
export function faultSwitch(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    // the API and stored pictures (the logo's fallback journeys)
    if (!path.startsWith('/api/') && !path.startsWith('/storage/')) return next();
    store.inFlight += 1;
    try {
      return await applyFault(store, c, path, next);
    } finally {
      store.inFlight -= 1;
    }
  };
}

/** The bearer token and, for a small JSON body, its `client_uuid`: read from a copy, the handler still gets the body. */
async function targetOf(c: Context<DemoEnv>, store: DemoStore): Promise<FaultTarget> {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '')?.[1];
  if (!store.faults.some((f) => f.clientUuid !== null)) return { token };
  const type = c.req.header('content-type') ?? '';
  const length = Number(c.req.header('content-length') ?? '0');
  if (!/^application\/json/i.test(type) || !(length <= 1024 * 1024)) return { token };
  try {
    const json = JSON.parse(await c.req.raw.clone().text()) as { client_uuid?: unknown };
    return { token, clientUuid: typeof json.client_uuid === 'string' ? json.client_uuid : undefined };
  } catch {
    return { token };
  }
}

async function applyFault(store: DemoStore, c: Context<DemoEnv>, path: string, next: () => Promise<void>): Promise<Response | void> {
  if (store.faults.length === 0) return next();
  const f = takeFault(store, c.req.method, path, await targetOf(c, store));
  if (!f) return next();
  switch (f.kind) {
    case 'drop':
      dropConnection(c);
      return c.body(null, 500);
    case 'status':
      // these statuses may carry no body
      if ([204, 205, 304].includes(f.status)) return c.body(null, f.status as 204);
      return c.json(f.body as object, f.status as ContentfulStatusCode);
    case 'delay':
      await sleep(f.delayMs);
      return next();
    case 'commit-drop':
      await next();
      dropConnection(c);
      return;
  }
}
