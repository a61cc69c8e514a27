/*
 * Draws the profile screen and the dialog that confirms an account deletion, while two state
 * objects hold the data and do the work. The components read the fields of those objects when they
 * render and send clicks and typing back as method calls. The page lends its state object what
 * needs a screen: the sign-out question, the photo source choice and the deletion dialog, each a
 * function that answers with a promise. The deletion dialog sends its own request and answers true
 * only after success, which the page state takes as its cue to open the sign-in screen.
 */
import { useEffect, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Key from '@mui/icons-material/Key';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { pilihSumberFoto } from '../../widgets/photo_field';
import { CustomeButton } from '../../widgets/custome_button';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { shellNav } from '../shell_nav';
import { HapusAkunDialogState, ProfilePageState } from './profile_page_state';
import { useObjectUrl } from '../../widgets/use_object_url';

/**
 * Used for sign-out and its question; RED below marks the account deletion.
 */
const RED_ACCENT = '#FF5252';
const RED = '#D32F2F';

/**
 * Runs the deletion itself rather than just returning the password, so a refusal can appear under
 * the field while the dialog stays open for another try. It closes with false on Batal or back,
 * and with true after success. While the request runs, the field, both buttons and back are
 * locked, so the user cannot leave before the outcome is known.
 */
function HapusAkunDialog({ close }: { close: (v: boolean) => void }): ReactNode {
  const route = useRoute();
  // Built without an argument, so the state object uses its own deletion call; the tests pass a
  // replacement here.
  const s = useScreenState(() => new HapusAkunDialogState());
  const busy = s.busy;
  // no tap outside closes it; back counts as "Batal", except while the deletion runs
  useEffect(() => appNavigator.blockBack(route.id, () => {
    // busy is read from the state object at the moment back is pressed, so the handler sees the
    // current value although busy is not among the dependencies. What blockBack returns goes to
    // React as the cleanup of the effect.
    if (!s.busy) close(false);
  }), [route.id, close, s]);
  const kirim = async () => {
    // kirim on the state gives false for an empty password, a failed request or a second press
    // while one is running; the dialog then stays open. isShown is asked after the wait, because
    // the dialog may have gone in the meantime and must not be closed a second time.
    if (await s.kirim() && route.isShown()) close(true);
  };
  // While busy, a spinner replaces the text of the red button, so the fixed aria-label keeps its
  // name for screen readers. The "|| undefined" drops aria-busy altogether instead of writing
  // "false". Long error texts are cut after three lines.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <DeleteForever sx={{ color: RED }} />
        Hapus Akun
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2, fontSize: 14 }}>
          Akun Anda akan dihapus dan Anda akan langsung keluar dari aplikasi. Masukkan password untuk melanjutkan.
        </Typography>
        <AppTextField
          fullWidth
          autoFocus
          label="Password"
          type={s.obscure ? 'password' : 'text'}
          value={s.password}
          enabled={!busy}
          error={s.error !== undefined}
          helperText={s.error}
          onChange={(e) => s.setPassword(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not go through the button, so its disabled state gives no protection
            // here; the busy check inside s.kirim stops a repeated press. Failures end up as text
            // in s.error, so the promise need not be awaited.
            if (e.key === 'Enter') void kirim();
          }}
          suffixIcon={
            <IconButton size="small" edge="end" disabled={busy} onClick={() => s.toggleObscure()}
              aria-label={s.obscure ? 'Tampilkan password' : 'Sembunyikan password'}>
              {s.obscure ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          }
          slotProps={{
            htmlInput: { autoComplete: 'current-password', enterKeyHint: 'done' },
            formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={busy} onClick={() => close(false)} sx={{ textTransform: 'none' }}>Batal</Button>
        <Button variant="contained" disableElevation disabled={busy} aria-busy={busy || undefined} aria-label="Hapus Akun"
          onClick={() => void kirim()}
          sx={{ bgcolor: RED, color: '#FFFFFF', minWidth: 112, textTransform: 'none', '&:hover': { bgcolor: RED }, '&.Mui-disabled': { bgcolor: alpha(RED, 0.7), color: '#FFFFFF' } }}>
          {busy ? <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} /> : 'Hapus Akun'}
        </Button>
      </DialogActions>
    </>
  );
}


