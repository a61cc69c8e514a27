/*
 * Checks that startEnv fills in its defaults and lets set variables win.
 */
import { describe, expect, test } from 'vitest';
import { startEnv } from './start_env';

describe('startEnv', () => {
  // A TZ of undefined must be dropped before merging, or it would overwrite the default zone.
  test.each([
    { kasus: 'nothing set', env: {}, want: { DEMO_CONTROL: '0', TZ: 'Asia/Jakarta' } },
    { kasus: 'a zone of its own', env: { TZ: 'UTC' }, want: { DEMO_CONTROL: '0', TZ: 'UTC' } },
    { kasus: 'the test control switched on', env: { DEMO_CONTROL: '1', PORT: '9000' }, want: { DEMO_CONTROL: '1', TZ: 'Asia/Jakarta', PORT: '9000' } },
    { kasus: 'an unset variable', env: { TZ: undefined }, want: { DEMO_CONTROL: '0', TZ: 'Asia/Jakarta' } },
  ])('$kasus', ({ env, want }) => {
    expect(startEnv(env)).toEqual(want);
  });
});
