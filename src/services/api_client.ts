import { Config } from '../config';
import { isMap } from '../utils/json';
import { UuidV4 } from '../utils/uuid_v4';
import { ApiException, KODE_WAJIB_GANTI, MSG_KONEKSI, MSG_SESI, MSG_TIMEOUT, MSG_WAJIB_GANTI, abortError } from './api_exception';
import { Session } from './session';
import { WajibGantiPassword } from './wajib_ganti_password';

export type Query = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, unknown>>;
/** One file part of a multipart upload. */
export type FilePart = Readonly<{ field: string; filename: string; content: Blob }>;

type Opts = {
  query?: Query | undefined;
  signal?: AbortSignal | undefined;
  timeoutMs?: number | undefined;
  /** The stored sign-in by default; a token the caller already holds skips reading the store. */
  token?: string | undefined;
};

const TIMEOUT_MS = 15_000;
const BYTES_TIMEOUT_MS = 90_000;

const MSG_KLIEN = 'Tidak dapat terhubung ke server.';

class Timeout extends Error {}

/** Decodes a body by the charset its Content-Type names: JSON defaults to UTF-8, anything else to Latin-1. */
export function bodyText(bytes: ArrayBuffer, contentType: string | null): string {
  const ct = (contentType ?? '').toLowerCase();
  const m = /charset\s*=\s*"?([^";\s]+)/.exec(ct);
  const charset = m?.[1] ?? (ct.includes('json') ? 'utf-8' : 'latin1');
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Blank or malformed text reads as no data (undefined). */
export function decodeJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
}

/** The backend's own error message: first of `errors`, else `message`. */
export function extractMessage(json: unknown): string | undefined {
  if (!isMap(json)) return undefined;
  const errors = json.errors;
  if (isMap(errors) && Object.keys(errors).length > 0) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
    return textOf(first);
  }
  if (json.message !== null && json.message !== undefined) return textOf(json.message);
  return undefined;
}

/** The first validation text of each field of `errors`. */
export function extractFields(json: unknown): Record<string, string> {
  if (!isMap(json) || !isMap(json.errors)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(json.errors)) {
    const first: unknown = Array.isArray(v) ? v[0] : v;
    if (first !== undefined && first !== null) out[k] = textOf(first);
  }
  return out;
}

/** Every validation text of `errors`, in the answer's order. */
export function extractDetails(json: unknown): string[] {
  if (!isMap(json) || !isMap(json.errors)) return [];
  const out: string[] = [];
  for (const v of Object.values(json.errors)) {
    if (Array.isArray(v)) out.push(...v.map(textOf));
    else out.push(textOf(v));
  }
  return out;
}

/** Percent-encodes one path segment; "", "." and ".." would change the path and are refused. */
export function segment(id: string | number): string {
  const raw = String(id);
  let plain = raw;
  try {
    plain = decodeURIComponent(raw);
  } catch {
    // not encoded text: check it as it stands
  }
  if (raw.trim() === '' || plain === '.' || plain === '..' || raw === '.' || raw === '..') {
    throw new ApiException('Identitas data tidak valid.');
  }
  return encodeURIComponent(raw);
}

function uri(path: string, query?: Query): string {
  const base = Config.apiBaseUrl() + path;
  if (!query || Object.keys(query).length === 0) return base;
  return `${base}?${new URLSearchParams(query as Record<string, string>).toString()}`;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** `token`: the stored sign-in (default), another token, or null for none. */
async function headers(method: string, withBody: boolean, token?: string | null): Promise<Headers> {
  const h = new Headers({ Accept: 'application/json', 'X-App-Name': 'MOBILE APP' });
  const t = token === undefined ? await Session.token() : token;
  if (t !== null && t !== undefined) h.set('Authorization', `Bearer ${t}`);
  if (withBody) h.set('Content-Type', 'application/json');
  // the browser resends a write by itself when a kept-alive connection closes without an answer;
  // one key per call lets the backend answer that copy without booking it again
  if (WRITES.has(method.toUpperCase()) && Config.idempotencyKey()) h.set('Idempotency-Key', UuidV4.buat());
  return h;
}

/** An answer read by its caller: any status, with the body as text. */
export type RawAnswer = Readonly<{ status: number; body: string }>;

export type RawOpts = Readonly<{
  /** Sent as a form (`application/x-www-form-urlencoded`) or as multipart. */
  body?: URLSearchParams | FormData | undefined;
  /** The stored sign-in by default; another token, or null to send none. */
  token?: string | null | undefined;
  timeoutMs?: number | undefined;
  /** Time only until the answer begins (uploads). */
  untilAnswer?: boolean | undefined;
}>;

type Mode = 'json' | 'bytes' | 'multipart';

/** Maps a non-2xx answer to the exception a screen shows. */
function failure(status: number, json: unknown, mode: Mode): ApiException {
  if (status === 401) return new ApiException(MSG_SESI, { statusCode: 401 });
  if (WajibGantiPassword.cocokJson(status, json)) {
    void Promise.resolve().then(() => WajibGantiPassword.alihkan());
    return new ApiException(MSG_WAJIB_GANTI, { statusCode: 403, code: KODE_WAJIB_GANTI });
  }
  if (status >= 500) return new ApiException(`Terjadi masalah pada server (HTTP ${status}).`, { statusCode: status });
  if (status === 404 && mode !== 'bytes') {
    const own = isMap(json) && json.success === false ? extractMessage(json) : undefined;
    return new ApiException(own ?? 'Data atau endpoint tidak ditemukan (404).', { statusCode: 404 });
  }
  return new ApiException(extractMessage(json) ?? `Permintaan gagal (HTTP ${status}).`, {
    statusCode: status,
    details: mode === 'multipart' ? extractDetails(json) : [],
    fields: extractFields(json),
  });
}

/**
 * Runs one exchange under a time-out. `timeBody` decides whether reading the body is timed too
 * (uploads time only until the answer begins).
 */
async function exchange<T>(
  build: () => Promise<[string, RequestInit]>,
  read: (r: Response) => Promise<T>,
  o: { timeoutMs: number; signal?: AbortSignal | undefined; timeBody: boolean },
): Promise<T> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort(new Timeout());
  }, o.timeoutMs);
  const onAbort = () => ctl.abort(o.signal?.reason);
  if (o.signal?.aborted) onAbort();
  o.signal?.addEventListener('abort', onAbort);
  try {
    let response: Response;
    try {
      const [url, init] = await build();
      response = await fetch(url, { ...init, signal: ctl.signal, credentials: 'omit' });
      if (!o.timeBody) clearTimeout(timer);
      return await read(response);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      if (timedOut) throw new ApiException(MSG_TIMEOUT, { isNetworkError: true });
      // the caller cancelled: not a connection failure, and nothing for a screen to show
      if (o.signal?.aborted) throw abortError(o.signal.reason);
      if (e instanceof TypeError) throw new ApiException(MSG_KONEKSI, { isNetworkError: true });
      if (e instanceof DOMException || (e instanceof Error && e.name === 'AbortError')) {
        throw new ApiException(MSG_KLIEN, { isNetworkError: true });
      }
      throw e;
    }
  } finally {
    clearTimeout(timer);
    o.signal?.removeEventListener('abort', onAbort);
  }
}

