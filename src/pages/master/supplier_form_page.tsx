/*
 * Lets the user add or edit a supplier by joining the general contact form to the supplier
 * service. KontakFormState holds the values and runs the save through the create and update
 * callbacks given here, while FormScaffold and KontakFormFields draw it. The route supplies both
 * the shown check and the closing, so a saved result goes back to whoever opened the form.
 */
import type { ReactNode } from 'react';
import type { SupplierModel } from '../../models/supplier_model';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { SupplierService } from '../../services/supplier_service';
import { FormScaffold } from '../../widgets/form_scaffold';
import { useScreenState } from '../../widgets/use_screen_state';
import { KontakFormFields } from './kontak_form_fields';
import { KontakFormState } from './kontak_form_state';
import type { SupplierFormArgs } from './supplier_page_state';

/** Adding or editing one supplier; closes with true after a save. */
export default function SupplierFormPage({ supplier, perusahaanId, svc }: SupplierFormArgs & { svc?: SupplierService }): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => {
    // Built inside the factory, so a service is made only when none was passed in and the state is
    // being created.
    const service = svc ?? new SupplierService();
    return new KontakFormState<SupplierModel>({
      record: supplier,
      perusahaanId,
      teks: { tambah: 'Tambah Supplier', edit: 'Edit Supplier', namaKosong: 'Nama supplier tidak boleh kosong', ditambahkan: 'Supplier berhasil ditambahkan', diperbarui: 'Supplier berhasil diperbarui' },
      create: (input) => service.createSupplier(input),
      update: (id, input) => service.updateSupplier(id, input),
      // The signal is passed on to the service so that a number request can be cancelled.
      nextCode: (pid, signal) => service.getNextNumerator(pid, { signal }),
      close: (v) => route.close(v),
      isShown: route.isShown,
      forceLogout: () => PublicFunction.forceLogout(route.isShown),
    });
  });
  return (
    <FormScaffold title={s.judul} saving={s._saving} onSubmit={() => void s._save()} submitLabel="Simpan Supplier" savingLabel="Simpan Supplier">
      <KontakFormFields s={s} kodeLabel="Kode Supplier (otomatis)" namaHint="Masukkan nama supplier" npwp />
    </FormScaffold>
  );
}
