import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useOptionalRoute } from '../platform/route_context';
import { schemeOf } from '../themes/app_theme';

export type PageScaffoldProps = Readonly<{
  title: ReactNode;
  /** Icon buttons at the right end of the title bar. */
  actions?: ReactNode;
  /** Drawn under the title row inside the bar, such as tabs. */
  bottom?: ReactNode;
  children?: ReactNode;
  /** The body takes exactly the rest of the screen, so its parts scroll on their own. */
  fill?: boolean | undefined;
  /** What the back arrow does instead of closing the page without a value (a page that closes with a result). */
  onBack?: (() => void) | undefined;
}>;

/** The bar is drawn again only when its own parts change, not with every change of the body. */
const TitleBar = memo(function TitleBar({ title, actions, bottom, onBack }: Pick<PageScaffoldProps, 'title' | 'actions' | 'bottom' | 'onBack'>): ReactNode {
  const route = useOptionalRoute();
  const theme = useTheme();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {route?.canPop && (
          // a native tooltip keeps the popup library out of every screen's first load
          <IconButton edge="start" color="inherit" aria-label="Kembali" title="Kembali" onClick={() => (onBack ? onBack() : route.close())}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: schemeOf(theme).primary }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

/** A page's title bar (with a back arrow when something lies below) and its body. */
export function PageScaffold({ title, actions, bottom, children, fill = false, onBack }: PageScaffoldProps): ReactNode {
  return (
    <Box sx={{ ...(fill ? { height: '100dvh' } : { minHeight: '100dvh' }), display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={title} actions={actions} bottom={bottom} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, minWidth: 0, ...(fill ? { minHeight: 0, display: 'flex', flexDirection: 'column' } : {}) }}>
        {children}
      </Box>
    </Box>
  );
}
