import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { appNavigator, type AppNavigator } from '../platform/navigator';
import { schemeOf } from '../themes/app_theme';
import { snackBarStore, type Notice, type SnackBarStore, type SnackBarType } from '../utils/notices';
import { useWatch } from './use_screen_state';

// the store lives below the widgets so that states can report without importing a view
export { CustomSnackBar, SnackBarStore, SnackBarType, snackBarStore, type Notice } from '../utils/notices';

const ICONS: Record<SnackBarType, ComponentType<SvgIconProps>> = {
  success: CheckCircleOutlinedIcon,
  error: ErrorOutlinedIcon,
  warning: WarningAmberOutlinedIcon,
  info: InfoOutlinedIcon,
};

const FIXED: Record<Exclude<SnackBarType, 'info'>, string> = {
  success: '#2E7D32',
  error: '#C62828',
  warning: '#EF6C00',
};

function NoticeBar({ notice, store, atas }: { notice: Notice; store: SnackBarStore; atas: boolean }): ReactNode {
  const theme = useTheme();
  // the colour of the theme in force when the notice appeared, even if the theme flips meanwhile
  const [background] = useState(() => (notice.type === 'info' ? schemeOf(theme).primary : FIXED[notice.type]));
  useEffect(() => {
    const t = setTimeout(() => store.hide(notice.id), notice.durationMs);
    return () => clearTimeout(t);
  }, [notice, store]);
  const Icon = ICONS[notice.type];
  return (
    <Paper
      role={notice.type === 'error' || notice.type === 'warning' ? 'alert' : 'status'}
      data-kind={notice.type}
      elevation={4}
      sx={{
        position: 'fixed', left: 16, right: 16, zIndex: theme.zIndex.snackbar,
        ...(atas ? { top: 'calc(env(safe-area-inset-top, 0px) + 16px)' } : { bottom: 16 }),
        borderRadius: '12px', bgcolor: background, color: '#FFFFFF',
        px: 2, py: 1.75, display: 'flex', alignItems: 'center', gap: '12px',
      }}
    >
      <Icon sx={{ fontSize: 24, color: '#FFFFFF', flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, color: '#FFFFFF', overflowWrap: 'anywhere' }}>
        {notice.message}
      </Typography>
    </Paper>
  );
}

/** Whether a bottom sheet is open over the top page (a dialog may lie over that sheet). */
function sheetTerbuka(nav: AppNavigator): boolean {
  for (const e of [...nav.entries].reverse()) {
    if (e.kind === 'page') return false;
    if (e.kind === 'sheet') return true;
  }
  return false;
}

/**
 * Shows the current notice; mounted once by the application object. While a bottom sheet is open
 * the notice floats at the top edge instead, so it never covers the sheet's buttons.
 */
export function SnackBarHost({ store = snackBarStore, nav = appNavigator }: { store?: SnackBarStore; nav?: AppNavigator }): ReactNode {
  useWatch(store);
  useWatch(nav);
  const notice = store.current;
  if (!notice) return null;
  // keyed by id: a new notice replaces the old one at once, with its own full duration
  return <NoticeBar key={notice.id} notice={notice} store={store} atas={sheetTerbuka(nav)} />;
}
