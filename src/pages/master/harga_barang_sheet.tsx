/*
 * Shows the form that edits one item's buying and selling price. The field texts, errors and
 * saving flag live in HargaBarangSheetState; each keystroke goes to one of its `ubah` methods and
 * the fields show its values again. Saving runs through `simpan`, used by both the button and the
 * Enter key, and the sheet closes only once the state reports a saved result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { HargaBarangModel } from '../../models/harga_barang_model';
import type { HargaBarangService } from '../../services/harga_barang_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll, keFieldBerikutnya } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { HargaBarangSheetState } from './harga_barang_sheet_state';

/**
 * Shared by both price fields. The decimal keypad suits amounts typed with a comma, and the "next"
 * key label fits the outer box's key handler, which serves these fields.
 */
const rp = { input: { startAdornment: <Typography sx={{ mr: 0.5 }}>Rp </Typography> }, htmlInput: { inputMode: 'decimal' as const, enterKeyHint: 'next' as const } };

/**
 * `close` takes null as well as a row, because a save can succeed without the answer holding one.
 */
type Props = Readonly<{ row: HargaBarangModel; harga: Pick<HargaBarangService, 'updateHarga'>; close: (saved: HargaBarangModel | null) => void }>;

/** Sets one goods item's buying and selling price with a reason; closes with the saved row. */
export function HargaBarangSheet({ row, harga, close }: Props): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new HargaBarangSheetState(row, harga, env));
  const theme = useTheme();
  const scheme = schemeOf(theme);
  // With the unit "PCS" the label reads "Harga Beli / PCS"; an empty unit name adds nothing, not
  // even the slash.
  const satuan = row.satuanNama !== '' ? ` / ${row.satuanNama}` : '';
  const simpan = async () => {
    blurAll();
    const saved = await s._save();
    // Compare with undefined, not truthiness: null is a successful save and must close the sheet,
    // while undefined means a check or the request failed and the errors have to stay visible.
    if (saved !== undefined) close(saved);
  };
  // Worked out from the current texts, before saving: buying 10000 and selling 12500 give 25,
  // selling 8000 gives -20, shown in the error colour. Without two prices above zero it is
  // undefined and the line disappears.
  const margin = s._margin;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', bgcolor: 'background.default' }}>
      <Box onKeyDown={keFieldBerikutnya} sx={{ overflowY: 'auto', px: 2.5, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {row.nama}
          </Typography>
          <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{row.id}</Typography>
        </Box>
        <AppTextField
          fullWidth
          label={`Harga Beli${satuan}`}
          hint="0"
          value={s._beli}
          enabled={!s._saving}
          onChange={(e) => s.ubahBeli(e.target.value)}
          error={!!s._beliError}
          helperText={s._beliError ?? 'Otomatis dari rata-rata pembelian; dihitung ulang saat pembelian barang ini berubah.'}
          slotProps={rp}
        />
        <AppTextField
          fullWidth
          label={`Harga Jual${satuan} *`}
          hint="0"
          value={s._jual}
          enabled={!s._saving}
          onChange={(e) => s.ubahJual(e.target.value)}
          error={!!s._jualError}
          helperText={s._jualError}
          slotProps={rp}
        />
        {margin !== undefined && (
          <Typography sx={{ fontSize: 12, mt: -1, color: margin < 0 ? theme.palette.error.main : scheme.secondary }}>
            {`Margin ${Fmt.angka(margin)}% dari harga beli`}
          </Typography>
        )}
        <AppTextField
          fullWidth
          label="Keterangan"
          hint="Alasan perubahan (opsional)"
          value={s._keterangan}
          enabled={!s._saving}
          onChange={(e) => s.ubahKeterangan(e.target.value)}
          onKeyDown={(e) => {
            // The note is the last field, so Enter saves here. The key event still bubbles to the
            // outer box's handler.
            if (e.key === 'Enter') void simpan();
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
        />
        <CustomeButton label="Simpan Harga" loading={s._saving} onPressed={() => void simpan()} />
      </Box>
    </Box>
  );
}
