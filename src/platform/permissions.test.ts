/*
 * Checks how browser answers and failures become a camera status, using fakes for the permission
 * query and for `getUserMedia`. Each case builds its own permission through `setup`, then calls
 * `status`, which reads the query, or `request`, which opens a stream and consults the query only
 * if that fails.
 */
import { browserCameraPermission } from './permissions';

/**
 * The permission code tells failures apart by `name` alone, so a plain Error carrying that name is
 * enough.
 */
const err = (name: string) => Object.assign(new Error(name), { name });

/**
 * For either argument, undefined leaves the function out, like a browser without that API, and an
 * Error makes the call reject. `stopped` collects 1 and 2 as the two fake tracks are stopped.
 */
function setup(state: string | Error | undefined, media: 'ok' | Error | undefined) {
  const stopped: number[] = [];
  const query = state === undefined ? undefined : vi.fn(async () => {
    if (state instanceof Error) throw state;
    return { state };
  });
  const getUserMedia = media === undefined ? undefined : vi.fn(async () => {
    if (media instanceof Error) throw media;
    return { getTracks: () => [{ stop: () => stopped.push(1) }, { stop: () => stopped.push(2) }] };
  });
  return { cam: browserCameraPermission({ query, getUserMedia }), stopped, getUserMedia };
}

describe('browserCameraPermission', () => {
  test.each([
    { state: 'granted', want: 'granted' },
    { state: 'prompt', want: 'denied' },
    { state: 'denied', want: 'permanently-blocked' },
    { state: new TypeError("'camera' is not a valid PermissionName"), want: 'denied' },
    { state: undefined, want: 'denied' },
  ])('status with the query answering $state is $want', async ({ state, want }) => {
    expect(await setup(state, 'ok').cam.status()).toBe(want);
  });

  // The query would answer "prompt" here, so "unsupported" shows that the missing `getUserMedia`
  // is decided first.
  test('without a camera API the camera is unsupported and nothing is asked', async () => {
    const { cam } = setup('prompt', undefined);
    expect(await cam.status()).toBe('unsupported');
    expect(await cam.request()).toBe('unsupported');
  });

  test('a granted request stops every track of the stream it opened', async () => {
    const { cam, stopped, getUserMedia } = setup('prompt', 'ok');
    expect(await cam.request()).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(stopped).toEqual([1, 2]);
  });

  // A NotAllowedError is split by a second look at the query: "denied" means blocked, anything
  // else still askable. Other errors give "granted" only if the query says so, else "unsupported".
  test.each([
    { kasus: 'a dismissed prompt', state: 'prompt', e: err('NotAllowedError'), want: 'denied' },
    { kasus: 'a blocked site', state: 'denied', e: err('NotAllowedError'), want: 'permanently-blocked' },
    { kasus: 'no camera device', state: 'prompt', e: err('NotFoundError'), want: 'unsupported' },
    { kasus: 'a camera busy elsewhere after consent', state: 'granted', e: err('NotReadableError'), want: 'granted' },
  ])('a request failing with $kasus reads $want', async ({ state, e, want }) => {
    expect(await setup(state, e).cam.request()).toBe(want);
  });

  test('a browser cannot open its settings', () => {
    expect(setup('prompt', 'ok').cam.canOpenSettings).toBe(false);
  });
});
