/** A rectangle; in fractions of the video frame (0 to 1) or in pixels, as each use says. */
export type ScanWindow = Readonly<{ x: number; y: number; width: number; height: number }>;
export type Size = Readonly<{ width: number; height: number }>;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A rectangle on the video element (CSS pixels from its top left) as fractions of the video frame,
 * for a video drawn with `object-fit: cover` (the frame fills the element and overflows one way)
 * or `contain`. Parts outside the frame are cut off.
 */
export function viewRectToVideoWindow(rect: ScanWindow, view: Size, video: Size, fit: 'cover' | 'contain' = 'cover'): ScanWindow | undefined {
  if (view.width <= 0 || view.height <= 0 || video.width <= 0 || video.height <= 0) return undefined;
  const sx = view.width / video.width;
  const sy = view.height / video.height;
  const s = fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
  const ox = (view.width - video.width * s) / 2;
  const oy = (view.height - video.height * s) / 2;
  const x0 = clamp01((rect.x - ox) / s / video.width);
  const y0 = clamp01((rect.y - oy) / s / video.height);
  const x1 = clamp01((rect.x + rect.width - ox) / s / video.width);
  const y1 = clamp01((rect.y + rect.height - oy) / s / video.height);
  if (x1 <= x0 || y1 <= y0) return undefined;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The whole-pixel part of a frame that a window (fractions) covers, never empty and never outside
 * the frame; the whole frame without a window.
 */
export function cropRect(window: ScanWindow | undefined, frameWidth: number, frameHeight: number): ScanWindow {
  if (!window) return { x: 0, y: 0, width: frameWidth, height: frameHeight };
  const x0 = Math.floor(clamp01(window.x) * frameWidth);
  const y0 = Math.floor(clamp01(window.y) * frameHeight);
  const x1 = Math.ceil(clamp01(window.x + window.width) * frameWidth);
  const y1 = Math.ceil(clamp01(window.y + window.height) * frameHeight);
  const x = Math.min(x0, frameWidth - 1);
  const y = Math.min(y0, frameHeight - 1);
  return { x, y, width: Math.max(1, x1 - x), height: Math.max(1, y1 - y) };
}

/** The size a cropped part is drawn at for detection: at most `max` pixels on its longer side. */
export function detectSize(crop: Size, max = 1280): Size {
  const k = Math.min(1, max / Math.max(crop.width, crop.height));
  return { width: Math.max(1, Math.round(crop.width * k)), height: Math.max(1, Math.round(crop.height * k)) };
}
