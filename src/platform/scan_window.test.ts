/*
 * Checks the two steps from a rectangle on the screen to pixels of a frame, and the size limit for
 * detection. Expected values are worked out by hand from the scale and the offset of the drawn
 * video.
 */
import { cropRect, detectSize, viewRectToVideoWindow } from './scan_window';

describe('viewRectToVideoWindow', () => {
  test('a 16:9 frame on a portrait screen overflows sideways under cover', () => {
    // 1280x720 drawn into 360x640: scale 640/720, drawn width 1137.8, 388.9 px cut on each side
    const w = viewRectToVideoWindow({ x: 54, y: 200, width: 252, height: 163.8 }, { width: 360, height: 640 }, { width: 1280, height: 720 })!;
    const s = 640 / 720;
    const ox = (360 - 1280 * s) / 2;
    expect(w.x).toBeCloseTo((54 - ox) / s / 1280, 9);
    expect(w.width).toBeCloseTo(252 / s / 1280, 9);
    // The drawn height equals the view height, so there is no vertical offset and y is simply 200
    // / 640 = 0.3125.
    expect(w.y).toBeCloseTo(200 / 640, 9);
    expect(w.height).toBeCloseTo(163.8 / 640, 9);
  });

  test('contain letterboxes: the window over the bars is cut to the frame', () => {
    // 640x480 into 400x400: scale 0.625, drawn 400x300 with 50 px bars above and below
    const w = viewRectToVideoWindow({ x: 0, y: 0, width: 400, height: 100 }, { width: 400, height: 400 }, { width: 640, height: 480 }, 'contain')!;
    // The upper 50 px of the window lie on the bar and are cut, leaving 50 of the 300 drawn
    // pixels.
    expect(w).toEqual({ x: 0, y: 0, width: 1, height: expect.closeTo(50 / 300, 9) });
  });

  test.each([
    { kasus: 'no video size yet', view: { width: 360, height: 640 }, video: { width: 0, height: 0 } },
    { kasus: 'a window wholly outside the frame', view: { width: 400, height: 400 }, video: { width: 640, height: 480 } },
  ])('$kasus gives no window', ({ view, video }) => {
    // The rectangle spans y -100 to -10, above the frame, so both edges clamp to 0 and nothing is
    // left. The zero-sized video is turned away before any division by its size.
    expect(viewRectToVideoWindow({ x: 0, y: -100, width: 400, height: 90 }, view, video, 'contain')).toBeUndefined();
  });
});

describe('cropRect', () => {
  // In the rounding case y runs from 132.048 to 276.048, so the edges become 132 and 277 and the
  // height 145. In the last case the start is pulled back from 640 to 639 to leave room for one
  // pixel.
  test.each([
    { kasus: 'no window: the whole frame', win: undefined, want: { x: 0, y: 0, width: 640, height: 480 } },
    { kasus: 'rounds outwards to whole pixels', win: { x: 0.15, y: 0.2751, width: 0.7, height: 0.3 }, want: { x: 96, y: 132, width: 448, height: 145 } },
    { kasus: 'stays inside the frame', win: { x: -0.2, y: 0.9, width: 1.5, height: 0.5 }, want: { x: 0, y: 432, width: 640, height: 48 } },
    { kasus: 'never empty', win: { x: 1, y: 1, width: 0, height: 0 }, want: { x: 639, y: 479, width: 1, height: 1 } },
  ])('$kasus', ({ win, want }) => {
    expect(cropRect(win, 640, 480)).toEqual(want);
  });
});

test('detectSize keeps small crops and shrinks big ones to the limit, keeping the shape', () => {
  expect(detectSize({ width: 448, height: 145 })).toEqual({ width: 448, height: 145 });
  // The factor is 1280 / 2560 = 0.5 for both sides; it is capped at 1, so a small crop is never
  // enlarged.
  expect(detectSize({ width: 2560, height: 1440 })).toEqual({ width: 1280, height: 720 });
});
