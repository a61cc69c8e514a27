/*
 * Offers two ways to put out an A4 document and runs the chosen one. showA4Options opens the sheet
 * on a navigation stack, waits for the choice that the sheet hands to close, and calls the
 * matching function of the document it was given. The preview functions of the document modules
 * lead back here to openA4Preview, which loads the preview page on demand and pushes it. The
 * content comes entirely from the caller's functions.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import { appNavigator, type Stack } from '../../platform/navigator';
import { pesanError } from '../../services/api_exception';
import { schemeOf } from '../../themes/app_theme';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import { OptionTile } from '../../widgets/option_tile';

/**
 * The sheet's result. A sheet closed without a choice gives undefined, which matches neither
 * value, so nothing runs.
 */
export type A4Pilihan = 'cetak' | 'pratinjau';

const MERAH = '#E53935';

/** The print-option sheet of every A4 document: print at once, or preview, save and share. */
export function A4PrintSheet({ judul, subjudul, close }: { judul: string; subjudul: string; close: (p?: A4Pilihan) => void }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: 'background.default', px: '20px', pb: 'max(20px, env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>
        {judul}
      </Typography>
      <Typography
        sx={{
          fontSize: 12, mt: '2px', color: schemeOf(theme).secondary,
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap',
        }}
      >
        {subjudul}
      </Typography>
      <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <OptionTile color={theme.palette.primary.main} icon={PrintRoundedIcon} title="Cetak Langsung" subtitle="Kirim ke printer (kertas A4)" onTap={() => close('cetak')} />
        <OptionTile
          color={MERAH}
          icon={PictureAsPdfOutlinedIcon}
          title="Pratinjau / File PDF"
          subtitle="Lihat pratinjau, simpan, atau bagikan sebagai PDF"
          onTap={() => close('pratinjau')}
        />
      </Box>
    </Box>
  );
}

export type A4Dokumen = Readonly<{
  judul: string;
  subjudul: string;
  /**
   * May reject, as may preview: showA4Options turns the rejection into an error notice.
   */
  print: () => Promise<void>;
  preview: (nav: Stack) => Promise<void>;
}>;

/**
 * Opens the sheet; once it has closed, prints or opens the preview. A document that cannot be
 * built is told, not left as a silent tap.
 */
export async function showA4Options(doc: A4Dokumen, nav: Stack = appNavigator): Promise<void> {
  // This stands before the try, so a failure to open the sheet itself reaches the caller instead
  // of becoming a notice.
  const pilihan = await nav.sheet<A4Pilihan>((close) => <A4PrintSheet judul={doc.judul} subjudul={doc.subjudul} close={close} />);
  try {
    // The await inside the try is needed: a bare returned promise would reject after the catch
    // could see it.
    if (pilihan === 'cetak') await doc.print();
    else if (pilihan === 'pratinjau') await doc.preview(nav);
  } catch (e) {
    CustomSnackBar.show(pesanError(e), SnackBarType.error);
  }
}

/** The one preview screen for an A4 document, pushed as a full-screen page. */
export async function openA4Preview(
  o: Readonly<{ title: string; build: () => Promise<Uint8Array>; fileName: string; jobName: string }>,
  nav: Stack = appNavigator,
): Promise<void> {
  // A failed load of this chunk rejects here and is told by showA4Options when the preview was
  // chosen there.
  const { default: PdfPreviewPage } = await import('../pdf_preview_page');
  await nav.push(() => <PdfPreviewPage title={o.title} build={o.build} fileName={o.fileName} jobName={o.jobName} />);
}
