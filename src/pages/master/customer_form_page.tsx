import { useEffect, type ReactNode } from 'react';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { CustomerService } from '../../services/customer_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { FormScaffold } from '../../widgets/form_scaffold';
import { KodeField } from '../../widgets/kode_field';
import { TeleponField } from '../../widgets/telepon_field';
import { useScreenState } from '../../widgets/use_screen_state';
import { WilayahPicker, type WilayahPickerProps } from '../../widgets/wilayah_picker';
import { CustomerFormPageState, wilayahAwal, type CustomerFormArgs, type CustomerFormDeps } from './customer_form_page_state';

function blurAll(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function customerFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<CustomerFormDeps> = {}): CustomerFormDeps {
  return {
    customer: new CustomerService(),
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    ...over,
  };
}

export type CustomerFormPageProps = CustomerFormArgs & {
  deps?: Partial<CustomerFormDeps>;
  /** Tests replace the region lists. */
  wilayahService?: WilayahPickerProps['service'];
};

/** Adding or editing one customer; closes with true after a save. */
export default function CustomerFormPage({ deps, wilayahService, ...args }: CustomerFormPageProps): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => new CustomerFormPageState(args, customerFormDeps(route, deps)));
  useEffect(() => {
    const id = requestAnimationFrame(blurAll);
    return () => cancelAnimationFrame(id);
  }, []);
  const on = !s._saving;
  const words = { autoCapitalize: 'words', enterKeyHint: 'next' } as const;
  return (
    <FormScaffold title={s.judul} saving={s._saving} onSubmit={() => void s._save()} submitLabel="Simpan Customer" savingLabel="Simpan Customer">
      <KodeField label="Kode Customer (otomatis)" value={s._kodePreview} />
      <AppTextField label="Nama *" hint="Masukkan nama customer" value={s._nama} enabled={on} fullWidth maxLength={150}
        onChange={(e) => s.setNama(e.target.value)} error={!!s._namaError} helperText={s._namaError}
        slotProps={{ htmlInput: words }} />
      <AppTextField label="Contact Person" hint="Nama kontak (Optional)" value={s._cp} enabled={on} fullWidth maxLength={150}
        onChange={(e) => s.setCp(e.target.value)} slotProps={{ htmlInput: words }} />
      <TeleponField label="Telepon *" hint="Contoh : 08123456789" value={s._tlp} enabled={on}
        onChanged={(v) => s.setTlp(v)} error={s._tlpError} />
      <AppTextField label="Alamat" hint="Masukkan alamat (Optional)" value={s._alamat} enabled={on} fullWidth maxLength={255}
        multiline minRows={1} onChange={(e) => s.setAlamat(e.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }} />
      <WilayahPicker initialValue={wilayahAwal(args.customer)} onChanged={(v) => s.setWilayah(v)} enabled={on}
        provinsiError={s._provinsiError} service={wilayahService} />
    </FormScaffold>
  );
}
