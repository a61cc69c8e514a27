import { useEffect, type RefObject } from 'react';
import { viewRectToVideoWindow, type ScanWindow } from '../platform/barcode_scanner';

/**
 * Starts a scanner screen's camera in `video`, reading only the part of the picture under the
 * frame `rectOf` draws in the area; asked at every frame, as the layout or the camera's
 * orientation can change.
 */
export function useCameraStart(
  s: { startCamera: (video: HTMLVideoElement, scanWindow: () => ScanWindow | undefined) => Promise<void> },
  areaRef: RefObject<HTMLElement | null>,
  videoRef: RefObject<HTMLVideoElement | null>,
  rectOf: (width: number, height: number) => ScanWindow,
): void {
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const scanWindow = () => {
      const area = areaRef.current;
      if (!area) return undefined;
      const w = area.clientWidth;
      const h = area.clientHeight;
      return viewRectToVideoWindow(rectOf(w, h), { width: w, height: h }, { width: video.videoWidth, height: video.videoHeight }, 'cover');
    };
    void s.startCamera(video, scanWindow);
    // once per screen state: the refs and each screen's module-level rectOf never change
  }, [s, areaRef, videoRef, rectOf]);
}
