/*
 * Checks that each kind of feedback makes one vibrate call of its own length, and that a missing
 * or throwing vibrate function never reaches the caller.
 */
import { describe, expect, test, vi } from 'vitest';
import { browserHaptics } from './haptics';

describe('browserHaptics', () => {
  test('light is 10 ms, heavy 40 ms; a device without vibration or one that throws is silent', () => {
    const vibrate = vi.fn(() => true);
    const h = browserHaptics({ vibrate });
    h.light();
    h.heavy();
    expect(vibrate.mock.calls).toEqual([[10], [40]]);
    expect(() => browserHaptics({}).light()).not.toThrow();
    expect(() => browserHaptics({ vibrate: () => { throw new Error('no'); } }).heavy()).not.toThrow();
  });
});
