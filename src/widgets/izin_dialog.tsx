/*
 * Draws the content of a permission dialog from the texts and icon name it is given, and turns
 * each way out into a boolean for `close`. It asks for no permission and stores nothing itself;
 * the flow that opened it acts on the answer.
 */
import { useEffect, type ComponentType, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/route_context';
import type { IzinDialogIsi, IzinIcon } from './izin_akses';
import { schemeOf } from '../themes/app_theme';

/**
 * Typed as a `Record` over `IzinIcon`, so a new icon name does not compile until it has a
 * component here.
 */
const ICONS: Record<IzinIcon, ComponentType<SvgIconProps>> = {
  camera: PhotoCameraOutlined,
  cameraBlocked: NoPhotographyOutlined,
  photoLibrary: PhotoLibraryOutlined,
  folderOpen: FolderOpenOutlined,
};

/** The explanation shown before the camera, gallery or file picker opens; answers true only for the confirm button. */
export function IzinDialog({ isi, close }: { isi: IzinDialogIsi; close: (v: boolean) => void }): ReactNode {
  const theme = useTheme();
  // The id ties the back handler to this dialog's own route. What `blockBack` returns serves as
  // the effect's cleanup, and a `close` that changes identity registers the handler anew.
  const route = useRoute();
  // no tap outside closes it, but the back button still counts as "Nanti"
  useEffect(() => appNavigator.blockBack(route.id, () => close(false)), [route.id, close]);
  // The capital letter matters: JSX would read a lower-case `icon` as an HTML tag.
  const Icon = ICONS[isi.icon];
  // Without a `confirmLabel` the confirm button is left out, and the dialog can then only answer
  // false.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 17, fontWeight: 700, pb: 1 }}>
        <Icon sx={{ color: 'primary.main' }} />
        {isi.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: schemeOf(theme).secondary, fontSize: 14 }}>{isi.message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>Nanti</Button>
        {isi.confirmLabel !== undefined && (
          <Button variant="contained" disableElevation color="primary" onClick={() => close(true)} sx={{ borderRadius: '10px', textTransform: 'none' }}>
            {isi.confirmLabel}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
