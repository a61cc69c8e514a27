/** A short vibration as feedback; nothing where the device cannot vibrate. */
export interface Haptics {
  /** About 10 ms: something was taken. */
  light(): void;
  /** About 40 ms: something was refused. */
  heavy(): void;
}

type Vibrator = { vibrate?: (pattern: number) => boolean };

/** Haptics over `navigator.vibrate`. */
export function browserHaptics(nav: Vibrator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as Vibrator)): Haptics {
  const buzz = (ms: number) => {
    try {
      nav?.vibrate?.(ms);
    } catch {
      // some browsers refuse vibration outside a user gesture; feedback is optional
    }
  };
  return { light: () => buzz(10), heavy: () => buzz(40) };
}

/** A double that records what was asked, for tests. */
export function recordingHaptics(): Haptics & { calls: ('light' | 'heavy')[] } {
  const calls: ('light' | 'heavy')[] = [];
  return { calls, light: () => void calls.push('light'), heavy: () => void calls.push('heavy') };
}
