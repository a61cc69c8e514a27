/*
 * Shows the full-screen camera view with its scan window, torch button and gallery button.
 * BarcodeScannerPageState holds the behaviour: the page builds it from barcodeScannerDeps, starts
 * the camera through useCameraStart once it has refs for the area and the video, and draws from
 * the state's torch and message fields. A result leaves through the route's close, called with the
 * code, while the back arrow calls it with nothing. The layout hangs on two measurements, the size
 * of the area and the height taken up by a notice.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { CameraScanner, decodePicture } from '../../platform/barcode_scanner';
import { PicturePicker } from '../../platform/picture_picker';
import { useRoute } from '../../platform/route_context';
import { IzinAkses } from '../../widgets/izin_akses';
import { snackBarStore } from '../../utils/notices';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { BarcodeScannerPageState, scanRect, type BarcodeScannerDeps } from './barcode_scanner_page_state';
import { useCameraStart } from '../../widgets/use_camera_start';
import { useSize } from '../../widgets/use_size';

/**
 * Wires the state to the real camera, picture decoder, gallery and route. Entries in over are
 * spread last, so they replace the real ones, which is how the tests bring in a fake scanner. A
 * CameraScanner is constructed even when over supplies another.
 */
export function barcodeScannerDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<BarcodeScannerDeps> = {}): BarcodeScannerDeps {
  return {
    scanner: new CameraScanner(),
    decodePicture: (file) => decodePicture(file),
    // isShown is passed as a function, not as its current value, so it can be asked again after
    // the user has spent time on the permission question.
    requestGalleryAccess: () => IzinAkses.requestGalleryAccess(route.isShown),
    pickPicture: () => PicturePicker.pick('gallery'),
    close: (code) => route.close(code),
    isShown: route.isShown,
    ...over,
  };
}

const WHITE_70 = 'rgba(255,255,255,0.7)';

/**
 * How far a notice reaches up from the bottom of the screen (0 without one), so the gallery
 * button can stand above it: the refused-camera warning names that very button.
 */
function useNoticeRoom(): number {
  // Redraws the page when the notice store changes, so the id below is read afresh.
  useWatch(snackBarStore);
  const id = snackBarStore.current?.id;
  const [room, setRoom] = useState(0);
  // A layout effect runs after the DOM is updated but before the browser paints, so the button is
  // not first painted underneath the notice. It depends on the id: a notice that replaces another
  // is measured anew.
  useLayoutEffect(() => {
    const el = id === undefined ? null : document.querySelector<HTMLElement>('.MuiPaper-root[data-kind]');
    // With a window 800px high and a notice whose top edge is at 730, the room is 70, and the
    // gallery button's bottom offset becomes 32 + 70 = 102px plus the safe area. A missing element
    // gives 0, and Math.max keeps a notice below the window's edge from giving a negative room.
    setRoom(el ? Math.max(0, window.innerHeight - el.getBoundingClientRect().top) : 0);
  }, [id]);
  return room;
}

/** Reads one barcode or QR code with the camera, or from a picked picture, and closes with it. */
export default function BarcodeScannerPage({ deps }: { deps?: Partial<BarcodeScannerDeps> } = {}): ReactNode {
  const route = useRoute();
  // Handed over as a factory, so a render does not by itself construct another state and
  // CameraScanner.
  const s = useScreenState(() => new BarcodeScannerPageState(barcodeScannerDeps(route, deps)));
  const theme = useTheme();
  const areaRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The width is 0 until the area has been measured. The scan window and its hint are held back
  // until then, and a camera message fills the whole area instead of the window.
  const size = useSize(areaRef);
  // For an area of 400 by 800 this gives a window 280 wide and 182 high at x 60, y 229, centred
  // 320px from the top.
  const rect = scanRect(size.width, size.height);
  const noticeRoom = useNoticeRoom();

  // Takes the scanRect function itself, not the rect computed above, so the camera side and the
  // drawn window share one formula. Change the window's shape there, not in the styles below.
  useCameraStart(s, areaRef, videoRef, scanRect);

  // Serves as both the tooltip and the accessible name. The tests find the button by this text.
  const torchLabel = 'Senter';
  return (
    <Box ref={areaRef} data-testid="scanner-area" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden' }}>
      <Box component="video" ref={videoRef} muted playsInline aria-label="Kamera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {s.pesanKamera && (
        // inside the scan window, so the text never crosses its border
        <Box data-testid="pesan-kamera" sx={{
          position: 'absolute', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, boxSizing: 'border-box',
          ...(size.width > 0 ? { left: rect.x, top: rect.y, width: rect.width, height: rect.height } : { inset: 0 }),
        }}>
          <Typography sx={{ color: WHITE_70, textAlign: 'center', fontSize: 14 }}>{s.pesanKamera}</Typography>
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
      <Box sx={{ position: 'absolute', left: 24, right: 24, bottom: `calc(${32 + noticeRoom}px + env(safe-area-inset-bottom, 0px))`, transition: 'bottom 150ms' }}>
        <Button fullWidth variant="outlined" startIcon={<PhotoLibraryIcon />} onClick={() => void s._pickFromGallery()}
          sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', textTransform: 'none', '&:hover': { borderColor: '#FFFFFF' } }}>
          Pilih dari Galeri
        </Button>
      </Box>
    </Box>
  );
}
