/*
 * Draws the small sheet that adds or renames a brand or category. The text, code line, error and
 * saving flag live in `BrandSheetState`; typing goes to `ubahNama`, and both the button and Enter
 * go through `simpan`. The wording comes from `args.jenis.sheet`, so the same markup serves both
 * kinds of record.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import type { BrandSheetArgs } from './brand_page_state';
import { BrandSheetState } from './brand_sheet_state';

/** Adds or renames a brand or a category; closes with true after a save. */
export function BrandSheet({ args, close }: { args: BrandSheetArgs; close: (saved: boolean) => void }): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new BrandSheetState(args, env));
  const scheme = schemeOf(useTheme());
  const t = args.jenis.sheet;
  const simpan = async () => {
    blurAll();
    // The sheet closes only on true; after a blank name `_save` returns without closing, and the
    // message from `_error` shows under the field.
    if (await s._save()) close(true);
  };
  return (
    // 20 px at the sides and above the keyboard, which the viewport resizes away
    <Box sx={{ overflowY: 'auto', maxHeight: '100dvh', bgcolor: 'background.default', px: '20px', pt: 1.5, pb: '20px', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main' }}>{s._isEdit ? t.judulEdit : t.judulTambah}</Typography>
      <Typography sx={{ fontSize: 12, color: scheme.secondary, mb: 1 }}>{`Kode: ${s._kode}`}</Typography>
      <AppTextField
        fullWidth
        autoFocus
        label={t.label}
        hint={t.hint}
        value={s._namaController}
        enabled={!s._saving}
        onChange={(e) => s.ubahNama(e.target.value)}
        onKeyDown={(e) => {
          // The field is disabled while `_saving` is true, so Enter is taken here only when no
          // save is under way.
          if (e.key === 'Enter') void simpan();
        }}
        error={s._error !== undefined}
        helperText={s._error}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
      />
      <Box sx={{ mt: 1 }}>
        <CustomeButton label={s._saving ? 'Menyimpan...' : t.tombol} loading={s._saving} onPressed={() => void simpan()} />
      </Box>
    </Box>
  );
}
