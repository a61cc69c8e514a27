/*
 * Draws the home tab from a HomePageState: a greeting for the current hour, a coloured card with
 * branch, company, username and role, and the module area below it. The module area shows one of
 * four views, chosen by the load's state and, once it is done, by whether the module list is
 * empty. Pulling down and the retry button both run _loadData. A tap on a tile travels up from
 * MenuTile through ModuleSection to _openMenu, so the small components know nothing about
 * navigation. The number of grid columns follows the measured width of the module area, not the
 * width of the window.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOff from '@mui/icons-material/CloudOff';
import Lock from '@mui/icons-material/Lock';
import Refresh from '@mui/icons-material/Refresh';
import type { SysMenu, SysModule } from '../../models/akses_model';
import { onPrimaryColor } from '../../themes/app_theme';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { HomePageState } from './home_page_state';
import { kolomGrid, salam } from './home_menu';
import { getIconData } from './menu_icons';
import { useSize } from '../../widgets/use_size';

/** The width of the element behind the ref; 360 until it has one. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // Null on the first render, because React fills the ref only after the element is mounted.
  const ref = useRef<HTMLDivElement>(null);
  // The || also replaces a measured width of 0, so a caller gets 360 rather than 0 while the
  // element has no size. A measured 500 passes through unchanged.
  return [ref, useSize(ref).width || 360];
}

/**
 * Both colours come from onPrimaryColor: the text at full strength, the background at 18 percent
 * of the same colour. The pill therefore stays readable on the coloured card whichever theme is
 * active.
 */
function Pill({ text }: { text: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 10, fontSize: 12, bgcolor: alpha(onPrimaryColor(theme), 0.18), color: onPrimaryColor(theme) }}>
      {text}
    </Box>
  );
}

/**
 * The fixed height of 100 and the two-line clamp on the name keep the rows of the grid even: a
 * long name is cut off instead of pushing its row taller.
 */
function MenuTile({ menu, onTap }: { menu: SysMenu; onTap: () => void }): ReactNode {
  const theme = useTheme();
  // The variable needs its capital letter, because JSX reads a lower-case tag as an HTML element.
  // An icon name outside the table still gives a component to draw, since getIconData falls back
  // to the apps icon.
  const Icon = getIconData(menu.icon);
  return (
    <ButtonBase onClick={onTap} sx={{ height: 100, borderRadius: 3, flexDirection: 'column', justifyContent: 'flex-start', pt: 1 }}>
      <Box sx={{ width: 52, height: 52, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.1) }}>
        <Icon sx={{ fontSize: 24, color: 'primary.main' }} />
      </Box>
      <Typography
        sx={{ mt: 0.75, fontSize: 12, textAlign: 'center', lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {menu.nama}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The column count is handed in instead of measured here, so the tiles of different modules line
 * up under each other; columns = 4 gives "repeat(4, 1fr)". The tile key joins the link with the
 * index because a link may be empty or occur twice within a module, and the link alone would then
 * give React duplicate keys.
 */
function ModuleSection({ module, columns, open }: { module: SysModule; columns: number; open: (m: SysMenu) => void }): ReactNode {
  return (
    <Box component="section" aria-label={module.nama}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: 'primary.main' }} />
        <Typography noWrap sx={{ fontWeight: 700, flex: 1 }}>
          {module.nama}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {module.menus.length} menu
        </Typography>
      </Stack>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: '14px', columnGap: '6px' }}>
        {module.menus.map((m, i) => (
          <MenuTile key={`${m.link}-${i}`} menu={m} onTap={() => open(m)} />
        ))}
      </Box>
    </Box>
  );
}

