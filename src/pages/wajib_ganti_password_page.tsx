/*
 * Draws the form in which a new account replaces its first password, with all values, errors and
 * flags held in one WajibGantiPasswordPageState. Typing goes through `s.set`, and the button and
 * Enter in the last field both end in `_simpan`, which validates first and leaves its messages in
 * `s.errors` for the fields to show. Signing out through `_keluar` is the other way off the
 * screen.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LockReset from '@mui/icons-material/LockReset';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/route_context';
import { AppTextField } from '../themes/app_input_decoration';
import { CustomeButton } from '../widgets/custome_button';
import { keFieldBerikutnya } from '../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../widgets/use_screen_state';
import { shellNav } from './shell_nav';
import { WajibGantiPasswordPageState } from './wajib_ganti_password_page_state';

/** Forced change of the initial password; the back button does nothing here. */
export default function WajibGantiPasswordPage({ passwordSaatIni }: { passwordSaatIni?: string }): ReactNode {
  const route = useRoute();
  const env = useScreenEnv();
  // Only the shell has to be passed in; the state makes its own AuthService. A missing
  // `passwordSaatIni` becomes an empty first field, which the user then has to fill in.
  const s = useScreenState(() => new WajibGantiPasswordPageState(env, passwordSaatIni, { shell: shellNav() }));
  // The arrow returns what `blockBack` gives, so React runs it as the effect's cleanup on unmount
  // or when the route id changes. Braces around the body would drop it.
  useEffect(() => appNavigator.blockBack(route.id, () => {}), [route.id]);
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would remount and lose focus. The one `obscure` flag
  // serves all three fields, so the eye in any of them shows or hides them together.
  const kolom = (field: '_saatIni' | 'baru' | 'ulang', hint: string, error: string | undefined, last = false) => (
    <AppTextField
      hint={hint}
      type={s.obscure ? 'password' : 'text'}
      value={s[field]}
      onChange={(e) => s.set(field, e.target.value)}
      error={!!error}
      helperText={error}
      onKeyDown={(e) => {
        // The key event still bubbles to the Stack's handler. A repeated Enter sends nothing
        // twice, since `_simpan` returns while `loading` is set.
        if (last && e.key === 'Enter') void s._simpan();
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: last ? 'done' : 'next', autoComplete: field === '_saatIni' ? 'current-password' : 'new-password' },
        input: { sx: { color: 'primary.main' } },
      }}
      suffixIcon={
        <IconButton aria-label={s.obscure ? 'Tampilkan password' : 'Sembunyikan password'} onClick={() => s.toggleObscure()} edge="end" size="small">
          {s.obscure ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      }
    />
  );
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, py: 6 }}>
      <Stack spacing={2} onKeyDown={keFieldBerikutnya} sx={{ width: '100%', maxWidth: 420 }}>
        <Box sx={{ textAlign: 'center' }}>
          <LockReset sx={{ fontSize: 56, color: 'primary.main' }} />
        </Box>
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 22, color: 'primary.main' }}>
          Ganti Password Awal
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>
          Demi keamanan, Anda harus mengganti password awal sebelum memakai aplikasi.
        </Typography>
        {kolom('_saatIni', 'Password saat ini', s.errors.saatIni)}
        {kolom('baru', 'Password baru (minimal 8 karakter)', s.errors.baru)}
        {kolom('ulang', 'Ulangi password baru', s.errors.ulang, true)}
        <CustomeButton label="Simpan Password" loading={s.loading} onPressed={() => void s._simpan()} />
        <Box sx={{ textAlign: 'center' }}>
          <Button disabled={s.loading} onClick={() => void s._keluar()}>
            Keluar
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}
