/**
 * Runs `fn` under a time-out that aborts its signal: the time-out and any failure give undefined,
 * so a slow or failed load never stops what waits for it.
 */
export async function dalamWaktu<T>(ms: number, fn: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const habis = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort();
      resolve(undefined);
    }, ms);
  });
  try {
    return await Promise.race([fn(ctl.signal).catch(() => undefined), habis]);
  } finally {
    clearTimeout(timer);
  }
}
