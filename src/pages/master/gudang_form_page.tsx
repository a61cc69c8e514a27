/*
 * Draws the form for one warehouse and connects its fields to GudangFormPageState. The page takes
 * its route, builds the dependencies from it and passes the form arguments to the state, which
 * holds the values, the errors and the saving flag. Each edit goes to a setter and comes back as
 * the field's value, and submitting calls _save. Nothing is validated here.
 */
import type { ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { GudangService } from '../../services/gudang_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { FormScaffold } from '../../widgets/form_scaffold';
import { KodeField } from '../../widgets/kode_field';
import { useScreenState } from '../../widgets/use_screen_state';
import { GudangFormPageState, type GudangFormArgs, type GudangFormDeps } from './gudang_form_page_state';

/**
 * Ties the form to its route: closing, visibility and the forced sign-out all refer to the page
 * that opened it. Entries in over win because they are spread last.
 */
export function gudangFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<GudangFormDeps> = {}): GudangFormDeps {
  return {
    gudang: new GudangService(),
    close: (v) => route.close(v),
    isShown: route.isShown,
    // Takes the same visibility check as the form.
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    ...over,
  };
}

/** Adding or editing one warehouse; closes with true after a save. */
export default function GudangFormPage({ deps, ...args }: GudangFormArgs & { deps?: Partial<GudangFormDeps> }): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => new GudangFormPageState(args, gudangFormDeps(route, deps)));
  // False while a save runs, which freezes the inputs until it ends. The checkbox has a second
  // condition: a locked main warehouse stays disabled even when nothing is being saved.
  const on = !s._saving;
  return (
    <FormScaffold title={s.judul} saving={s._saving} onSubmit={() => void s._save()} submitLabel="Simpan Gudang">
      <KodeField label="Kode Gudang (otomatis)" value={s._kodePreview} />
      <AppTextField label="Nama *" hint="Masukkan nama gudang" value={s._nama} enabled={on} fullWidth
        onChange={(e) => s.setNama(e.target.value)} error={!!s._namaError} helperText={s._namaError}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }} />
      <AppTextField label="Alamat" hint="Masukkan alamat gudang (Optional)" value={s._alamat} enabled={on} fullWidth
        onChange={(e) => s.setAlamat(e.target.value)} slotProps={{ htmlInput: { enterKeyHint: 'next' } }} />
      <FormControlLabel
        sx={{ alignItems: 'flex-start', m: 0 }}
        control={<Checkbox checked={s._isDefault} disabled={s._lockedDefault || !on} onChange={(e) => s.setDefault(e.target.checked)} />}
        label={
          <span>
            <Typography component="span" sx={{ fontSize: 14, display: 'block', pt: 1 }}>Jadikan gudang utama</Typography>
            <Typography component="span" color="text.secondary" sx={{ fontSize: 12, display: 'block' }}>{s.subjudul}</Typography>
          </span>
        }
      />
    </FormScaffold>
  );
}
