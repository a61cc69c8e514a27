/*
 * Draws the sheet in which one line of a purchase request is entered or changed, and hands the
 * finished line back through a promise. The component keeps no field values itself: the fields
 * read from a PurchaseRequestItemEditorState and report input to it. The button asks that state
 * for the line, and one that passes its checks goes to close, which settles the promise of
 * showPurchaseRequestItemEditor. A refused one leaves the sheet open with messages under the
 * fields.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { PurchaseRequestItem } from '../../models/purchase_request_model';
import { appNavigator, type Stack } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { keFieldBerikutnya } from '../../widgets/ke_field_berikutnya';
import { useScreenState } from '../../widgets/use_screen_state';
import { PurchaseRequestItemEditorState, type EditorArgs } from './purchase_request_form_page_state';

/** The line editor (`_PurchaseRequestItemEditor`): goods not yet requested, one of its units, a quantity. */
export function PurchaseRequestItemEditor({ args, close }: { args: EditorArgs; close: (item: PurchaseRequestItem) => void }): ReactNode {
  // The constructor copies quantity, goods and unit out of args, so typing here never alters the
  // line being edited; dismissing the sheet leaves that line as it was.
  const s = useScreenState(() => new PurchaseRequestItemEditorState(args));
  const theme = useTheme();
  // _submit returns undefined after setting the field messages, so close must not run then. With
  // goods chosen and "0" typed, the quantity is refused and the sheet stays open.
  const submit = () => {
    const item = s._submit();
    if (item) close(item);
  };
  return (
    <Box onKeyDown={keFieldBerikutnya}
      sx={{ px: 2, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))', bgcolor: 'background.default', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, flex: 1, boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>
        {s.judul}
      </Typography>
      <AppPickerField label="Barang *" sheetTitle="Pilih Barang" placeholder="Pilih barang" selectedLabel={s.barang?.nama ?? ''}
        options={s.barangOptions} onSelected={(o) => s.pilihBarang(o.value)} errorText={s.barangError} />
      <AppPickerField label="Satuan *" sheetTitle="Pilih Satuan" placeholder="Pilih satuan" selectedLabel={s._opsi?.nama ?? ''}
        options={s.satuanOptions} onSelected={(o) => s.pilihSatuan(o.value)} enabled={s.satuanAktif} helperText={s.satuanHelper} />
      <AppTextField label="Jumlah *" hint="0" value={s.qtyText} onChange={(e) => s.setQty(e.target.value)}
        error={s.qtyError !== undefined} helperText={s.qtyError} fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }} />
      <CustomeButton label="Simpan Barang" onPressed={submit} />
    </Box>
  );
}

/** Opens the editor as a full-height sheet; the line, or nothing when dismissed. */
export function showPurchaseRequestItemEditor(args: EditorArgs, stack: Stack = appNavigator): Promise<PurchaseRequestItem | undefined> {
  // The signature fits the form state's bukaEditor, where undefined leaves the lines unchanged.
  return stack.sheet<PurchaseRequestItem>((close) => <PurchaseRequestItemEditor args={args} close={close} />, { height: 1 });
}
