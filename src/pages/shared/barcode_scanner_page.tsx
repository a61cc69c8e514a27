import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { CameraScanner, decodePicture, viewRectToVideoWindow } from '../../platform/barcode_scanner';
import { PicturePicker } from '../../platform/picture_picker';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { useScreenState } from '../../widgets/use_screen_state';
import { BarcodeScannerPageState, scanRect, type BarcodeScannerDeps } from './barcode_scanner_page_state';

export function barcodeScannerDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<BarcodeScannerDeps> = {}): BarcodeScannerDeps {
  return {
    scanner: new CameraScanner(),
    decodePicture: (file) => decodePicture(file),
    requestGalleryAccess: () => PublicFunction.requestGalleryAccess(route.isShown),
    pickPicture: () => PicturePicker.pick('gallery'),
    close: (code) => route.close(code),
    isShown: route.isShown,
    ...over,
  };
}

/** The size of an element, following its changes. */
function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

const WHITE_70 = 'rgba(255,255,255,0.7)';

/** Reads one barcode or QR code with the camera, or from a picked picture, and closes with it. */
export default function BarcodeScannerPage({ deps }: { deps?: Partial<BarcodeScannerDeps> } = {}): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => new BarcodeScannerPageState(barcodeScannerDeps(route, deps)));
  const theme = useTheme();
  const areaRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const size = useSize(areaRef);
  const rect = scanRect(size.width, size.height);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // asked at every frame: the layout or the camera's orientation can change
    const scanWindow = () => {
      const area = areaRef.current;
      if (!area) return undefined;
      const w = area.clientWidth;
      const h = area.clientHeight;
      return viewRectToVideoWindow(scanRect(w, h), { width: w, height: h }, { width: video.videoWidth, height: video.videoHeight }, 'cover');
    };
    void s.startCamera(video, scanWindow);
  }, [s]);

  const torchLabel = 'Senter';
  return (
    <Box ref={areaRef} data-testid="scanner-area" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden' }}>
      <Box component="video" ref={videoRef} muted playsInline aria-label="Kamera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {s.pesanKamera && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}>
          <Typography sx={{ color: WHITE_70, textAlign: 'center' }}>{s.pesanKamera}</Typography>
        </Box>
      )}
      {size.width > 0 && (
        <>
          <Box data-testid="scan-window" sx={{
            position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height,
            border: `2.5px solid ${theme.palette.primary.main}`, borderRadius: '16px', pointerEvents: 'none', boxSizing: 'border-box',
          }} />
          <Typography sx={{ position: 'absolute', left: 0, right: 0, top: rect.y + rect.height + 20, textAlign: 'center', fontSize: 13, color: WHITE_70, pointerEvents: 'none' }}>
            Arahkan kamera ke barcode
          </Typography>
        </>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'env(safe-area-inset-top, 0px)', minHeight: 56, color: '#FFFFFF' }}>
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" color="inherit" onClick={() => route.close()}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>Scan Barcode</Typography>
        <Tooltip title={torchLabel}>
          <span>
            <IconButton aria-label={torchLabel} aria-pressed={s.torchOn} color="inherit" disabled={!s.torchAvailable}
              onClick={() => void s.toggleTorch()} sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } }}>
              {s.torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'absolute', left: 24, right: 24, bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))' }}>
        <Button fullWidth variant="outlined" startIcon={<PhotoLibraryIcon />} onClick={() => void s._pickFromGallery()}
          sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', textTransform: 'none', '&:hover': { borderColor: '#FFFFFF' } }}>
          Pilih dari Galeri
        </Button>
      </Box>
    </Box>
  );
}
