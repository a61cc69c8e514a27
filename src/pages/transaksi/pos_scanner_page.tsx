/*
 * Shows the camera full screen and reports the outcome of each scanned code while staying open for
 * the next. PosScannerPageState receives onScan together with the scanner, haptics and clock, and
 * exposes the last result, the camera message and the torch state, which this page draws. The area
 * is measured to place the scan frame, and the same rectangle function is given to the camera
 * hook. Until a first result exists the frame has the theme colour and no status box is shown.
 * Closing returns nothing, because codes are handed over as they are scanned.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { CameraScanner } from '../../platform/barcode_scanner';
import { browserHaptics } from '../../platform/haptics';
import { appNavigator, type Stack } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { PosScannerPageState, scanRectPos, type HasilScan, type PosScannerDeps } from './pos_scanner_page_state';
import { useScreenState } from '../../widgets/use_screen_state';
import { useCameraStart } from '../../widgets/use_camera_start';
import { useSize } from '../../widgets/use_size';

/**
 * Bright shades for the thin frame, which has to stand out over live video; the status box uses
 * darker ones so its white text stays readable.
 */
const HIJAU = '#00E676';
const MERAH = '#FF1744';

type Props = Readonly<{
  /**
   * Answers synchronously with ok and a message, which set the frame colour and fill the status
   * box.
   */
  onScan: (kode: string) => HasilScan;
  /**
   * A function rather than a number, so that the button's count is read afresh on each render
   * while scans add lines to the sale.
   */
  jumlahBaris: () => number;
  deps?: Partial<PosScannerDeps> | undefined;
}>;

/** Scans codes one after another; each goes to the caller at once, until "Selesai". */
export function PosScannerPage({ onScan, jumlahBaris, deps }: Props): ReactNode {
  const route = useRoute();
  const close = () => route.close();
  // The deps are spread last, so a caller can replace the scanner, haptics or clock one at a time.
  // The default clock, performance.now, never runs backwards when the system time is adjusted.
  const s = useScreenState(
    () => new PosScannerPageState(onScan, { scanner: new CameraScanner(), haptics: browserHaptics(), now: () => performance.now(), ...deps }),
  );
  const theme = useTheme();
  const areaRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const size = useSize(areaRef);
  // Before the area has been measured its width is 0, and the frame and its caption are left out
  // below instead of being drawn from a meaningless rectangle.
  const rect = scanRectPos(size.width, size.height);

  // The hook gets scanRectPos itself, not the rectangle computed above. A new frame shape belongs
  // inside that function, so that the drawn frame and the one given to the camera keep a common
  // source.
  useCameraStart(s, areaRef, videoRef, scanRectPos);

  const hasil = s._hasil;
  // Three states: no result yet, accepted, refused. The null test must come first, because ok can
  // be read only from an existing result.
  const bingkai = hasil === null ? theme.palette.primary.main : hasil.ok ? HIJAU : MERAH;
  // The layers are absolutely positioned siblings, so later ones paint over earlier ones: the
  // video has to stay first, with message, frame and controls above it. The frame ignores pointer
  // events. The torch button sits in a span because a disabled button fires no events, and the
  // tooltip needs an element that does.
  return (
    <Box ref={areaRef} data-testid="scanner-area" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden' }}>
      <Box component="video" ref={videoRef} muted playsInline aria-label="Kamera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {s.pesanKamera && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', textAlign: 'center' }}>{s.pesanKamera}</Typography>
        </Box>
      )}
      {size.width > 0 && (
        <>
          <Box data-testid="scan-window" data-hasil={hasil === null ? 'none' : String(hasil.ok)} sx={{
            position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height,
            border: `3px solid ${bingkai}`, borderRadius: '16px', pointerEvents: 'none', boxSizing: 'border-box',
          }} />
          <Typography sx={{ position: 'absolute', left: 0, right: 0, top: rect.y + rect.height + 16, textAlign: 'center', fontSize: 13, color: 'rgba(255,255,255,0.8)' }}>
            Arahkan kamera ke barcode barang
          </Typography>
        </>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', px: 2, pt: 'env(safe-area-inset-top, 0px)', minHeight: 56, color: '#FFFFFF' }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>Scan Barang</Typography>
        <Tooltip title="Senter">
          <span>
            <IconButton aria-label="Senter" aria-pressed={s.torchOn} color="inherit" disabled={!s.torchAvailable}
              onClick={() => void s.toggleTorch()} sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } }}>
              {s.torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {hasil && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: hasil.ok ? '#2E7D32' : '#C62828', color: '#FFFFFF' }}>
            {hasil.ok ? <CheckCircleIcon /> : <ErrorIcon />}
            <Typography sx={{ color: '#FFFFFF', fontSize: 14, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {hasil.pesan}
            </Typography>
          </Box>
        )}
        <Button fullWidth variant="contained" startIcon={<DoneIcon />} onClick={close} sx={{ textTransform: 'none', py: 1.25 }}>
          {`Selesai  •  ${jumlahBaris()} barang`}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the continuous scanner as a full-screen page; completes when it closes. */
export async function showPosScannerPage(onScan: (kode: string) => HasilScan, jumlahBaris: () => number, stack: Stack = appNavigator): Promise<void> {
  // No deps are passed, so the page uses the real camera. Awaiting the push lets the caller
  // continue once scanning is over, for example to refresh something that depends on the scanned
  // lines.
  await stack.push<void>(() => <PosScannerPage onScan={onScan} jumlahBaris={jumlahBaris} />);
}
