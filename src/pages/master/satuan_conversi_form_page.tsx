/*
 * Draws the form for one unit conversion and leaves its rules to the page state. The route
 * supplies closing and visibility, the state supplies values and errors, and each input hands its
 * change straight back to a setter. Submitting calls `_save`, which does its own checking, so no
 * field validates here.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { SatuanConversiService } from '../../services/satuan_conversi_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { AppPickerField } from '../../widgets/app_picker_field';
import { FormScaffold } from '../../widgets/form_scaffold';
import { KodeField } from '../../widgets/kode_field';
import { useScreenState } from '../../widgets/use_screen_state';
import { SatuanConversiFormPageState, type SatuanConversiFormDeps } from './satuan_conversi_form_page_state';
import type { SatuanConversiFormArgs } from './satuan_conversi_page_state';

/**
 * `deps` can replace single dependencies; everything else in the props is passed to the state as
 * the form's arguments.
 */
export type SatuanConversiFormPageProps = SatuanConversiFormArgs & { deps?: Partial<SatuanConversiFormDeps> };

/** Adding or editing one unit conversion ("1 Dus = 12 Pcs"); closes with true after a save. */
export default function SatuanConversiFormPage({ deps, ...args }: SatuanConversiFormPageProps): ReactNode {
  const route = useRoute();
  // The given `deps` are spread last, so they win over the defaults built here.
  const s = useScreenState(() => new SatuanConversiFormPageState(args, {
    service: new SatuanConversiService(),
    close: (v) => route.close(v),
    isShown: route.isShown,
    // The visibility check is handed over as a function, so it can be evaluated at the time of the
    // logout, not when the page is drawn.
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    ...deps,
  }));
  // The record as it was opened. It only supplies fallback unit names; the current choices are
  // read from the state.
  const k = s.satuanConversi;
  // The getter maps the whole unit list on each read, so it is read once and shared by both
  // pickers.
  const opsi = s._satuanOptions;
  // Errors are keyed by the request's field names, not by state properties: the unit held in
  // `satuanNilai` has its error under `satuan_id_nilai`.
  const err = (f: string) => s.form.error(f);
  return (
    <FormScaffold title={s.judul} loading={s._loadingOptions} saving={s._saving} onSubmit={() => void s._save()} submitLabel="Simpan Konversi">
      <KodeField label="Kode Satuan Konversi (otomatis)" value={s._kode} />
      <AppTextField fullWidth label="Keterangan" hint="Masukkan keterangan (Optional)" value={s._namaController}
        onChange={(e) => s.setNama(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
      <AppPickerField label="Satuan Nilai *" sheetTitle="Pilih Satuan Nilai" placeholder="Pilih satuan" options={opsi}
        terpotong={s._listSatuanTerpotong} selectedLabel={s._namaSatuan(s.satuanNilai, k?.satuanNilai)} errorText={err('satuan_id_nilai')} enabled={!s._saving}
        onSelected={(o) => s.pilihSatuanNilai(o)} />
      <AppTextField fullWidth label="Nilai *" hint="Masukkan nilai" value={s._nilaiController}
        onChange={(e) => s.setNilai(e.target.value)} error={!!err('nilai')} helperText={err('nilai')} />
      <AppPickerField label="Satuan Konversi *" sheetTitle="Pilih Satuan Konversi" placeholder="Pilih satuan" options={opsi}
        terpotong={s._listSatuanTerpotong} selectedLabel={s._namaSatuan(s.satuanConversiId, k?.satuanConversi)} errorText={err('satuan_id_conversi')} enabled={!s._saving}
        onSelected={(o) => s.pilihSatuanConversi(o)} />
      <AppTextField fullWidth label="Konversi *" hint="Masukkan nilai Konversi" value={s._conversiController}
        onChange={(e) => s.setConversi(e.target.value)} error={!!err('conversi')} helperText={err('conversi')} />
    </FormScaffold>
  );
}
