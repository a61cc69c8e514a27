import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PrintIcon from '@mui/icons-material/Print';
import RestoreIcon from '@mui/icons-material/Restore';
import SearchIcon from '@mui/icons-material/Search';
import { schemeOf } from '../themes/app_theme';
import { alamatGambar } from '../utils/alamat_gambar';

export type AppIcon = ComponentType<SvgIconProps>;

export type AppListCardProps = Readonly<{
  title: string;
  lines?: readonly string[] | undefined;
  /** Drawn in the circle when there is neither picture nor icon; blank gives "?". */
  initial?: string | undefined;
  icon?: AppIcon | undefined;
  accentColor?: string | undefined;
  /** Colour of the last line, which is then semi-bold. */
  lastLineColor?: string | undefined;
  imageUrl?: string | undefined;
  badge?: string | undefined;
  borderColor?: string | undefined;
  badgeColor?: string | undefined;
  deleted?: boolean | undefined;
  highlighted?: boolean | undefined;
  /** False while the screen runs an action: print, edit and delete-or-restore are faint and inert. */
  actionsEnabled?: boolean | undefined;
  onView?: (() => void) | undefined;
  viewIcon?: AppIcon | undefined;
  viewTooltip?: string | undefined;
  onPrint?: (() => void) | undefined;
  printIcon?: AppIcon | undefined;
  printTooltip?: string | undefined;
  onEdit?: (() => void) | undefined;
  onDeleteOrRestore?: (() => void) | undefined;
  onTap?: (() => void) | undefined;
}>;

const GREY = '#9E9E9E';
const RED_ACCENT = '#FF5252';

function Pill({ label, color }: { label: string; color: string }): ReactNode {
  return (
    <Box component="span" sx={{
      flexShrink: 0, fontSize: 10, fontWeight: 600, lineHeight: 1.4, color, bgcolor: alpha(color, 0.12),
      borderRadius: '6px', px: 0.75, py: 0.25, whiteSpace: 'nowrap',
    }}>
      {label}
    </Box>
  );
}

/** A picture that fails to load leaves the tinted circle empty. */
function CirclePicture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const safe = alamatGambar(url);
  if (failed || safe === '') return null;
  return (
    <Box component="img" src={safe} alt="" crossOrigin="anonymous" referrerPolicy="no-referrer"
      onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  );
}

function Action({ tooltip, color, enabled, onClick, icon: Icon }: {
  tooltip: string; color: string; enabled: boolean; onClick: () => void; icon: AppIcon;
}): ReactNode {
  return (
    <Tooltip title={tooltip}>
      {/* a disabled button fires no events, so the tooltip needs a wrapper to hang on */}
      <span>
        <IconButton aria-label={tooltip} disabled={!enabled} onClick={onClick}
          sx={{ minWidth: 36, minHeight: 36, p: 0.75, color, '&.Mui-disabled': { color, opacity: 0.4 } }}>
          <Icon sx={{ fontSize: 19 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The row card of every list screen. */
export function AppListCard(p: AppListCardProps): ReactNode {
  const theme = useTheme();
  const pal = theme.palette;
  const scheme = schemeOf(theme);
  const primary = pal.primary.main;
  const deleted = p.deleted ?? false;
  const highlighted = p.highlighted ?? false;
  const actionsEnabled = p.actionsEnabled ?? true;
  const accent = deleted ? GREY : p.accentColor ?? primary;
  const titleColor = deleted ? scheme.secondary : p.accentColor ?? scheme.primary;
  const tint = alpha(primary, highlighted ? 0.1 : 0.04);
  const border = p.borderColor ?? alpha(primary, highlighted ? 0.55 : 0.12);
  const borderWidth = highlighted || p.borderColor !== undefined ? 1.4 : 1;
  const lines = p.lines ?? [];
  const image = (p.imageUrl ?? '') !== '';
  const initial = (p.initial ?? '').trim() || '?';
  const LeadIcon = p.icon;

  const circle = (
    <Box data-testid="list-card-circle" sx={{
      width: 38, height: 38, borderRadius: '50%', flexShrink: 0, overflow: 'hidden', bgcolor: alpha(accent, 0.12),
      display: 'flex', alignItems: 'center', justifyContent: 'center', color: accent,
    }}>
      {image ? <CirclePicture key={p.imageUrl} url={p.imageUrl ?? ''} />
        : LeadIcon ? <LeadIcon sx={{ fontSize: 18, color: accent }} />
        : <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: accent }}>{initial}</Typography>}
    </Box>
  );

  const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  const content = (
    <>
      {circle}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {/* on a narrow row the pill moves under the title rather than squeezing the name away */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 0.75, rowGap: 0.25 }}>
          <Typography component="div" data-testid="list-card-title" sx={{
            ...clamp2, fontSize: 14, fontWeight: 600, lineHeight: 1.25, color: titleColor, minWidth: 0,
            textDecoration: deleted ? 'line-through' : 'none',
          }}>
            {p.title}
          </Typography>
          {deleted ? <Pill label="Dihapus" color={RED_ACCENT} />
            : p.badge ? <Pill label={p.badge} color={p.badgeColor ?? primary} /> : null}
        </Box>
        {lines.map((line, i) => {
          const last = i === lines.length - 1 && p.lastLineColor !== undefined;
          return (
            // lines join their parts with two blanks on each side of the dot, which HTML would collapse
            <Typography key={i} component="div" sx={{
              ...clamp2, mt: 0.25, fontSize: 12, lineHeight: 1.3, whiteSpace: 'pre-wrap',
              color: last ? p.lastLineColor : scheme.secondary, fontWeight: last ? 600 : 400,
            }}>
              {line}
            </Typography>
          );
        })}
      </Box>
    </>
  );

  const rowSx = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 } as const;
  const hasActions = !!(p.onView || p.onPrint || p.onEdit || p.onDeleteOrRestore);
  return (
    <Box data-testid="list-card" sx={{
      my: 0.5, borderRadius: '14px', overflow: 'hidden', display: 'flex', alignItems: 'center',
      border: `${borderWidth}px solid ${border}`,
      background: `linear-gradient(${tint}, ${tint}), ${pal.background.default}`,
    }}>
      {p.onTap ? (
        <ButtonBase component="div" onClick={p.onTap} sx={{ ...rowSx, justifyContent: 'flex-start', alignSelf: 'stretch' }}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{content}</Box>
      )}
      {hasActions && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5, flexShrink: 0 }}>
          {p.onView && <Action tooltip={p.viewTooltip ?? 'Lihat'} icon={p.viewIcon ?? SearchIcon}
            color={scheme.secondary} enabled onClick={p.onView} />}
          {p.onPrint && <Action tooltip={p.printTooltip ?? 'Cetak Struk'} icon={p.printIcon ?? PrintIcon}
            color={scheme.primary} enabled={actionsEnabled} onClick={p.onPrint} />}
          {p.onEdit && <Action tooltip="Edit" icon={EditOutlinedIcon} color={primary} enabled={actionsEnabled} onClick={p.onEdit} />}
          {p.onDeleteOrRestore && (deleted
            ? <Action tooltip="Pulihkan" icon={RestoreIcon} color="#43A047" enabled={actionsEnabled} onClick={p.onDeleteOrRestore} />
            : <Action tooltip="Hapus" icon={DeleteOutlinedIcon} color="#EF5350" enabled={actionsEnabled} onClick={p.onDeleteOrRestore} />)}
        </Box>
      )}
    </Box>
  );
}
