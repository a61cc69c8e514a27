/*
 * Draws the input fields of a contact form from a KontakFormState and sends each edit back through
 * its setters. The state holds the values, the error texts and the saving flag, so an edit becomes
 * visible once the state has changed and the form is drawn again. The region picker differs: it
 * receives a starting value taken from the record and reports later choices through setWilayah.
 */
import { useEffect, type ReactNode } from 'react';
import { AppTextField } from '../../themes/app_input_decoration';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { KodeField } from '../../widgets/kode_field';
import { TeleponField } from '../../widgets/telepon_field';
import { WilayahPicker, type WilayahPickerProps } from '../../widgets/wilayah_picker';
import { wilayahAwal, type KontakFormState, type KontakRecord } from './kontak_form_state';

/** The fields of a customer or a supplier form, from the code down to the region picker; NPWP for suppliers. */
export function KontakFormFields<R extends KontakRecord>({ s, kodeLabel, namaHint, npwp, wilayahService }: {
  s: KontakFormState<R>;
  kodeLabel: string;
  namaHint: string;
  npwp: boolean;
  wilayahService?: WilayahPickerProps['service'];
}): ReactNode {
  // The empty dependency list ties blurAll to mounting, one animation frame later, so redraws
  // while typing do not trigger it. Cancelling the frame keeps it from running after the form has
  // gone.
  useEffect(() => {
    const id = requestAnimationFrame(blurAll);
    return () => cancelAnimationFrame(id);
  }, []);
  // Inputs are locked during a save, so the fields cannot drift from what is being sent.
  const on = !s._saving;
  // as const keeps the literal types; as a plain string, 'next' would not fit the enterKeyHint
  // attribute.
  const words = { autoCapitalize: 'words', enterKeyHint: 'next' } as const;
  return (
    <>
      <KodeField label={kodeLabel} value={s._kodePreview} />
      <AppTextField label="Nama *" hint={namaHint} value={s._nama} enabled={on} fullWidth maxLength={150}
        onChange={(e) => s.setNama(e.target.value)} error={!!s._namaError} helperText={s._namaError}
        slotProps={{ htmlInput: words }} />
      <AppTextField label="Contact Person" hint="Nama kontak (Optional)" value={s._cp} enabled={on} fullWidth maxLength={150}
        onChange={(e) => s.setCp(e.target.value)} slotProps={{ htmlInput: words }} />
      <TeleponField label="Telepon *" hint="Contoh : 08123456789" value={s._tlp} enabled={on}
        onChanged={(v) => s.setTlp(v)} error={s._tlpError} />
      {npwp && (
        <AppTextField label="NPWP" hint="Nomor NPWP (Optional)" value={s._npwp} enabled={on} fullWidth maxLength={255}
          onChange={(e) => s.setNpwp(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'next' } }} />
      )}
      <AppTextField label="Alamat" hint="Masukkan alamat (Optional)" value={s._alamat} enabled={on} fullWidth maxLength={255}
        multiline minRows={1} onChange={(e) => s.setAlamat(e.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }} />
      <WilayahPicker initialValue={wilayahAwal(s.record)} onChanged={(v) => s.setWilayah(v)} enabled={on}
        provinsiError={s._provinsiError} service={wilayahService} />
    </>
  );
}
