/** The zone the shop keeps its times in; the end-to-end tests run the backend and the browser in it too. */
export const SHOP_TZ = 'Asia/Jakarta';

/**
 * The demo backend's settings under `npm start`, on top of the environment: the test control off
 * and the shop's zone, each unless the environment sets it (`DEMO_CONTROL=1`, `TZ=…`).
 */
export function startEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const given = Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined));
  return { DEMO_CONTROL: '0', TZ: SHOP_TZ, ...given };
}
