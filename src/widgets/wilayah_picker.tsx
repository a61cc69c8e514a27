/*
 * Lets the user choose nested regions through read-only fields, each of which opens a searchable
 * sheet. A click or key press goes to `_pilih` of the state object, which asks for a sheet through
 * the callback given to it; that puts a `PilihanSheet` on `appNavigator`, and the option passed to
 * `close` is the sheet's result. The component stores no choice itself: names and the clear
 * buttons are read from the state, and changes reach the form through `onChanged`. Notices from
 * the state appear in the snack bar drawn with the fields.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
import { appNavigator } from '../platform/navigator';
import type { WilayahOption } from '../services/wilayah_service';
import { AppTextField } from '../themes/app_input_decoration';
import { schemeOf } from '../themes/app_theme';
import { DaftarTerpotong } from './daftar_terpotong';
import { PlainNotice, PlainSnackBar } from './plain_snack_bar';
import { useScreenState } from './use_screen_state';
import {
  PilihanSheetState, WilayahPickerState, type PilihanSheetIsi, type WilayahLevel, type WilayahPickerDeps, type WilayahValue,
} from './wilayah_picker_state';

export type { WilayahValue } from './wilayah_picker_state';
export { validasiWilayah, PESAN_PROVINSI_WAJIB } from './wilayah_picker_state';

/**
 * Drawn in this order, from the widest region to the narrowest, since each level's list depends on
 * the choice above it. Only the province is required, hence its star and the "(Optional)" in the
 * other hints.
 */
const FIELDS: readonly { level: WilayahLevel; label: string; hint: string }[] = [
  { level: 'provinsi', label: 'Provinsi *', hint: 'Pilih provinsi' },
  { level: 'kota', label: 'Kota / Kabupaten', hint: 'Pilih kota (Optional)' },
  { level: 'kecamatan', label: 'Kecamatan', hint: 'Pilih kecamatan (Optional)' },
  { level: 'kelurahan', label: 'Kelurahan / Desa', hint: 'Pilih kelurahan (Optional)' },
];

