import type { Hono } from 'hono';
import type { DemoEnv } from './demo_env';
import type { SeedSlot } from './demo_settings';
import type { DemoStore } from './demo_store';

/** An answer with its JSON body already read (undefined when the body is not JSON). */
export type Answer = Readonly<{ status: number; json: Record<string, unknown> & { data?: unknown }; res: Response }>;

/** Requests against the app in-process, as one signed-in user of the seed; used by the tests. */
export class DemoSession {
  token = '';
  /** The server's own address, as a page served by it names it; the test control takes no other. */
  readonly origin: string;
  constructor(
    readonly app: Hono<DemoEnv>,
    readonly store: DemoStore,
  ) {
    this.origin = `http://127.0.0.1:${store.settings.port}`;
  }

  async send(method: string, path: string, init: { body?: BodyInit; json?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> {
    const headers = new Headers({ Accept: 'application/json', ...init.headers });
    if (this.token) headers.set('Authorization', `Bearer ${this.token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(init.json);
    }
    const res = await this.app.request(this.origin + path, { method, headers, body });
    const text = await res.clone().text();
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(text) as Answer['json'];
    } catch {
      // not JSON: tests look at res
    }
    return { status: res.status, json, res };
  }

  get = (path: string) => this.send('GET', path);
  post = (path: string, json?: unknown) => this.send('POST', path, json === undefined ? {} : { json });
  put = (path: string, json: unknown) => this.send('PUT', path, { json });
  delete = (path: string) => this.send('DELETE', path);
  form = (method: string, path: string, fields: Record<string, string>) =>
    this.send(method, path, {
      body: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  multipart = (path: string, form: FormData) => this.send('POST', path, { body: form });
  /** A test-control request, always JSON as the control demands. */
  control = (path: string, json: unknown = {}, method = 'POST') => this.send(method, path, { json });

  /** Signs in as a seed account through the real login endpoint. */
  async login(slot: SeedSlot): Promise<Answer> {
    const { username, password } = this.store.settings.accounts[slot];
    this.token = '';
    const a = await this.form('POST', '/api/login', { username, password });
    this.token = String(a.json.access_token ?? '');
    return a;
  }
}
