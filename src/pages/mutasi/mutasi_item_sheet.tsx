/*
 * Draws the sheet for one movement line and wires its state to the browser and the app's
 * navigator. Field changes and taps go to the state's methods, and the values and messages drawn
 * here are read back from it. The finished line leaves through the state's selesai, which calls
 * close. While a line is being changed its goods are fixed: the picker is disabled and the scan
 * button is not drawn, so only the quantity can change.
 */
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { appNavigator } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { IzinAkses } from '../../widgets/izin_akses';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import type { Baris, ItemSheetArgs } from './mutasi_form_page_state';
import { MutasiItemSheetState, type MutasiItemSheetDeps } from './mutasi_item_sheet_state';

type Props = Readonly<{
  args: ItemSheetArgs;
  /**
   * Called with the line once it has passed the checks in _simpan; the argument is optional
   * because a sheet may also end without a line.
   */
  close: (baris?: Baris) => void;
  /** The single-shot scanner page, loaded lazily by the form. */
  scanner: ComponentType;
  /**
   * Spread after the defaults below, so a caller can replace one dependency and keep the rest.
   */
  deps?: Partial<MutasiItemSheetDeps> | undefined;
}>;

/** Adds or changes one movement line; closes with the line. */
export function MutasiItemSheet({ args, close, scanner: Scanner, deps }: Props): ReactNode {
  const env = useScreenEnv();
  // Shared by two users: the effect below focuses the quantity through it, and blurAll takes the
  // focus away before a scan.
  const qtyRef = useRef<HTMLInputElement | null>(null);
  const s = useScreenState(() => new MutasiItemSheetState(args, {
    isShown: env.isShown,
    requestCameraPermission: () => IzinAkses.requestCameraPermission(env.isShown),
    // The scanner is pushed as a page of its own above the sheet, and the text it closes with
    // becomes the result of scan; dismissing it gives undefined, which _scan treats as nothing
    // read.
    scan: () => appNavigator.push<string>(() => <Scanner />),
    notice: (m, t) => env.notice(m, t),
    blurAll: () => qtyRef.current?.blur(),
    selesai: (b) => close(b),
    ...deps,
  }));
  // With the goods fixed, the quantity is the one thing left to type, so an edit starts there. A
  // new line gets no focus, as its goods come first.
  useEffect(() => {
    if (s._isEdit) qtyRef.current?.focus();
  }, [s]);
  // The hidden submit button at the end lets Enter in the quantity field submit the form, which
  // runs the same _simpan as the visible button. preventDefault is needed because the browser
  // would otherwise send the form itself and reload the page.
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); s._simpan(); }}
      sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', bgcolor: 'background.default', minHeight: '100%', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>{s._isEdit ? 'Ubah Barang' : 'Tambah Barang'}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppPickerField label="Barang *" sheetTitle="Cari Barang" placeholder="Cari barang" selectedLabel={s._barang?.nama}
            options={s.options} onSelected={(o) => s.pilihBarang(o.value)} errorText={s._errBarang} enabled={!s._isEdit} />
        </Box>
        {!s._isEdit && (
          <Tooltip title="Scan barcode">
            <IconButton aria-label="Scan barcode" onClick={() => void s._scan()}
              sx={{ width: 56, height: 56, borderRadius: '12px', bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}>
              <QrCodeScannerIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {s.stokTeks && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{s.stokTeks}</Typography>}
      <AppTextField label="Jumlah *" hint="0" value={s._qtyCtrl} onChange={(e) => s.ubahQty(e.target.value)} fullWidth inputRef={qtyRef}
        error={!!s._errQty} helperText={s._errQty}
        slotProps={{
          input: { endAdornment: s._barang ? <InputAdornment position="end">{s._barang.satuanNama}</InputAdornment> : undefined },
          htmlInput: { inputMode: 'decimal', pattern: '[0-9.,]*', enterKeyHint: 'done' },
        }} />
      <CustomeButton label={s._isEdit ? 'Simpan Perubahan' : 'Tambahkan'} onPressed={() => s._simpan()} />
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </Box>
  );
}
