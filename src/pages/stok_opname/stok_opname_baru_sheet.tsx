/*
 * Draws the form that starts a stock count: warehouse, day and an optional note.
 * `StokOpnameBaruSheetState` loads the warehouses and holds the input, and the body shows a
 * spinner, a message or the form depending on how that load went. Pressing the button creates the
 * count, and the sheet then closes with the new id so that the caller can go on with it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { AppDateField } from '../../widgets/app_date_field';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { MAKS_KETERANGAN, StokOpnameBaruSheetState, TANGGAL_AWAL } from './stok_opname_baru_sheet_state';

/**
 * `close` with an id means a count was started; without one, nothing was created.
 */
type Props = Readonly<{ svc: Pick<StokOpnameService, 'getGudang' | 'create'>; close: (id?: string) => void }>;

/** Starts a stock count; closes with the new count's id. */
export function StokOpnameBaruSheet({ svc, close }: Props): ReactNode {
  const env = useScreenEnv();
  // The state gets `close` too, but uses it only when loading the warehouses ends in a 401.
  // Closing after a successful start is done by `mulai` below.
  const s = useScreenState(() => new StokOpnameBaruSheetState(svc, env, close));
  const scheme = schemeOf(useTheme());
  // Closes only when an id came back. Otherwise the sheet stays open with its input, and `s.error`
  // tells the user why.
  const mulai = async () => {
    blurAll();
    const id = await s._mulai();
    if (id !== undefined) close(id);
  };
  let isi: ReactNode;
  // Loading is tested first because `opsi` is empty until the answer arrives; the other order
  // would claim that the branch has no warehouse while the request is still running.
  if (s.loading) {
    isi = <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}><CircularProgress /></Box>;
  } else if (s.opsi.length === 0) {
    // An empty list has two causes: the load failed, and `loadError` says so, or the branch has no
    // warehouse. Either way there is nothing to pick, so the form is left out.
    isi = <Typography sx={{ color: scheme.secondary }}>{s.loadError ?? 'Belum ada gudang di cabang ini.'}</Typography>;
  } else {
    // The three inputs are locked while `saving` is set, so they cannot be edited during the
    // request. The latest day allowed is worked out anew on each render, which keeps it at the
    // present day.
    isi = (
      <>
        <AppPickerField
          label="Gudang *"
          sheetTitle="Pilih Gudang"
          placeholder="Pilih gudang"
          selectedLabel={s._namaGudang}
          options={s.opsi.map((g) => ({ value: g.id, label: g.nama, subtitle: g.isDefault ? 'Gudang utama' : undefined }))}
          onSelected={(o) => s.pilihGudang(o.value)}
          enabled={!s.saving}
        />
        <AppDateField label="Tanggal Opname" value={s.tanggal} min={TANGGAL_AWAL} max={new Date()} onChange={(d) => s.pilihTanggal(d)} enabled={!s.saving} />
        <AppTextField
          fullWidth
          label="Keterangan (opsional)"
          hint="Mis. Opname akhir bulan"
          value={s.keterangan}
          maxLength={MAKS_KETERANGAN}
          enabled={!s.saving}
          onChange={(e) => s.ubahKeterangan(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        {s.error !== undefined && <Typography sx={{ color: 'error.main', fontSize: 13 }}>{s.error}</Typography>}
        <CustomeButton label="Mulai Opname" loading={s.saving} onPressed={() => void mulai()} />
      </>
    );
  }
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'background.default' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>Stok Opname Baru</Typography>
      <Typography sx={{ fontSize: 13, color: scheme.secondary }}>
        Hitung stok fisik di gudang, lalu selesaikan untuk menyesuaikan stok sistem. Barang yang tidak dihitung tidak diubah.
      </Typography>
      {isi}
    </Box>
  );
}
