/*
 * Shows a form's photo in a fixed-height box and offers the buttons to change it, and separately
 * asks in a bottom sheet for the picture's source. The field does no picking itself: the owner
 * passes in the picked file and the stored address, and taps go back through callbacks. A picked
 * file wins over the stored address, and with neither the whole box becomes the pick button. The
 * field's own state only remembers that a stored picture failed to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { appNavigator } from '../platform/navigator';
import type { SumberGambar } from '../platform/picture_picker';
import { schemeOf } from '../themes/app_theme';
import { useObjectUrl } from './use_object_url';

/** The labels of the two rows of the source sheet. */
export type SumberLabels = Readonly<{ galeri: string; kamera: string }>;

/**
 * Each row closes the sheet with its source, and that value becomes the result of the promise the
 * opener holds.
 */
function SumberSheet({ labels, close }: { labels: SumberLabels; close: (s: SumberGambar) => void }): ReactNode {
  return (
    <List sx={{ bgcolor: 'background.default', pb: 2 }}>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon><PhotoLibraryIcon /></ListItemIcon>
        <ListItemText primary={labels.galeri} />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon><PhotoCameraIcon /></ListItemIcon>
        <ListItemText primary={labels.kamera} />
      </ListItemButton>
    </List>
  );
}

/** Asks in a bottom sheet whether the photo comes from the gallery or the camera. */
export function pilihSumberFoto(labels: SumberLabels): Promise<SumberGambar | undefined> {
  // Resolves to undefined when the sheet goes away without a choice, so callers must handle that
  // case.
  return appNavigator.sheet<SumberGambar>((close) => <SumberSheet labels={labels} close={close} />);
}

/**
 * A small icon button on a dark, half-transparent disc, so it stays readable on top of a photo.
 * The label serves as both tooltip and accessible name, since the icon has no text.
 */
function RoundButton({ label, onClick, disabled, children }: { label: string; onClick: () => void; disabled: boolean; children: ReactNode }): ReactNode {
  // The span is needed because a disabled button fires no pointer events; the tooltip listens on
  // the span instead.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} size="small" disabled={disabled} onClick={onClick}
          sx={{ bgcolor: 'rgba(0,0,0,0.55)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' }, '&.Mui-disabled': { bgcolor: 'rgba(0,0,0,0.3)', color: 'rgba(255,255,255,0.5)' } }}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export type PhotoFieldProps = Readonly<{
  /** A newly picked photo, shown before the stored one. */
  picked: File | undefined;
  /** The address of the stored photo; "" when there is none. */
  storedUrl: string;
  /**
   * Called from the empty box as well as from the change button, so it must cope with a photo
   * already being there.
   */
  onPick: () => void;
  /** Drops the picked photo (a stored one cannot be removed here). */
  onClear: () => void;
  /**
   * Blocks picking, changing and dropping; the picture itself stays visible.
   */
  disabled: boolean;
  /** The texts of the empty box, and the alternative text of the picture. */
  judul: string;
  /**
   * Used as is for the stored picture, and with "terpilih" added for a picked one.
   */
  alt: string;
  testId?: string | undefined;
}>;

/** A photo box: the picked or stored picture with change and drop buttons, or a tap to pick one. */
export function PhotoField({ picked, storedUrl, onPick, onClear, disabled, judul, alt, testId }: PhotoFieldProps): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  // The hook runs on every render, even with no file picked, because hooks may not be called
  // conditionally.
  const pickedUrl = useObjectUrl(picked);
  const [gagal, setGagal] = useState(false);
  // Shared by both pictures, so switching from the stored to the picked one does not move the
  // layout. The const assertion keeps values such as 'cover' as literal types, which the sx prop
  // requires.
  const pictureSx = { width: '100%', height: 170, objectFit: 'cover', display: 'block', borderRadius: '8px' } as const;
  let content: ReactNode;
  // The order of the branches sets the priority: a picked file hides the stored picture, and
  // dropping it brings the stored one back.
  if (picked) {
    // Nothing is drawn while the file has no object address yet; an img without a usable source
    // would show as broken.
    content = pickedUrl ? <Box component="img" src={pickedUrl} alt={`${alt} terpilih`} sx={pictureSx} /> : null;
  } else if (storedUrl !== '') {
    // The picture is requested in anonymous CORS mode, so it also counts as failed when its server
    // does not allow this origin, not only when the file is missing. The notice then replaces the
    // picture, while the change button stays available.
    content = gagal ? (
      <Stack sx={{ alignItems: 'center', color: sec, gap: 1 }}>
        <BrokenImageOutlinedIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontSize: 13 }}>Gagal memuat foto</Typography>
      </Stack>
    ) : (
      <Box component="img" src={storedUrl} alt={alt} crossOrigin="anonymous" referrerPolicy="no-referrer"
        onError={() => setGagal(true)} sx={pictureSx} />
    );
  } else {
    content = (
      <ButtonBase onClick={onPick} disabled={disabled} sx={{ width: '100%', height: '100%', borderRadius: '12px', flexDirection: 'column', gap: 1, color: sec }}>
        <AddAPhotoOutlinedIcon sx={{ fontSize: 40, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{judul}</Typography>
        <Typography sx={{ fontSize: 12 }}>Ketuk untuk memilih dari kamera / galeri</Typography>
      </ButtonBase>
    );
  }
  // The box is the positioning parent of the buttons, which float over its top right corner. They
  // appear whenever there is a picture to change, even one that failed to load; the drop button
  // needs a picked file.
  return (
    <Box data-testid={testId} sx={{
      position: 'relative', height: 220, borderRadius: '12px', border: 1, borderColor: 'divider',
      bgcolor: alpha(theme.palette.primary.main, 0.04), display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1.5,
      boxSizing: 'border-box',
    }}>
      {content}
      {(picked || storedUrl !== '') && (
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 1 }}>
          <RoundButton label="Ganti foto" onClick={onPick} disabled={disabled}><EditIcon sx={{ fontSize: 18 }} /></RoundButton>
          {picked && <RoundButton label="Batalkan foto" onClick={onClear} disabled={disabled}><CloseIcon sx={{ fontSize: 18 }} /></RoundButton>}
        </Box>
      )}
    </Box>
  );
}
