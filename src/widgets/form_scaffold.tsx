import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { CustomeButton } from './custome_button';
import { keFieldBerikutnya } from './ke_field_berikutnya';
import { PageScaffold } from './page_scaffold';

export type FormScaffoldProps = Readonly<{
  title: string;
  /** The options a form needs are loading: only a spinner shows. */
  loading?: boolean | undefined;
  saving: boolean;
  onSubmit: () => void;
  /** The submit button's label, and its label while saving. */
  submitLabel: string;
  savingLabel?: string | undefined;
  children: ReactNode;
}>;

/**
 * The page of a form: title bar, the options spinner, the thin bar while saving, the form element
 * (the keyboard's "next" moves on, see `keFieldBerikutnya`) and the submit button under the fields.
 * @example
 * <FormScaffold title="Tambah Barang" saving={s.form.saving} onSubmit={() => void s._save()} submitLabel="Simpan Barang">…</FormScaffold>
 */
export function FormScaffold({ title, loading = false, saving, onSubmit, submitLabel, savingLabel = 'Menyimpan...', children }: FormScaffoldProps): ReactNode {
  return (
    <PageScaffold title={title}>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Box sx={{ height: 3 }}>{saving && <LinearProgress sx={{ height: 3 }} />}</Box>
          <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); onSubmit(); }} onKeyDown={keFieldBerikutnya}
            sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {children}
            <CustomeButton label={saving ? savingLabel : submitLabel} loading={saving} onPressed={onSubmit} />
          </Box>
        </>
      )}
    </PageScaffold>
  );
}
