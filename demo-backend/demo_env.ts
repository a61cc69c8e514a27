import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoUser } from './demo_store';

/** Hono typing of the demo app: Node's request objects (absent under `app.request`) and the signed-in user. */
export type DemoEnv = {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: { user: DemoUser; token: string };
};
