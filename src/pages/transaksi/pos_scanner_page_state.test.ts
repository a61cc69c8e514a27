/*
 * Drives the sale scanner's page state without a camera: a hand-set clock and direct calls to
 * _onDetect stand in for video frames. Each sighting goes through the repeat check, and the codes
 * that reach onScan are compared with the expected list. The last test goes through startCamera
 * and dispose to cover a refused camera and its release.
 */
import { describe, expect, test, vi } from 'vitest';
import { recordingHaptics } from '../../platform/haptics';
import { PosScannerPageState } from './pos_scanner_page_state';

/**
 * The state reads the time through a closure over now, so lihat can set the moment before it
 * reports a code. Without an answer function, every code is accepted.
 */
function setup(answer: (kode: string) => boolean = () => true) {
  let now = 0;
  const onScan = vi.fn((kode: string) => ({ ok: answer(kode), pesan: kode }));
  const haptics = recordingHaptics();
  const scanner = { torchAvailable: false, torchOn: false, subscribe: () => () => {}, start: vi.fn(async () => {}), setTorch: async () => {}, stop: vi.fn() };
  const s = new PosScannerPageState(onScan, { scanner, haptics, now: () => now });
  s.attach();
  const lihat = (kode: string | null, pada: number) => {
    now = pada;
    s._onDetect([{ rawValue: kode }]);
  };
  return { s, onScan, haptics, lihat, scanner };
}

describe('PosScannerPageState: the 900 ms window', () => {
  // Builds sightings 120 ms apart with both ends included: 0 to 480 gives 5, 0 to 4920 gives 42.
  // Steps that short keep refreshing the last sighting, so a held code is taken once, while the
  // jump from 480 to 1480 is 1000 ms and passes the 900 ms limit.
  const tiap = (dari: number, sampai: number, kode: string) => Array.from({ length: (sampai - dari) / 120 + 1 }, (_, i) => [kode, dari + i * 120] as const);
  test.each([
    { kasus: 'five seconds in view once', lihat: tiap(0, 4920, 'A'), want: ['A'] },
    { kasus: 'a one-second gap twice', lihat: [...tiap(0, 480, 'A'), ...tiap(1480, 1960, 'A')], want: ['A', 'A'] },
    { kasus: 'A B A three times', lihat: [['A', 0], ['B', 100], ['A', 200]] as const, want: ['A', 'B', 'A'] },
    { kasus: 'blanks ignored and not restarting the window', lihat: [['A', 0], ['  ', 500], [null, 800], ['A', 950]] as const, want: ['A', 'A'] },
  ])('$kasus', ({ lihat: urutan, want }) => {
    const { onScan, lihat } = setup();
    for (const [kode, t] of urutan) lihat(kode, t);
    expect(onScan.mock.calls.map((c) => c[0])).toEqual(want);
  });

  test('the first code with text counts, trimmed; answers give light or heavy feedback and stay shown', () => {
    const { s, onScan, haptics } = setup((k) => k === '899');
    s._onDetect([{ rawValue: undefined }, { rawValue: ' 899 ' }, { rawValue: '777' }]);
    // The clock is still 0 here, yet 000 is taken at once because the window only holds back a
    // repeat of the same code.
    s._onDetect([{ rawValue: '000' }]);
    expect(onScan.mock.calls.map((c) => c[0])).toEqual(['899', '000']);
    expect(haptics.calls).toEqual(['light', 'heavy']);
    expect(s._hasil).toEqual({ ok: false, pesan: '000' });
  });

  test('the camera is released when the page closes; a refused camera says so', async () => {
    const { s, scanner } = setup();
    scanner.start.mockRejectedValueOnce(Object.assign(new Error('x'), { reason: 'permission' }));
    await s.startCamera({} as HTMLVideoElement, () => undefined);
    expect(s.pesanKamera).toBe('Izin kamera ditolak. Aktifkan di pengaturan aplikasi.');
    s.dispose();
    expect(scanner.stop).toHaveBeenCalled();
  });
});
