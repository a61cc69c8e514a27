/*
 * Draws the form for a cash entry on top of a `KasFormPageState`, which holds the values, the
 * account choices, the checks and the save. Each field reads its value from that state and sends
 * changes back through its methods. Saving progress and field errors come from `s.form`, which is
 * watched on its own and locks the inputs while a save runs. The destination account and its note
 * are drawn for a transfer alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import type { KasService } from '../../services/kas_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { AppDateField } from '../../widgets/app_date_field';
import { AppPickerField } from '../../widgets/app_picker_field';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { FormScaffold } from '../../widgets/form_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { KasFormPageState, TIPE_KAS, type KasFormDeps, type TipeKas } from './kas_form_page_state';
import type { KasFormArgs } from './kas_page_state';

/**
 * The keys are the values `info.warna` can take; the state names a colour and this table turns it
 * into the shade for both text and tinted background.
 */
const WARNA = { hijau: '#388E3C', oranye: '#EF6C00' } as const;

/**
 * `over` is spread last, so a caller can replace any dependency. `close` is wrapped, but `isShown`
 * is handed on as a bare function and must work without its route as `this`.
 */
export function kasFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, kas: KasService, over: Partial<KasFormDeps> = {}): KasFormDeps {
  return {
    kas,
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    ...over,
  };
}

/** Cash in, cash out or a transfer, new or changed; closes with true after a save. */
export default function KasFormPage({ svc, deps, ...args }: KasFormArgs & { svc: KasService; deps?: Partial<KasFormDeps> }): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => new KasFormPageState(args, kasFormDeps(route, svc, deps)));
  // Without this watch, a change in `saving` or in an error would not by itself redraw the fields.
  useWatch(s.form);
  const on = !s.form.saving;
  const info = s.info;
  // an entry whose date could not be read starts without one
  const pilihTanpaTanggal = async () => {
    // The click handler stays on the field even while `enabled` is false, so a running save has to
    // be tested here as well.
    if (!on) return;
    // There is no stored date to start from, so today is passed. Leaving the dialog without a
    // choice changes nothing, and the form still lacks a date.
    const d = await showDatePickerDialog(new Date(), s.minTanggal, s.maxTanggal);
    if (d) s.pilihTanggal(d);
  };
  // Submitting takes the focus away first, so whatever a field does on blur has run before
  // `_simpan` reads the values. The promise is not awaited; progress shows through
  // `s.form.saving`.
  const simpan = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void s._simpan();
  };
  // An exclusive toggle group reports null when the selected button is pressed again, and the null
  // check keeps the current type in that case. The type is also locked when editing. A missing
  // date swaps the date field for a read-only text field that opens the dialog and can show the
  // "tanggal" error. The amount stays text while it is typed, so a comma and unfinished input are
  // not rewritten by number formatting.
  return (
    <FormScaffold title={s.judul} saving={s.form.saving} onSubmit={simpan} submitLabel={s._isEdit ? 'Simpan Perubahan' : 'Simpan Transaksi'}>
      <ToggleButtonGroup exclusive fullWidth color="primary" value={s.tipe} disabled={s._isEdit || !on}
        onChange={(_, v: TipeKas | null) => v !== null && s._ubahTipe(v)} aria-label="Jenis transaksi">
        {TIPE_KAS.map((t) => (
          <ToggleButton key={t.value} value={t.value} sx={{ textTransform: 'none' }}>{t.label}</ToggleButton>
        ))}
      </ToggleButtonGroup>
      {s.tanggal ? (
        <AppDateField label="Tanggal *" value={s.tanggal} min={s.minTanggal} max={s.maxTanggal} enabled={on} onChange={(d) => s.pilihTanggal(d)} />
      ) : (
        <AppTextField label="Tanggal *" value="" fullWidth enabled={on} error={!!s.form.error('tanggal')} helperText={s.form.error('tanggal')}
          onClick={() => void pilihTanpaTanggal()} slotProps={{ input: { readOnly: true } }} />
      )}
      <AppPickerField label="Akun Kas Asal *" sheetTitle="Pilih Akun Kas Asal" placeholder="Pilih akun kas" selectedLabel={s.asal?.nama ?? ''}
        options={s.opsiAsal} onSelected={(o) => s.pilihAsal(o)} enabled={on} errorText={s.asalError} />
      {s.tipe === 'TRF' && (
        <AppPickerField label="Akun Kas Tujuan *" sheetTitle="Pilih Akun Kas Tujuan" placeholder="Pilih akun kas tujuan" selectedLabel={s.tujuanLabel}
          options={s.opsiTujuan} onSelected={(o) => s.pilihTujuan(o)} enabled={on} errorText={s.form.error('akun_tujuan_id')} />
      )}
      {s.tipe === 'TRF' && s.tujuan && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: alpha(WARNA[info.warna], 0.08), color: WARNA[info.warna] }}>
          {info.centang ? <CheckCircleOutlineIcon fontSize="small" /> : <InfoOutlinedIcon fontSize="small" />}
          <Typography sx={{ fontSize: 12 }}>{info.teks}</Typography>
        </Box>
      )}
      <AppTextField label="Jumlah (Rp) *" hint="0" value={s.jumlahText} enabled={on} fullWidth
        onChange={(e) => s.setJumlah(e.target.value)} error={!!s.form.error('jumlah')} helperText={s.form.error('jumlah')}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }} />
      <AppTextField label="Keterangan" hint="Catatan transaksi (opsional)" value={s.keterangan} enabled={on} fullWidth multiline maxRows={3}
        onChange={(e) => s.setKeterangan(e.target.value)} />
    </FormScaffold>
  );
}
