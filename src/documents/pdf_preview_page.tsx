/*
 * Lays out the preview screen and leaves the work to PdfPreviewPageState, which makes the
 * document, draws the pages and holds the loading, error and busy flags. Pictures appear one after
 * another as the state adds them, with a spinner below them until loading ends. The two buttons
 * call back into the same state, and the cross closes the route.
 */
import AppBar from '@mui/material/AppBar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { useTheme } from '@mui/material/styles';
import type { PdfFacility } from '../platform/pdf';
import { useRoute } from '../platform/route_context';
import { schemeOf } from '../themes/app_theme';
import { useScreenEnv, useScreenState } from '../widgets/use_screen_state';
import { PdfPreviewPageState, type PdfPreviewArgs } from './pdf_preview_page_state';

/**
 * Without pdf the state falls back to pdfFacility; tests pass their own facility here.
 */
export type PdfPreviewPageProps = PdfPreviewArgs & { pdf?: PdfFacility };

/**
 * A PDF shown as page pictures (mobile browsers cannot show a PDF inside a page), with print and
 * share actions. Pushed as a full-screen dialog page; it closes with no result.
 */
export default function PdfPreviewPage({ pdf, ...args }: PdfPreviewPageProps) {
  const route = useRoute();
  const theme = useTheme();
  const env = useScreenEnv();
  // The state keeps the args it was built with, and the title is read from s.args, so the heading
  // and the names used for printing and sharing come from the same object.
  const s = useScreenState(() => new PdfPreviewPageState(env, args, pdf ? { pdf } : {}));
  // True when there is nothing but the error to show, which then takes the place of the pages. If
  // the build fails, pages is empty and loading is false, so the text stands alone. If sharing
  // fails with two pages drawn, this is false and an alert appears above the pages, which stay.
  const gagalTotal = s.error !== null && s.pages.length === 0 && !s.loading;
  // The bars sit outside the scrolling box, so the title and actions stay in view on long
  // documents. Each picture is keyed by its object URL, which is unique per drawn page. The spans
  // around the buttons are needed because a disabled button fires no events, and the tooltip
  // listens for them on its child.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'grey.200' }}>
      {/* the shared title bar has only a back arrow; a full-screen dialog closes with a cross */}
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Tutup" onClick={() => route.close()}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: schemeOf(theme).primary }}>
            {s.args.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {s.error !== null && !gagalTotal && (
          <Alert severity="error" sx={{ alignSelf: 'stretch' }}>
            {s.error}
          </Alert>
        )}
        {gagalTotal && (
          <Typography color="error" sx={{ mt: 6, textAlign: 'center' }}>
            {s.error}
          </Typography>
        )}
        {s.pages.map((src, i) => (
          <Paper key={src} elevation={2} square sx={{ width: '100%', maxWidth: 560, lineHeight: 0, bgcolor: '#FFFFFF' }}>
            <Box
              component="img"
              src={src}
              alt={`Halaman ${i + 1}`}
              sx={{ width: '100%', height: 'auto', aspectRatio: s.aspect ? String(s.aspect) : undefined }}
            />
          </Paper>
        ))}
        {s.loading && <CircularProgress sx={{ my: 3 }} aria-label="Memuat" />}
      </Box>
      {(s.canPrint || s.canShare) && (
        <Paper square elevation={4} sx={{ display: 'flex', justifyContent: 'center', gap: 3, py: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}>
          {s.canPrint && (
            <Tooltip title="Cetak">
              <span>
                <IconButton color="primary" aria-label="Cetak" disabled={!s.ready} onClick={() => void s.print()}>
                  <PrintIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
          {s.canShare && (
            <Tooltip title="Bagikan">
              <span>
                <IconButton color="primary" aria-label="Bagikan" disabled={!s.ready} onClick={() => void s.share()}>
                  <ShareIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Paper>
      )}
    </Box>
  );
}
