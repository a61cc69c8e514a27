/*
 * Draws the form for entering the physical count and a note for one goods item. The component
 * keeps no data of its own: it builds a `HitungSheetState`, draws from that object's fields and
 * sends edits and button presses back to it. Saving and deleting run inside the state, which also
 * calls `close`, so the markup only starts them and drops their promises. While a request runs,
 * `busy` locks both fields, the two step buttons and the delete button.
 */
import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { StokOpnameBarang } from '../../models/stok_opname_model';
import { _qty, _teksSelisih, kelasSelisih, WARNA_SELISIH } from '../../models/stok_opname_teks';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { CustomeButton } from '../../widgets/custome_button';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { HitungSheetState, MAKS_CATATAN } from './hitung_sheet_state';

type Props = Readonly<{
  row: StokOpnameBarang;
  opnameId: string;
  /**
   * Narrowed to the one call the sheet needs, so a caller can pass any object that has
   * `simpanHitungan`.
   */
  svc: Pick<StokOpnameService, 'simpanHitungan'>;
  /**
   * Gets a row after a save or a removal, and no row when the request ends in a 401. Callers take
   * a missing row as "nothing was counted".
   */
  close: (row?: StokOpnameBarang) => void;
}>;

/** The physical count and note of one goods item, saved at once. */
export function HitungSheet({ row, opnameId, svc, close }: Props): ReactNode {
  const env = useScreenEnv();
  // The state copies its start values for count and note out of `row`. It gets `close` because it
  // decides when the sheet ends, after the answer has arrived.
  const s = useScreenState(() => new HitungSheetState(row, opnameId, svc, env, close));
  const scheme = schemeOf(useTheme());
  const nilai = s._nilai;
  // Counted minus system stock: 8 counted against 10 in the system gives -2, and 12 gives 2. Text
  // that is not a number leaves this undefined and hides the difference line, so a field not yet
  // filled in does not look like a shortage of the whole stock.
  const selisih = nilai === undefined ? undefined : nilai - row.stokSistem;
  const satuan = row.satuanNama;
  return (
    <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'background.default' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>{row.nama}</Typography>
        {row.barcode !== undefined && <Typography sx={{ fontSize: 13, color: scheme.secondary }}>{`Barcode: ${row.barcode}`}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        <Typography>Stok sistem saat ini</Typography>
        <Typography sx={{ fontWeight: 700 }}>{_qty(row.stokSistem, satuan)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="Kurangi 1">
          <span>
            <IconButton aria-label="Kurangi 1" disabled={s.busy} onClick={() => s._ubah(-1)} sx={{ border: 1, borderColor: 'divider' }}><RemoveIcon /></IconButton>
          </span>
        </Tooltip>
        <AppTextField
          fullWidth
          autoFocus
          label={satuan === '' ? 'Stok fisik' : `Stok fisik (${satuan})`}
          value={s.fisik}
          enabled={!s.busy}
          onChange={(e) => s.ubahFisik(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same path as the save button. `_simpan` returns at once while `busy`
            // is set, so pressing Enter again during a request sends nothing.
            if (e.key === 'Enter') void s._simpan();
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', style: { textAlign: 'center' } } }}
        />
        <Tooltip title="Tambah 1">
          <span>
            <IconButton aria-label="Tambah 1" disabled={s.busy} onClick={() => s._ubah(1)} sx={{ border: 1, borderColor: 'divider' }}><AddIcon /></IconButton>
          </span>
        </Tooltip>
      </Box>
      {selisih !== undefined && (
        <Typography data-testid="hitung-selisih" sx={{ textAlign: 'center', fontWeight: 700, color: WARNA_SELISIH[kelasSelisih(selisih)] ?? scheme.secondary }}>
          {`Selisih: ${_teksSelisih(selisih)}${satuan === '' ? '' : ` ${satuan}`}`}
        </Typography>
      )}
      <AppTextField
        fullWidth
        label="Catatan (opsional)"
        hint="Mis. rusak, kadaluarsa, salah letak"
        value={s.catatan}
        maxLength={MAKS_CATATAN}
        enabled={!s.busy}
        onChange={(e) => s.ubahCatatan(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      {s.error !== undefined && <Typography sx={{ color: 'error.main', fontSize: 13 }}>{s.error}</Typography>}
      <CustomeButton label="Simpan Hitungan" loading={s.busy} onPressed={() => void s._simpan()} />
      {row.dihitung && (
        <Button color="error" disabled={s.busy} onClick={() => void s._hapus()} sx={{ alignSelf: 'center' }}>Hapus hitungan barang ini</Button>
      )}
    </Box>
  );
}
