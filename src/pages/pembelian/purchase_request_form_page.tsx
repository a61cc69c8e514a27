/*
 * Draws the form for a new or existing purchase request over a PurchaseRequestFormState, which
 * holds the date, the note and the lines. The page supplies that state with the service, the
 * route, the line editor and the date picker, and sends input back through its methods. Lines are
 * not edited in place: a tap passes the line's index to `_editItem`, while "Tambah" calls it
 * without one. A failed load replaces the form with an error and a retry.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { PurchaseRequestService } from '../../services/purchase_request_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppDateField } from '../../widgets/app_date_field';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { FormScaffold } from '../../widgets/form_scaffold';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { PurchaseRequestFormState, type PurchaseRequestFormDeps } from './purchase_request_form_page_state';
import { showPurchaseRequestItemEditor } from './purchase_request_item_editor';

/**
 * The title stays at the left with or without an `action`, which is pushed to the right edge.
 */
function Heading({ children, action }: { children: string; action?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: schemeOf(theme).secondary }}>{children}</Typography>
      {action}
    </Box>
  );
}

/** A new purchase request, or a change of one: date, note and the lines. */
export default function PurchaseRequestFormPage({ request, deps }: { request?: PurchaseRequestModel | undefined; deps?: Partial<PurchaseRequestFormDeps> }): ReactNode {
  // Unlike the purchase list, this page requires a route, because the state closes the form
  // through it.
  const route = useRoute();
  const theme = useTheme();
  // `deps` is spread last so that a caller can replace single entries. `now` is not supplied here;
  // a test can pass a fixed clock through the same type.
  const s = useScreenState(() => new PurchaseRequestFormState(request, {
    service: new PurchaseRequestService(),
    // Wrapped in a function so that the route is asked at the moment of the check, such as when a
    // slow request ends, and not once at creation.
    isShown: () => route.isShown(),
    forceLogout: () => PublicFunction.forceLogout(() => route.isShown()),
    close: (v) => route.close(v),
    bukaEditor: (args) => showPurchaseRequestItemEditor(args),
    // The state chooses the limits and the picker applies them. An undefined result means no date
    // was picked, and the state keeps its current one.
    pilihTanggal: (awal, min, max) => showDatePickerDialog(awal, min, max),
    // Does nothing when no element has the focus or when the focused one has no `blur` method.
    blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    ...deps,
  }));
  // `saving` lives in `s.form`, which is watched separately from `s`. Without this the fields and
  // buttons would not follow the start and end of a save.
  useWatch(s.form);
  const saving = s.form.saving;
  // The check on `loading` matters on a retry: while the new load runs, the scaffold with its
  // loading state is drawn even if the former message is still set. Showing the error in place of
  // the form also means nothing can be saved from a request that did not load.
  if (s.loadError !== undefined && !s.loading) {
    return (
      <PageScaffold title={s.judul}>
        <ErrorBlock message={s.loadError} onRetry={() => void s._load()} />
      </PageScaffold>
    );
  }
  // The code field appears only for an existing request and cannot be edited. Date, note and line
  // buttons are disabled during a save, so the input stays as it was sent. A line's key joins the
  // goods id and the index, which keeps keys unique even if the same goods occur twice; removing a
  // line changes the keys of those after it. The span around the delete button is needed because a
  // disabled button fires no pointer events, and the tooltip needs an element that does.
  return (
    <FormScaffold title={s.judul} loading={s.loading} saving={saving} onSubmit={() => void s._save()} submitLabel="Simpan">
      <Heading>DATA PERMINTAAN</Heading>
      {s.request && (
        <AppTextField label="Kode Purchase Request" value={s.request.id} enabled={false} fullWidth
          slotProps={{ input: { readOnly: true }, htmlInput: { style: { fontWeight: 700 } } }} />
      )}
      <AppDateField label="Tanggal *" value={s.tanggal} enabled={!saving} onTap={() => void s._pickDate()} data-testid="pr-tanggal" />
      <AppTextField label="Keterangan" hint="Catatan permintaan (opsional)" value={s.keterangan} onChange={(e) => s.setKeterangan(e.target.value)}
        multiline minRows={2} maxRows={4} enabled={!saving} fullWidth slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      <Heading action={<Button size="small" startIcon={<AddIcon />} disabled={!s.canAdd} onClick={() => void s._editItem()}>Tambah</Button>}>
        DAFTAR BARANG
      </Heading>
      {s.linesError && <Typography sx={{ color: 'error.main', fontSize: 13, mt: -1 }}>{s.linesError}</Typography>}
      {s.items.length === 0 ? (
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', py: 3, px: 2, textAlign: 'center' }}>
          <Typography sx={{ color: schemeOf(theme).secondary }}>{s.kosongText}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="pr-lines">
          {s.items.map((it, i) => (
            <Box key={`${it.barangId}#${i}`} sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: alpha(theme.palette.primary.main, 0.12), borderRadius: '12px' }}>
              <ButtonBase disabled={saving} onClick={() => void s._editItem(i)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', px: 1.5, py: 1.25, borderRadius: '12px' }}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{it.barangNama}</Typography>
                  <Typography sx={{ fontSize: 13, color: schemeOf(theme).secondary }}>{`${Fmt.angka(it.qty)} ${it.satuanNama}`}</Typography>
                </Box>
              </ButtonBase>
              <Tooltip title="Hapus barang">
                <span>
                  <IconButton aria-label="Hapus barang" disabled={saving} onClick={() => s._removeItem(i)} sx={{ color: 'error.main', mr: 0.5 }}>
                    <DeleteOutlineIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}
    </FormScaffold>
  );
}
