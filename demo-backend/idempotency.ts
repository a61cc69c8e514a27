import type { MiddlewareHandler } from 'hono';
import type { DemoEnv } from './demo_env';
import type { DemoStore } from './demo_store';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEEP_MS = 24 * 60 * 60 * 1000;
const MAX_KEYS = 10_000;
const MAX_KEY_LENGTH = 255;

/** The first answer to a key, or null while its request is still being handled. */
type Kept = {
  method: string;
  path: string;
  at: number;
  answer: { status: number; headers: [string, string][]; body: ArrayBuffer } | null;
};

/** Keys per user with the answer they got, oldest first; bounded and kept for a day. */
export class IdempotencyKeys {
  readonly #kept = new Map<string, Kept>();
  constructor(
    readonly limit = MAX_KEYS,
    readonly keepMs = KEEP_MS,
  ) {}

  get size(): number {
    return this.#kept.size;
  }

  clear(): void {
    this.#kept.clear();
  }

  find(id: string, now: number): Kept | undefined {
    this.#dropExpired(now);
    return this.#kept.get(id);
  }

  start(id: string, method: string, path: string, now: number): Kept {
    const k: Kept = { method, path, at: now, answer: null };
    this.#kept.set(id, k);
    while (this.#kept.size > this.limit) this.#kept.delete(this.#kept.keys().next().value as string);
    return k;
  }

  forget(id: string, k: Kept): void {
    if (this.#kept.get(id) === k) this.#kept.delete(id);
  }

  /** Entries are in the order they were started, so the expired ones are at the front. */
  #dropExpired(now: number): void {
    for (const [id, k] of this.#kept) {
      if (now - k.at < this.keepMs) return;
      this.#kept.delete(id);
    }
  }
}

const refuse = (status: 400 | 409 | 422, message: string) =>
  Response.json({ success: false, message }, { status });

/**
 * A write sent again with the same `Idempotency-Key` by the same user gets the first answer and
 * changes nothing: a browser resends a request by itself when a kept-alive connection closes
 * without an answer. Mounted behind the sign-in check, so sign-in itself is never replayed, and
 * in front of the fault switch's lost answers, which are kept like any other.
 */
export function idempotency(store: DemoStore, keys = new IdempotencyKeys()): MiddlewareHandler<DemoEnv> {
  store.onReset(() => keys.clear());
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (key === undefined || !WRITES.has(c.req.method)) return next();
    if (key.trim() === '' || key.length > MAX_KEY_LENGTH) return refuse(400, 'Idempotency-Key tidak valid.');
    const method = c.req.method;
    const path = new URL(c.req.url).pathname;
    const id = `${c.get('user').id} ${key}`;
    const known = keys.find(id, Date.now());
    if (known) {
      if (known.method !== method || known.path !== path) {
        return refuse(422, 'Idempotency-Key ini sudah dipakai untuk permintaan lain.');
      }
      if (!known.answer) return refuse(409, 'Permintaan dengan Idempotency-Key ini masih diproses.');
      const { status, headers, body } = known.answer;
      return new Response(body.slice(0), { status, headers });
    }
    const kept = keys.start(id, method, path, Date.now());
    try {
      await next();
      const res = c.res;
      kept.answer = { status: res.status, headers: [...res.headers], body: await res.clone().arrayBuffer() };
    } catch (e) {
      keys.forget(id, kept);
      throw e;
    }
  };
}
