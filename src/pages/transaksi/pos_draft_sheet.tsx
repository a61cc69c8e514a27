/*
 * Draws the bottom sheet of held sales and hands the tapped one back through `close`. Loading, the
 * list and deletion live in `PosDraftSheetState`; the component picks one of three bodies from its
 * fields: spinner, empty note or rows. A tap on a row ends the sheet with that sale, while the
 * delete button goes through the state and leaves the sheet open. `showPosDraftSheet` puts it on a
 * navigator stack and passes the result on as a promise.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import type { PosDraft } from '../../models/pos_draft';
import { appNavigator, type Stack } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { schemeOf } from '../../themes/app_theme';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { useScreenState } from '../../widgets/use_screen_state';
import { isiDraft, judulDraft, PosDraftSheetState, type PosDraftSheetDeps } from './pos_draft_sheet_state';

/**
 * `deps` replaces single dependencies, such as the store or the clock; whatever is left out keeps
 * its default.
 */
type Props = Readonly<{ close: (d: PosDraft) => void; deps?: Partial<PosDraftSheetDeps> }>;

/** The held sales of this branch; a tap reopens one. */
export function PosDraftSheet({ close, deps }: Props): ReactNode {
  const route = useOptionalRoute();
  // Without a surrounding route the sheet counts as shown, so it also works when rendered on its
  // own. `deps` is spread after the real dialog, so a given `konfirmasi` takes its place.
  const s = useScreenState(() => new PosDraftSheetState(() => route?.isShown() ?? true, { konfirmasi: (q) => konfirmasi(q), ...deps }));
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  const primer = theme.palette.primary.main;
  let isi: ReactNode;
  // Loading has to be tested before emptiness: the list starts out empty, and the "no held sales"
  // note would otherwise flash before the first answer arrives.
  if (s._loading) {
    isi = <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress /></Box>;
  } else if (s._list.length === 0) {
    // `pre-line` makes the line break inside the string visible; by default HTML would fold it
    // into a space.
    isi = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ color: sec, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Tidak ada transaksi yang ditahan.\nKetuk ikon jeda di atas untuk menahan transaksi.'}
        </Typography>
      </Box>
    );
  } else {
    // Read once per render, so that every row is compared with the same moment, even around
    // midnight.
    const sekarang = s.sekarang;
    // The delete button sits beside the row's button, not inside it, so pressing it does not also
    // trigger `close`. The divider is skipped at index 0, which puts lines only between rows.
    isi = (
      <Box role="list" sx={{ flex: 1, overflowY: 'auto' }}>
        {s._list.map((d, i) => (
          <Box role="listitem" key={d.id}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <ListItemButton onClick={() => close(d)} sx={{ gap: 1.5, borderRadius: '10px', minWidth: 0 }}>
                <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(primer, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                  <PauseIcon sx={{ color: primer }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>{judulDraft(d)}</Typography>
                  <Typography sx={{ fontSize: 12, color: sec, whiteSpace: 'pre-line' }}>{isiDraft(d, sekarang)}</Typography>
                </Box>
              </ListItemButton>
              <Tooltip title="Hapus">
                <IconButton aria-label="Hapus" onClick={() => void s._hapus(d)}><DeleteOutlineIcon /></IconButton>
              </Tooltip>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  // The column has a fixed height and the body takes the rest of it, so a long list scrolls under
  // a title that stays in place.
  return (
    <Box sx={{ height: '65dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', px: 2, pt: 1.5, pb: 2, boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary, mb: 1 }}>Transaksi Ditahan</Typography>
      {isi}
    </Box>
  );
}

/** Opens the held-sales sheet; the chosen held sale, or undefined when dismissed. */
export function showPosDraftSheet(stack: Stack = appNavigator): Promise<PosDraft | undefined> {
  return stack.sheet<PosDraft>((close) => <PosDraftSheet close={close} />);
}