function readJson(mode: Mode) {
  return async (r: Response): Promise<unknown> => {
    const json = decodeJson(bodyText(await r.arrayBuffer(), r.headers.get('content-type')));
    if (r.status >= 200 && r.status < 300) return json;
    throw failure(r.status, json, mode);
  };
}

function send(method: string, path: string, body: JsonBody | undefined, o?: Opts): Promise<unknown> {
  return exchange(
    async () => [
      uri(path, o?.query),
      { method, headers: await headers(method, body !== undefined, o?.token), body: body === undefined ? undefined : JSON.stringify(body) },
    ],
    readJson('json'),
    { timeoutMs: o?.timeoutMs ?? TIMEOUT_MS, signal: o?.signal, timeBody: true },
  );
}

/** The one gateway to the REST backend; it keeps no state and never retries. */
export const ApiClient = {
  get(path: string, o?: Opts): Promise<unknown> {
    return send('GET', path, undefined, o);
  },
  post(path: string, o?: Opts & { body?: JsonBody }): Promise<unknown> {
    return send('POST', path, o?.body, o);
  },
  put(path: string, body: JsonBody, o?: Opts): Promise<unknown> {
    return send('PUT', path, body, o);
  },
  delete(path: string, o?: Opts): Promise<unknown> {
    return send('DELETE', path, undefined, o);
  },
  getBytes(path: string, o?: Opts): Promise<Uint8Array> {
    return exchange(
      async () => [uri(path, o?.query), { method: 'GET', headers: await headers('GET', false) }],
      async (r) => {
        const bytes = await r.arrayBuffer();
        if (r.status >= 200 && r.status < 300) return new Uint8Array(bytes);
        throw failure(r.status, decodeJson(bodyText(bytes, r.headers.get('content-type'))), 'bytes');
      },
      { timeoutMs: o?.timeoutMs ?? BYTES_TIMEOUT_MS, signal: o?.signal, timeBody: true },
    );
  },
  /**
   * One exchange whose every answer the caller reads itself (the account service's own answers);
   * only a connection failure or a time-out throws, as a network `ApiException`.
   */
  raw(method: string, path: string, o: RawOpts = {}): Promise<RawAnswer> {
    return exchange(
      async () => [uri(path), { method, headers: await headers(method, false, o.token), body: o.body }],
      async (r) => ({ status: r.status, body: bodyText(await r.arrayBuffer(), r.headers.get('content-type') ?? 'application/json') }),
      { timeoutMs: o.timeoutMs ?? TIMEOUT_MS, timeBody: !o.untilAnswer },
    );
  },
  /** Always an HTTP POST; `method` "PUT" adds the form field `_method` = "PUT". */
  postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    files: readonly FilePart[],
    o?: { method?: string; timeoutMs?: number; signal?: AbortSignal },
  ): Promise<unknown> {
    return exchange(
      async () => {
        const form = new FormData();
        const all: Record<string, string> = { ...fields };
        if ((o?.method ?? 'POST').toUpperCase() === 'PUT') {
          delete all._method;
          all._method = 'PUT';
        }
        for (const [k, v] of Object.entries(all)) form.append(k, v);
        for (const f of files) form.append(f.field, f.content, f.filename);
        return [uri(path), { method: 'POST', headers: await headers('POST', false), body: form }];
      },
      readJson('multipart'),
      { timeoutMs: o?.timeoutMs ?? TIMEOUT_MS, signal: o?.signal, timeBody: false },
    );
  },
};
