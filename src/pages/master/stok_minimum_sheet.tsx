/*
 * Shows one goods item with its current stock and a field for its minimum, and saves what was
 * typed. The text, the error and the saving flag live in StokMinimumSheetState; the sheet only
 * draws them and passes each change to ubah. Enter and the button both run simpan, which waits for
 * _save and closes the sheet only when that reports success.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { StokMinimumBarang } from '../../models/stok_minimum_barang';
import type { StokMinimumService } from '../../services/stok_minimum_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { StokMinimumSheetState } from './stok_minimum_sheet_state';

type Props = Readonly<{ row: StokMinimumBarang; stok: Pick<StokMinimumService, 'update'>; close: (saved: boolean) => void }>;

/** Sets one goods item's minimum stock for the user's branch; closes with true after a save. */
export function StokMinimumSheet({ row, stok, close }: Props): ReactNode {
  // The state needs this environment for more than isShown: its SheetKit is built from it too.
  const env = useScreenEnv();
  const s = useScreenState(() => new StokMinimumSheetState(row, stok, env));
  const scheme = schemeOf(useTheme());
  // The one way to save. On false the sheet stays open with the typed text kept and the message
  // under the field, as for "12,555", which has three decimals; on true the caller gets true and
  // can reload its list.
  const simpan = async () => {
    blurAll();
    if (await s._save()) close(true);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', bgcolor: 'background.default' }}>
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>Atur Stok Minimum</Typography>
        <Typography sx={{ fontSize: 14 }}>{`Barang: ${row.nama}`}</Typography>
        <Typography sx={{ fontSize: 13, color: scheme.secondary }}>{`Kode: ${row.id}`}</Typography>
        <Typography sx={{ fontSize: 13, color: scheme.secondary, mb: 1 }}>{`Stok saat ini: ${Fmt.angka(row.stokTersedia)} ${row.satuanNama}`}</Typography>
        <AppTextField
          fullWidth
          autoFocus
          label="Stok minimum *"
          hint="Isi 0 untuk menonaktifkan"
          value={s._controller}
          enabled={!s._saving}
          onChange={(e) => s.ubah(e.target.value)}
          onKeyDown={(e) => {
            // The field is disabled while _saving, so a save that is under way is not started
            // again from here.
            if (e.key === 'Enter') void simpan();
          }}
          error={s._error !== undefined}
          helperText={s._error}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
        />
        <Box sx={{ mt: 1 }}>
          <CustomeButton label="Simpan Stok Minimum" loading={s._saving} onPressed={() => void simpan()} />
        </Box>
      </Box>
    </Box>
  );
}
