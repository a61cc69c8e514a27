/*
 * Draws one option of a print-option sheet as a full-width button with an icon, a title and a
 * subtitle. A single colour sets the tone of the row, while the text colours come from the theme's
 * scheme. The component holds no state and hands each tap straight to its caller; a plain function
 * wraps it for callers that pass positional arguments.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, useTheme } from '@mui/material/styles';
import { schemeOf } from '../themes/app_theme';

export type OptionTileProps = Readonly<{
  /**
   * Used twice: at full strength for the icon and at 8% opacity for the row's background.
   */
  color: string;
  icon: ComponentType<SvgIconProps>;
  title: string;
  onTap: () => void;
  subtitle: string;
  /** A chevron at the end, for sheets whose tiles lead on. */
  chevron?: boolean;
}>;

/** One tappable option row of a print-option sheet. */
export function OptionTile({ color, icon: Icon, title, onTap, subtitle, chevron = false }: OptionTileProps): ReactNode {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'left',
        borderRadius: '14px', bgcolor: alpha(color, 0.08), p: '14px',
      }}
    >
      <Icon sx={{ fontSize: 28, color, flexShrink: 0 }} />
      <Box sx={{ ml: '14px', minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: schemeOf(theme).primary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, mt: '2px', color: schemeOf(theme).secondary }}>{subtitle}</Typography>
      </Box>
      {chevron && <ChevronRightIcon sx={{ color: schemeOf(theme).secondary, flexShrink: 0 }} />}
    </ButtonBase>
  );
}

/** The option tile with the arguments in the order print sheets pass them. */
export function _optionTile(
  color: string,
  icon: ComponentType<SvgIconProps>,
  title: string,
  onTap: () => void,
  subtitle: string,
): ReactNode {
  // The chevron is not passed, so tiles made this way have none.
  return <OptionTile color={color} icon={icon} title={title} onTap={onTap} subtitle={subtitle} />;
}
