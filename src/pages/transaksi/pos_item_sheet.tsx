/*
 * Draws the sheet for one sale line and hands the finished line to whoever opened it. Values and
 * error texts are read from `_ItemSheetState`; each edit goes back through its `pilih…` and
 * `ubah…` methods, which clear or reset the related error and notify. The component does no
 * checking of its own: `_submit` on the state decides, and the sheet closes itself only when that
 * returns a line.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { PosBarang } from '../../models/pos_barang';
import type { PosItemModel } from '../../models/pos_model';
import { appNavigator, type Stack } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { keFieldBerikutnya } from '../../widgets/ke_field_berikutnya';
import { useScreenState } from '../../widgets/use_screen_state';
import { _ItemSheetState, type ItemSheetArgs } from './pos_item_sheet_state';

/**
 * `close` takes a finished line and has no form for giving up, so a dismissal never passes through
 * this component.
 */
type Props = Readonly<{ args: ItemSheetArgs; close: (item: PosItemModel) => void }>;

/** The line sheet (`_ItemSheet`; React wants a capital): adds one line to the sale or changes one. */
export function ItemSheet({ args, close }: Props): ReactNode {
  // The state's constructor copies the edited line's quantity, discount, unit and price into its
  // own fields, so typing never alters the line in `args`.
  const s = useScreenState(() => new _ItemSheetState(args));
  const theme = useTheme();
  const primer = theme.palette.primary.main;
  // Shared by the button and by Enter in the discount field, so both go through the same checks.
  const submit = () => {
    const item = s._submit();
    // An undefined item means a field was refused. `_submit` has already set the error texts and
    // notified, so leaving the sheet open is all that is needed.
    if (item) close(item);
  };
  // Null while no goods are chosen or when the goods lack the chosen unit; the price label then
  // drops the unit name and the conversion box stays hidden. For 2 Dus of factor 12 that box reads
  // `1 Dus = 12 Pcs` and a stock outflow of 2 x 12 = 24 Pcs.
  const opsi = s._opsi;
  const b = s._barangDipilih;
  return (
    <Box onKeyDown={keFieldBerikutnya} sx={{ px: 2, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', bgcolor: 'background.default', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>
        {s._isEdit ? 'Ubah Barang' : 'Tambah Barang'}
      </Typography>
      <AppPickerField label="Barang *" sheetTitle="Pilih Barang" placeholder="Pilih barang" selectedLabel={b?.nama ?? ''}
        options={s.opsiBarang} onSelected={(o) => s.pilihBarang(o.value)} errorText={s._barangError ?? undefined} />
      <AppPickerField label="Satuan *" sheetTitle="Pilih Satuan" placeholder="Pilih satuan" selectedLabel={opsi?.nama ?? ''}
        options={s.opsiSatuan} onSelected={(o) => s.pilihSatuan(o.value)} enabled={s.satuanAktif} helperText={s.satuanHelper} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AppTextField label="Jumlah *" hint="0" value={s._qtyController} onChange={(e) => s.ubahQty(e.target.value)}
          error={!!s._qtyError} helperText={s._qtyError ?? undefined} sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }} />
        <AppTextField label={opsi ? `Harga Jual / ${opsi.nama}` : 'Harga Jual'} value={b ? Fmt.angka(s._harga) : '-'} enabled={false} sx={{ flex: 2 }}
          slotProps={{ input: { readOnly: true, startAdornment: <Box component="span" sx={{ mr: 0.5 }}>Rp </Box> },
            htmlInput: { style: s._hargaKosong ? { color: theme.palette.error.main, WebkitTextFillColor: theme.palette.error.main } : undefined } }} />
      </Box>
      <AppTextField label="Diskon" hint="0 (opsional, total untuk baris ini)" value={s._diskonController} onChange={(e) => s.ubahDiskon(e.target.value)}
        error={!!s._diskonError} helperText={s._diskonError ?? undefined} fullWidth
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the browser's own action for Enter, but not the bubbling of the event to the
            // outer box's key handler.
            e.preventDefault();
            submit();
          }
        }}
        slotProps={{ input: { startAdornment: <Box component="span" sx={{ mr: 0.5 }}>Rp </Box> }, htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }} />
      {s._beda && b && opsi && (
        <Box sx={{ p: 1.5, borderRadius: '10px', bgcolor: alpha(primer, 0.08), fontSize: 13, whiteSpace: 'pre-line' }}>
          {`1 ${opsi.nama} = ${Fmt.angka(s._faktor)} ${b.satuanNama}\nStok keluar ${Fmt.angka(s._qty * s._faktor)} ${b.satuanNama}`}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 600 }}>Subtotal</Typography>
        <Typography sx={{ fontWeight: 700 }} data-testid="item-subtotal">{Fmt.rupiah(s._subtotal)}</Typography>
      </Box>
      <CustomeButton label={s._isEdit ? 'Simpan Perubahan' : 'Tambahkan'} onPressed={submit} />
    </Box>
  );
}

/** Opens the line sheet; the finished line, or undefined when dismissed. */
export function showItemSheet(
  item: PosItemModel | undefined,
  barang: readonly PosBarang[],
  dipakai: ReadonlySet<string>,
  stack: Stack = appNavigator,
): Promise<PosItemModel | undefined> {
  // The promise settles with what `close` receives. `barang` and `dipakai` are passed by
  // reference, not copied, so they should stay unchanged while the sheet is open.
  return stack.sheet<PosItemModel>((close) => <ItemSheet args={{ item, barang, dipakai }} close={close} />);
}
