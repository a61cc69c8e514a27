import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import { AksesManager } from '../services/akses_manager';
import { PageScaffold } from './page_scaffold';
import { useWatch } from './use_screen_state';

/** The page shown instead of a guarded page. */
export function AksesDeniedPage({ name }: { name: string }): ReactNode {
  return (
    <PageScaffold title="Akses Ditolak">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', px: 4, gap: 2, textAlign: 'center' }}>
        <LockIcon sx={{ fontSize: 72, color: '#D32F2F' }} />
        <Typography>Anda tidak memiliki akses ke menu "{name}".</Typography>
        <Typography color="text.secondary">Hubungi administrator bila Anda memerlukan akses ini.</Typography>
      </Box>
    </PageScaffold>
  );
}

/** Shows `page` only to a user with the read right on `link`; loads the rights once when none are loaded. */
export function AksesGuard({ link, page, title, akses = AksesManager.instance }: {
  link: string;
  page: ReactNode;
  title?: string | undefined;
  akses?: AksesManager;
}): ReactNode {
  useWatch(akses);
  const [pending, setPending] = useState(() => !akses.loaded);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || akses.loaded) {
      setPending(false);
      return;
    }
    started.current = true;
    let live = true;
    // a failed load (even a 401) is not an error here: no rights means the denied page; without
    // network the rights kept on the device count, as on the dashboard
    akses.muat().catch(() => undefined).finally(() => {
      if (live) setPending(false);
    });
    return () => {
      live = false;
      started.current = false;
    };
  }, [akses]);
  if (pending) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh' }}>
        <CircularProgress />
      </Box>
    );
  }
  return akses.canRead(link) ? page : <AksesDeniedPage name={title ?? link} />;
}

/** The screen of a route the client has no screen for. */
export function PlaceholderPage({ text }: { text: string }): ReactNode {
  return (
    <PageScaffold title="Segera Hadir">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', px: 4 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{text}</Typography>
      </Box>
    </PageScaffold>
  );
}
