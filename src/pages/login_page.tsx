/*
 * Draws the sign-in form and passes what the user does to a LoginPageState, which holds the field
 * values, the messages and the request in progress. Values flow down from the state into
 * controlled fields, and edits go back through its setters. The main button and the form's own
 * submit event both end in the same _login() call. The application name and the theme come from
 * outside that state, so they can change while the form keeps what was typed.
 */
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { InfoAplikasi } from '../services/info_aplikasi';
import { ThemeController } from '../themes/theme_controller';
import { AppTextField } from '../themes/app_input_decoration';
import { CustomeButton } from '../widgets/custome_button';
import { keFieldBerikutnya } from '../widgets/ke_field_berikutnya';
import { ThemeToggleSwitch } from '../widgets/theme_toggle_switch';
import { useScreenEnv, useScreenState, useWatch } from '../widgets/use_screen_state';
import { LoginPageState } from './login_page_state';
import { shellNav } from './shell_nav';

// shown only on an address without HTTPS: a secure one never loads it
const Alert = lazy(() => import('@mui/material/Alert'));

/** The sign-in screen. */
export default function LoginPage(): ReactNode {
  // The environment goes into the state, which takes from it the test for being shown and the way
  // to give notices.
  const env = useScreenEnv();
  // Just the shell navigation is handed over. With no auth given, the state falls back to its own
  // sign-in function, which loads the account service on demand.
  const s = useScreenState(() => new LoginPageState(env, { shell: shellNav() }));
  const theme = useTheme();
  // The heading reads InfoAplikasi.nama.value directly; this watch is what redraws the page when
  // the name changes after the first render.
  useWatch(InfoAplikasi.nama);
  // Taken from the active theme, so the logo variant and the switch position follow the same
  // source as the colours.
  const dark = theme.palette.mode === 'dark';
  // Whether a page is a secure context is fixed while it is loaded, so the subscription has
  // nothing to report and does nothing. The last function is the value for a render without a
  // window: true there leaves the warning out.
  const secure = useSyncExternalStore(() => () => {}, () => window.isSecureContext, () => true);
  // Called in two ways: by the form with its submit event, and by the main button with nothing,
  // hence the optional argument. Preventing the default stops the browser from submitting the form
  // itself and reloading the page.
  const submit = (e?: { preventDefault(): void }) => {
    e?.preventDefault();
    // Not awaited, because the outcome reaches the user through the state: field messages, the
    // loading flag, a notice or a change of screen.
    void s._login();
  };
  // noValidate keeps the browser's own messages away, so the texts under the fields come from the
  // state's errors. The hidden submit button gives the form a real submit control, letting Enter
  // raise onSubmit; it is out of the tab order and hidden from screen readers because the visible
  // button already does the job. The aria-labels name the inputs, which are given a hint but no
  // label. The warning has an empty fallback, so the form is usable while that chunk loads.
  return (
    <Box sx={{ minHeight: '100dvh', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, py: 6 }}>
      <Box sx={{ position: 'absolute', top: 12, right: 16 }}>
        <ThemeToggleSwitch isDark={dark} onChanged={() => void ThemeController.toggleTheme()} />
      </Box>
      {/* the keyboard's "next" moves on to the password instead of signing in half-filled */}
      <Box component="form" noValidate onSubmit={submit} onKeyDown={keFieldBerikutnya} sx={{ width: '100%', maxWidth: 420 }}>
        {/* a plain column: the sign-in screen does without the Stack component's chunk */}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <img src={dark ? 'assets/logo/logo-dark.png' : 'assets/logo/logo-light.png'} width={100} alt="Logo" />
          </Box>
          <Typography component="h1" sx={{ textAlign: 'center', fontSize: 28, fontWeight: 800, color: 'primary.main' }}>
            {InfoAplikasi.nama.value}
          </Typography>
          <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>
            Silakan masuk ke akun Anda untuk melanjutkan
          </Typography>
          {!secure && (
            <Suspense fallback={null}>
              <Alert severity="warning">
                Sambungan ini tidak aman (bukan HTTPS). Kamera, printer Bluetooth, penyimpanan aman dan mode luring tidak dapat
                berjalan. Buka aplikasi melalui alamat HTTPS.
              </Alert>
            </Suspense>
          )}
          <AppTextField
            hint="Username"
            value={s.username}
            onChange={(e) => s.setUsername(e.target.value)}
            error={!!s.errors.username}
            helperText={s.errors.username}
            autoComplete="username"
            slotProps={{ htmlInput: { enterKeyHint: 'next', 'aria-label': 'Username' } }}
          />
          <AppTextField
            hint="Password"
            type={s.obscure ? 'password' : 'text'}
            value={s.password}
            onChange={(e) => s.setPassword(e.target.value)}
            error={!!s.errors.password}
            helperText={s.errors.password}
            autoComplete="current-password"
            id="login-password"
            slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': 'Password' } }}
            suffixIcon={
              <IconButton aria-label={s.obscure ? 'Tampilkan password' : 'Sembunyikan password'} onClick={() => s.toggleObscure()} edge="end" size="small">
                {s.obscure ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            }
          />
          <FormControlLabel
            control={<Checkbox checked={s.rememberMe} onChange={(e) => s.setRememberMe(e.target.checked)} />}
            label="Ingatkan saya"
          />
          <CustomeButton label="Masuk ke Aplikasi" loading={s.loading} onPressed={() => submit()} />
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </Box>
    </Box>
  );
}
