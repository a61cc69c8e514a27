/*
 * Draws the sheet for one purchase line and passes each input to its state object, which holds the
 * values, errors and rules. Picking goods or a unit, or typing a quantity or price, calls a state
 * method, and the labels, conversion note and subtotal are read back from the state. The visible
 * button calls `_submit` directly; the form's submit handler does the same for the Enter key,
 * which the hidden submit button makes possible with several text fields, and it stops the browser
 * from sending the form itself.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { PembelianItemModel } from '../../models/pembelian_model';
import { AppTextField } from '../../themes/app_input_decoration';
import { Fmt } from '../../utils/fmt';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { useScreenState } from '../../widgets/use_screen_state';
import type { ItemSheetArgs } from './pembelian_form_page_state';
import { PembelianItemSheetState } from './pembelian_item_sheet_state';

/**
 * Asks touch devices for a keypad with a decimal mark. The pattern blocks nothing here, as the
 * form is `noValidate`; the state's setters strip other characters.
 */
const ANGKA = { inputMode: 'decimal', pattern: '[0-9.,]*' } as const;

/** Adds or changes one purchase line; closes with the finished line. */
export function PembelianItemSheet({ args, close }: { args: ItemSheetArgs; close: (item?: PembelianItemModel) => void }): ReactNode {
  // The state calls back with a finished line after its checks pass, so nothing in this component
  // closes the sheet without one.
  const s = useScreenState(() => new PembelianItemSheetState(args, (item) => close(item)));
  // Read once, so both lines of the note come from the same pair; undefined hides the box.
  const konversi = s.catatanKonversi;
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); s._submit(); }}
      sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', bgcolor: 'background.default' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>{s.isEdit ? 'Ubah Barang' : 'Tambah Barang'}</Typography>
      <AppPickerField label="Barang *" sheetTitle="Pilih Barang" placeholder="Pilih barang" selectedLabel={s.barang?.nama}
        options={s.barangOptions} onSelected={(o) => s.pilihBarang(o.value)} errorText={s.barangError} />
      <AppPickerField label="Satuan *" sheetTitle="Pilih Satuan" placeholder="Pilih satuan" selectedLabel={s._opsi?.nama}
        options={s.satuanOptions} onSelected={(o) => s.pilihSatuan(o.value)} enabled={s.satuanEnabled} helperText={s.satuanHelper} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AppTextField label="Jumlah *" hint="0" value={s.qty} onChange={(e) => s.setQty(e.target.value)} sx={{ flex: 1 }}
          error={!!s.qtyError} helperText={s.qtyError} slotProps={{ htmlInput: { ...ANGKA, enterKeyHint: 'next' } }} />
        <AppTextField label={s.hargaLabel} hint="0" value={s.harga} onChange={(e) => s.setHarga(e.target.value)} sx={{ flex: 2 }}
          error={!!s.hargaError} helperText={s.hargaError}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> }, htmlInput: { ...ANGKA, enterKeyHint: 'done' } }} />
      </Box>
      {konversi && (
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }} data-testid="catatan-konversi">
          <Typography sx={{ fontSize: 13 }}>{konversi[0]}</Typography>
          <Typography sx={{ fontSize: 13 }}>{konversi[1]}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 14 }}>Subtotal</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{Fmt.rupiah(s.subtotal)}</Typography>
      </Box>
      <CustomeButton label={s.isEdit ? 'Simpan Perubahan' : 'Tambahkan'} onPressed={() => s._submit()} />
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </Box>
  );
}