/** The first tab: greeting, active branch and the menus the user may open. */
export default function HomePage(): ReactNode {
  const env = useScreenEnv();
  // No dependencies are passed, so the state works on the shared AksesManager.instance and its own
  // AuthService. Rights loaded elsewhere through that instance are therefore reused here.
  const s = useScreenState(() => new HomePageState(env));
  // The role pill reads roleNama straight from the rights manager and not from a field of the
  // state, so the page has to watch that object as well as the state.
  useWatch(s.akses);
  const theme = useTheme();
  // The ref sits on the box around the module area, inside the 20px side padding, so the width is
  // the room the grid really has. That box is rendered in all load states, so it can be measured
  // before any module has arrived.
  const [ref, width] = useWidth();
  // Read once per render, so the conditions below all test the same object and TypeScript can
  // narrow it: message is reachable only after the error check, modules only after the done check.
  const load = s._futureModules;
  const fg = onPrimaryColor(theme);
  // The promise from _loadData goes back to PullToRefresh. It resolves after a failed load too,
  // because the state turns the failure into its error view instead of rejecting.
  return (
    <PullToRefresh onRefresh={() => s._loadData()}>
      <Box sx={{ px: '20px', pt: 2.5, pb: '100px', minHeight: '100dvh' }}>
        <Box sx={{ pr: '88px', mb: 2 }}>
          <Typography variant="body2" color="text.secondary">
            {salam(new Date().getHours())}
          </Typography>
          <Typography noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
            {s.displayName || 'Pengguna'}
          </Typography>
        </Box>
        <Box
          sx={{
            position: 'relative', overflow: 'hidden', borderRadius: 4, p: 2.5, mb: 3, color: fg,
            background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.dark})`,
          }}
        >
          <Box sx={{ position: 'absolute', width: 120, height: 120, borderRadius: '50%', right: -30, top: -40, bgcolor: alpha(fg, 0.08) }} />
          <Box sx={{ position: 'absolute', width: 80, height: 80, borderRadius: '50%', left: -20, bottom: -30, bgcolor: alpha(fg, 0.06) }} />
          <Typography sx={{ fontSize: 11, letterSpacing: 1, opacity: 0.85 }}>CABANG AKTIF</Typography>
          <Typography noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
            {s.branchName || '-'}
          </Typography>
          {/* the line's room is kept until the profile answers, so the card does not grow under the reader */}
          {(s.companyName !== '' || !s.profilTerbaca) && (
            <Typography noWrap sx={{ fontSize: 13, opacity: 0.9 }}>
              {s.companyName || '\u00a0'}
            </Typography>
          )}
          {(s.username !== '' || s.akses.roleNama !== '') && (
            <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
              {s.username !== '' && <Pill text={`@${s.username}`} />}
              {s.akses.roleNama !== '' && <Pill text={s.akses.roleNama} />}
            </Stack>
          )}
        </Box>
        <Box ref={ref}>
          {load.state === 'waiting' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
              <CircularProgress />
            </Box>
          )}
          {load.state === 'error' && (
            <Stack spacing={1} sx={{ alignItems: 'center', py: 4, textAlign: 'center' }}>
              <CloudOff sx={{ fontSize: 48, color: 'text.secondary' }} />
              <Typography sx={{ fontWeight: 700 }}>Gagal memuat menu</Typography>
              <Typography color="text.secondary">{load.message}</Typography>
              <Button startIcon={<Refresh />} onClick={() => void s._loadData()}>
                Coba Lagi
              </Button>
            </Stack>
          )}
          {load.state === 'done' && load.modules.length === 0 && (
            <Stack spacing={1} sx={{ alignItems: 'center', py: 4, textAlign: 'center' }}>
              <Lock sx={{ fontSize: 48, color: 'text.secondary' }} />
              <Typography sx={{ fontWeight: 700 }}>Anda tidak memiliki akses ke menu apa pun.</Typography>
              <Typography color="text.secondary">Hubungi administrator untuk mengatur hak akses Anda.</Typography>
            </Stack>
          )}
          {load.state === 'done' && load.modules.length > 0 && (
            <Stack spacing="26px">
              {load.modules.map((m) => (
                <ModuleSection key={`${m.id}-${m.nama}`} module={m} columns={kolomGrid(width)} open={(menu) => s._openMenu(menu.link, menu.nama)} />
              ))}
            </Stack>
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
