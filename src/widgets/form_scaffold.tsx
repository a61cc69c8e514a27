import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import RefreshIcon from '@mui/icons-material/Refresh';
import { CustomeButton } from './custome_button';
import { ErrorBlock } from './error_block';
import { keFieldBerikutnya } from './ke_field_berikutnya';
import { PageScaffold } from './page_scaffold';

export type FormScaffoldProps = Readonly<{
  title: string;
  /** The options a form needs are loading: only a spinner shows. */
  loading?: boolean | undefined;
  /** Those options failed to load: the message with "Coba Lagi" in place of the form. */
  loadError?: string | undefined;
  onRetry?: (() => void) | undefined;
  saving: boolean;
  onSubmit: () => void;
  /** The submit button's label, and its label while saving. */
  submitLabel: string;
  savingLabel?: string | undefined;
  /**
   * With it, the submit button sits in a bar that stays in view under the scrolling fields, this
   * at its left (a count, a total); without it the button follows the fields.
   */
  bar?: ReactNode;
  children: ReactNode;
}>;

/**
 * The page of a form: title bar, the options spinner or their failure, the thin bar while saving,
 * the form element (the keyboard's "next" moves on, see `keFieldBerikutnya`) and the submit button.
 * @example
 * <FormScaffold title="Tambah Barang" saving={s.form.saving} onSubmit={() => void s._save()} submitLabel="Simpan Barang">…</FormScaffold>
 */
export function FormScaffold({
  title, loading = false, loadError, onRetry, saving, onSubmit, submitLabel, savingLabel = 'Menyimpan...', bar, children,
}: FormScaffoldProps): ReactNode {
  const button = <CustomeButton label={saving ? savingLabel : submitLabel} loading={saving} onPressed={onSubmit} />;
  const fields = (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); onSubmit(); }} onKeyDown={keFieldBerikutnya}
      sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {children}
      {bar === undefined && button}
    </Box>
  );
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (loadError !== undefined) {
    body = <ErrorBlock message={loadError} icon={<RefreshIcon />} onRetry={() => onRetry?.()} />;
  } else if (bar === undefined) {
    body = (
      <>
        <Box sx={{ height: 3 }}>{saving && <LinearProgress sx={{ height: 3 }} />}</Box>
        {fields}
      </>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 3 }}>{saving && <LinearProgress sx={{ height: 3 }} />}</Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{fields}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{bar}</Box>
          <Box sx={{ width: 180 }}>{button}</Box>
        </Box>
      </Box>
    );
  }
  return <PageScaffold title={title} fill={bar !== undefined}>{body}</PageScaffold>;
}