/** The list of one level, with its search box; closes with the option tapped. */
function PilihanSheet({ isi, close }: { isi: PilihanSheetIsi; close: (o: WilayahOption) => void }): ReactNode {
  const theme = useTheme();
  // The state is created once per mounted sheet, so each opening starts with an empty search and
  // its own loading and error flags.
  const s = useScreenState(() => new PilihanSheetState(isi.loader));
  const [text, setText] = useState('');
  const primary = schemeOf(theme).primary;
  const grey = theme.palette.text.secondary;
  // Stays undefined when there are rows to draw, and that selects the list further down. The order
  // of the checks matters: a list that is still loading or has failed can be empty too, and must
  // not be announced as "Data tidak ditemukan."
  let body: ReactNode;
  if (s._loading) {
    body = <CircularProgress sx={{ color: primary }} />;
  } else if (s._error !== undefined) {
    body = (
      <Stack spacing={1.5} sx={{ alignItems: 'center', px: 2 }}>
        <Typography sx={{ color: grey, textAlign: 'center' }}>{s._error}</Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void s._muat()} sx={{ textTransform: 'none' }}>
          Coba Lagi
        </Button>
      </Stack>
    );
  } else if (s._shown.length === 0) {
    body = <Typography sx={{ color: grey }}>Data tidak ditemukan.</Typography>;
  }
  return (
    <Box
      sx={{
        height: '70dvh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default',
        px: 2, pt: 1.5, pb: 'calc(16px + env(keyboard-inset-height, 0px))', boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: primary, mb: 1.5 }}>
        {isi.title}
      </Typography>
      <AppTextField
        fullWidth
        hint="Cari..."
        value={text}
        onChange={(e) => {
          // The text is kept twice: `text` is what the box shows exactly as typed, while
          // `setSearch` narrows the `_shown` rows.
          setText(e.target.value);
          s.setSearch(e.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Cari', enterKeyHint: 'search' } }}
      />
      {body !== undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</Box>
      ) : (
        <List dense sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          {s._shown.map((o) => {
            // Compared by id, so two regions with the same name are not both marked. With no
            // current choice no row is.
            const selected = o.id === isi.currentId;
            return (
              <ListItemButton key={o.id} selected={selected} onClick={() => close(o)} sx={{ borderRadius: '10px' }}>
                <Typography sx={{ flex: 1, fontSize: 13.5, color: selected ? primary : undefined, fontWeight: selected ? 600 : 400 }}>
                  {o.nama}
                </Typography>
                {selected && <CheckIcon aria-label="Terpilih" sx={{ color: primary, fontSize: 20 }} />}
              </ListItemButton>
            );
          })}
        </List>
      )}
      {!s._loading && s._error === undefined && s._terpotong && <DaftarTerpotong py={1} />}
    </Box>
  );
}

export type WilayahPickerProps = Readonly<{
  /** Read once, when the picker starts. */
  initialValue?: WilayahValue | undefined;
  /**
   * Receives the whole value, not just the level that changed. It is also called once at start-up,
   * after names for preset identifiers have been looked up.
   */
  onChanged: (v: WilayahValue) => void;
  /** False while the form saves: nothing opens or clears. */
  enabled?: boolean | undefined;
  /** The province field's message from the form's check (`validasiWilayah`). */
  provinsiError?: string | undefined;
  /** Tests replace the backend lists. */
  service?: WilayahPickerDeps['service'] | undefined;
}>;

/** Province, city or regency, district and village, one under the other, each loaded on demand. */
export function WilayahPicker({ initialValue, onChanged, enabled = true, provinsiError, service }: WilayahPickerProps): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  // The state object below is created once and would hold on to the first `onChanged` for good.
  // Going through this ref, it reaches the callback of the latest render, so a parent may pass a
  // new function each time.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  }, [onChanged]);
  // Created once, because the state object and the snack bar must share the same notice for
  // messages to show.
  const [notice] = useState(() => new PlainNotice());
  // The creator runs on the first render only, so a later change of `initialValue` or `service`
  // has no effect on a picker that is already mounted.
  const s = useScreenState(
    () =>
      new WilayahPickerState(initialValue, (v) => latest.current(v), {
        ...(service ? { service } : {}),
        // The navigator supplies `close`; calling it with an option ends the sheet and hands that
        // option back to `_pilih`.
        sheet: (isi) => appNavigator.sheet<WilayahOption>((close) => <PilihanSheet isi={isi} close={close} />),
        notice: (m) => notice.show(m),
      }),
  );
  const open = (level: WilayahLevel) => {
    // The click and key handlers stay attached while the field is disabled, so the refusal has to
    // happen here for both.
    if (!enabled) return;
    // Takes the focus off the field before the sheet opens over it. The `instanceof` check is
    // needed because `activeElement` can be null or an element of another kind.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void s._pilih(level);
  };
  return (
    <Stack spacing={1.5}>
      {FIELDS.map(({ level, label, hint }) => {
        // Empty for a level without a choice, and also for an identifier whose name could not be
        // found; the hint can show in both cases.
        const nama = s.nama(level);
        const error = level === 'provinsi' ? provinsiError : undefined;
        return (
          <AppTextField
            key={level}
            fullWidth
            label={label}
            hint={hint}
            value={nama}
            enabled={enabled}
            error={!!error}
            helperText={error}
            onClick={() => open(level)}
            onKeyDown={(e) => {
              // The input is read-only, so these keys type nothing and can stand in for a click.
              // Without `preventDefault`, Enter could submit a surrounding form and Space could
              // scroll the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                open(level);
              }
            }}
            suffixIcon={
              s.canClear(level) ? (
                <Tooltip title="Kosongkan">
                  <span>
                    <IconButton
                      size="small"
                      edge="end"
                      aria-label={`Kosongkan ${label}`}
                      disabled={!enabled}
                      onClick={(e) => {
                        // The button lies inside the field, whose own click handler opens the
                        // sheet. Without this call, clearing a level would open its list at once.
                        e.stopPropagation();
                        if (enabled) s._kosongkan(level);
                      }}
                    >
                      <CloseIcon sx={{ fontSize: 20 }} />
                    </IconButton>
                  </span>
                </Tooltip>
              ) : (
                <KeyboardArrowDownRoundedIcon aria-hidden sx={{ color: sec }} />
              )
            }
            slotProps={{
              inputLabel: { shrink: true },
              input: { readOnly: true, sx: { cursor: enabled ? 'pointer' : 'default' } },
              htmlInput: { 'aria-haspopup': 'dialog', sx: { cursor: 'inherit', textOverflow: 'ellipsis' } },
            }}
          />
        );
      })}
      <PlainSnackBar notice={notice} />
    </Stack>
  );
}
