// Starts the demo backend for a harness (e2e worker, bench, npm start) so that it can never outlive
// the harness or be mistaken for a server someone else left on the port.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export type DemoServer = Readonly<{ url: string; port: number; instance: string; stop: () => Promise<void> }>;

export type DemoServerOptions = Readonly<{
  /** The port to listen on; 0 or absent lets the system pick a free one. */
  port?: number;
  /** Settings for the backend (DEMO_*, TZ), on top of this process's environment. */
  env?: Readonly<Record<string, string>>;
  /** Passes the backend's own output through (npm start); otherwise only its errors are kept for the failure message. */
  verbose?: boolean;
  /** Called when the backend stops without being asked to. */
  onExit?: (code: number | null) => void;
  startTimeoutMs?: number;
}>;

const LISTENING = /^Demo backend: (http:\/\/127\.0\.0\.1:(\d+))\s*$/;

/** Kills the backend's whole process group; it is already gone when this throws. */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // gone already
  }
}

/**
 * The backend runs in its own process group (one `node` process, no wrapper to miss) and exits
 * when its stdin closes, that is when this process ends in any way, even by SIGKILL. It prints the
 * port it got; the health route must echo the random instance id before the server counts as ours.
 */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const instance = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, ...opts.env, PORT: String(opts.port ?? 0), DEMO_INSTANCE: instance, DEMO_EXIT_WITH_STDIN: '1' },
  });
  let stopping = false;
  const errors: string[] = [];
  child.stderr.on('data', (d: Buffer) => {
    if (opts.verbose) process.stderr.write(d);
    else errors.push(d.toString());
  });
  const onParentExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', onParentExit);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then((code) => {
    process.removeListener('exit', onParentExit);
    if (!stopping) opts.onExit?.(code);
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    stopping = true;
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  };
  const fail = async (why: string): Promise<never> => {
    await stop();
    const tail = errors.join('').trim().split('\n').slice(-5).join('\n');
    throw new Error(`Demo backend tidak dapat dijalankan: ${why}${tail ? `\n${tail}` : ''}`);
  };

  const lines = createInterface({ input: child.stdout });
  const listening = new Promise<{ url: string; port: number }>((resolve) => {
    lines.on('line', (line) => {
      const m = LISTENING.exec(line);
      if (m) resolve({ url: m[1]!, port: Number(m[2]) });
      else if (opts.verbose) console.log(line);
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), opts.startTimeoutMs ?? 30_000);
  });
  const first = await Promise.race([listening, exited.then((code) => ({ code })), timeout]);
  clearTimeout(timer);
  if (first === 'timeout') return fail('tidak siap dalam waktu yang ditentukan');
  if ('code' in first) return fail(`berhenti dengan kode ${first.code}`);
  if (opts.port && first.port !== opts.port) return fail(`mendengarkan di port ${first.port}, bukan ${opts.port}`);

  try {
    const res = await fetch(`${first.url}/__health`);
    const body = (await res.json()) as { instance?: unknown };
    if (body.instance !== instance) return fail(`port ${first.port} dijawab oleh server lain`);
  } catch (e) {
    return fail(`port ${first.port} tidak menjawab dengan benar (${String(e)})`);
  }
  return { url: first.url, port: first.port, instance, stop };
}