/** The signed-in user's profile: avatar, token, password change, sign-out and account deletion. */
export default function ProfilePage(): ReactNode {
  // Carries what the state needs from its surroundings: whether the screen is still shown, how to
  // show a notice and how to force a logout.
  const env = useScreenEnv();
  const theme = useTheme();
  const scheme = schemeOf(theme);
  // Given as a function, so the object need not be built anew on each render. Only the parts that
  // touch the screen or the navigation are passed; services such as auth and the token store are
  // left to the state module.
  const s = useScreenState(
    () =>
      new ProfilePageState(env, {
          nav: shellNav(),
          // The state object waits for this answer and signs out only on true.
          konfirmasiKeluar: () => konfirmasi({ judul: 'Konfirmasi Keluar', pesan: 'Apakah Anda yakin ingin keluar dari aplikasi?', tombol: 'Ya, Keluar', warna: RED_ACCENT }, Logout),
          // The answer names the source; the state object then asks for the matching permission
          // before it picks a photo.
          pilihSumber: () => pilihSumberFoto({ galeri: 'Ambil dari Galeri', kamera: 'Kamera' }),
          // dismissible: false stops a tap outside from closing the dialog. Back is handled by the
          // dialog itself, since only it knows whether a request is running.
          dialogHapusAkun: () => appNavigator.dialog<boolean>((close) => <HapusAkunDialog close={close} />, { dismissible: false }),
        }),
  );
  const pickedUrl = useObjectUrl(s.pickedPhoto);
  // A photo picked in this session wins over the stored address. It therefore stays visible even
  // when its upload failed. With neither, src is undefined and the Avatar shows its Person icon.
  const avatarSrc = pickedUrl ?? s.avatarUrl;

  // Shared frame of the token panel and the password section. It is spread first so that later
  // keys win: the accordion sets p: 0 over the p: 2 from here.
  const card = { p: 2, borderRadius: '16px', border: `1px solid ${alpha(scheme.secondary, 0.12)}` } as const;
  // Placed in the first password field only, but obscure is one flag for all three, so it shows or
  // hides them together.
  const eye = (
    <IconButton size="small" edge="end" onClick={() => s.toggleObscure()} aria-label={s.obscure ? 'Tampilkan password' : 'Sembunyikan password'}>
      {s.obscure ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
  // Builds one password field; field is both the property read from s and the name given to s.set.
  // The error is a separate argument because the keys differ: the text for konfirmasi is stored
  // under ulang. It is called as a plain function on purpose: a component defined in here would be
  // a new type on every render, and the input would lose its focus while typing.
  const kolom = (field: 'current' | 'baru' | 'konfirmasi', label: string, error: string | undefined, suffix?: ReactNode) => (
    <AppTextField
      fullWidth
      label={label}
      type={s.obscure ? 'password' : 'text'}
      value={s[field]}
      onChange={(e) => s.set(field, e.target.value)}
      error={!!error}
      helperText={error}
      suffixIcon={suffix}
      slotProps={{ htmlInput: { autoComplete: field === 'current' ? 'current-password' : 'new-password' } }}
    />
  );

  // isLoading replaces the whole content, during the first load and again during a password
  // change. The typed passwords survive that because they live in s, not in the inputs. The form
  // cancels its own submit, since Enter would otherwise reload the page. crossOrigin makes the
  // browser demand CORS headers for the photo; without them the image fails and the icon appears.
  // The accordion needs !important on its radius to win over the corner rules of the Accordion
  // itself.
  return (
    <PageScaffold title="Profile">
      {s.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
          <Stack spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
            <Box sx={{ position: 'relative' }}>
              <Box sx={{ p: '3px', borderRadius: '50%', border: `3px solid ${alpha(scheme.primary, 0.35)}` }}>
                {s.isUploading ? (
                  <Box sx={{ width: 96, height: 96, display: 'grid', placeItems: 'center' }}>
                    <CircularProgress aria-label="Mengunggah foto" />
                  </Box>
                ) : (
                  <Avatar src={avatarSrc} alt="Foto profil" sx={{ width: 96, height: 96, bgcolor: alpha(scheme.primary, 0.12) }}
                    slotProps={{ img: { crossOrigin: 'anonymous', referrerPolicy: 'no-referrer' } }}>
                    <Person sx={{ fontSize: 56, color: scheme.primary }} />
                  </Avatar>
                )}
              </Box>
              <IconButton
                aria-label="Ganti foto profil"
                disabled={!s.kameraAktif}
                onClick={() => void s._showImageSourceDialog()}
                size="small"
                sx={{
                  position: 'absolute', right: 0, bottom: 0, bgcolor: 'primary.main', color: 'primary.contrastText',
                  border: `2px solid ${theme.palette.background.default}`,
                  '&:hover': { bgcolor: 'primary.main' }, '&.Mui-disabled': { bgcolor: alpha(scheme.secondary, 0.4), color: '#FFFFFF' },
                }}
              >
                <CameraAlt sx={{ fontSize: 18 }} />
              </IconButton>
            </Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>{s.name}</Typography>
            <Chip label={`@${s.username}`} size="small" sx={{ bgcolor: alpha(scheme.primary, 0.1), color: scheme.primary, fontWeight: 600 }} />
          </Stack>

          <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1.2px', color: scheme.secondary, pt: 1 }}>KEAMANAN</Typography>

          <Paper elevation={0} sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.1), flexShrink: 0 }}>
              <Key sx={{ color: scheme.primary }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Access Token</Typography>
              <Typography noWrap data-testid="token" sx={{ fontFamily: 'monospace', fontSize: 13, color: scheme.secondary }}>{s._maskedToken}</Typography>
            </Box>
            <VerifiedUser sx={{ color: '#2E7D32' }} />
          </Paper>

          {s.bolehGantiPassword && (
            <Accordion
              disableGutters
              elevation={0}
              expanded={s.passwordOpen}
              onChange={() => s.togglePasswordSection()}
              sx={{ ...card, p: 0, '&::before': { display: 'none' }, borderRadius: '16px !important' }}
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <LockOutlined sx={{ color: scheme.primary }} />
                  <Typography sx={{ fontWeight: 600 }}>Ganti Password</Typography>
                </Stack>
              </AccordionSummary>
              <AccordionDetails>
                <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
                  {kolom('current', 'Password Saat Ini', s.errors.current, eye)}
                  {kolom('baru', 'Password Baru', s.errors.baru)}
                  {kolom('konfirmasi', 'Konfirmasi Password Baru', s.errors.ulang)}
                  {s.isOnline ? (
                    <CustomeButton label="Ganti Password" onPressed={() => void s._changePassword()} />
                  ) : (
                    <Typography sx={{ color: scheme.secondary, fontSize: 13, textAlign: 'center' }}>
                      Tidak ada koneksi internet. Password tidak dapat diganti.
                    </Typography>
                  )}
                </Stack>
              </AccordionDetails>
            </Accordion>
          )}

          <Button variant="outlined" startIcon={<Logout />} onClick={() => void s._logout()}
            sx={{ color: RED_ACCENT, borderColor: RED_ACCENT, borderRadius: '14px', height: 48, textTransform: 'none', fontWeight: 600, '&:hover': { borderColor: RED_ACCENT, bgcolor: alpha(RED_ACCENT, 0.06) } }}>
            Keluar dari aplikasi
          </Button>
          <Button startIcon={<DeleteOutline />} onClick={() => void s._hapusAkun()} sx={{ color: RED, textTransform: 'none' }}>
            Hapus akun saya
          </Button>
        </Stack>
      )}
    </PageScaffold>
  );
}
