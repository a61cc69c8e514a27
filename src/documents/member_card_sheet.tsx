/*
 * Lets the user choose how to hand out a customer's member card and then carries out that choice.
 * The sheet itself does no work: a tapped tile passes a value to close, and openMemberCardSheet
 * waits for that value and picks the action. Printing and sharing go straight to MemberCard, while
 * the preview pushes a page that asks MemberCard for the document.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import { appNavigator, type Stack } from '../platform/navigator';
import { OptionTile } from '../widgets/option_tile';
import { MemberCard, type KartuCustomer } from './member_card';
import { CustomSnackBar, SnackBarType } from '../utils/notices';
import { schemeOf } from '../themes/app_theme';

/** What the option sheet closes with. */
export type MemberCardPilihan = 'cetak' | 'pratinjau' | 'png';

const MERAH = '#F44336';
const HIJAU = '#43A047';

/** The option sheet of one customer's member card. */
export function MemberCardSheet({ customer, close }: { customer: KartuCustomer; close: (p?: MemberCardPilihan) => void }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: 'background.default', px: 2.5, pt: 2, pb: 2.5, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>
        Cetak Kartu Member
      </Typography>
      <Typography sx={{ fontSize: 12, color: schemeOf(theme).secondary, mt: 0.5, mb: 2 }}>
        {`${customer.nama}  •  ${customer.id}`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <OptionTile
          color={theme.palette.primary.main}
          icon={PrintIcon}
          title="Cetak Langsung"
          subtitle="Kirim langsung ke printer yang terkoneksi ke HP"
          onTap={() => close('cetak')}
        />
        <OptionTile
          color={MERAH}
          icon={PictureAsPdfIcon}
          title="Pratinjau / File PDF"
          subtitle="Lihat pratinjau, simpan, atau bagikan sebagai PDF"
          onTap={() => close('pratinjau')}
        />
        <OptionTile
          color={HIJAU}
          icon={ImageIcon}
          title="Bagikan Gambar (PNG)"
          subtitle="Kirim ke WhatsApp atau simpan sebagai gambar"
          onTap={() => close('png')}
        />
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet; once it has closed, runs the chosen action. Only the picture reports its own
 * failure, and only while the screen that opened the sheet is shown.
 */
export async function openMemberCardSheet(customer: KartuCustomer, nav: Stack = appNavigator, isShown: () => boolean = () => true): Promise<void> {
  // Waits until the sheet is gone. The argument of close is optional, so closing without a choice
  // yields undefined, which matches no branch below, and nothing runs.
  const pilihan = await nav.sheet<MemberCardPilihan>((close) => <MemberCardSheet customer={customer} close={close} />);
  if (pilihan === 'cetak') await MemberCard.print(customer);
  else if (pilihan === 'pratinjau') await openMemberCardPreview(customer, nav);
  else if (pilihan === 'png') {
    // Making and sharing the picture can take a while, so isShown is asked inside the catch, after
    // the wait, and not before it. A caller that leaves isShown out gets the notice in any case,
    // since the default answers true.
    try {
      await MemberCard.sharePng(customer);
    } catch (e) {
      if (isShown()) CustomSnackBar.show(`Gagal membagikan kartu: ${e instanceof Error ? e.message : String(e)}`, SnackBarType.error);
    }
  }
}

/** Opens the card's preview as a full-screen page; resolves when it closes. */
export async function openMemberCardPreview(customer: KartuCustomer, nav: Stack = appNavigator): Promise<void> {
  // Loaded on demand, so the preview page's code is not needed until a preview is opened. If
  // loading fails, the promise rejects before a page is pushed.
  const { default: PdfPreviewPage } = await import('./pdf_preview_page');
  // The build is handed over as a function, not as finished bytes, so the page is already open
  // with its spinner while the PDF is made, and a failed build shows there.
  await nav.push(() => (
    <PdfPreviewPage
      title={MemberCard.judul(customer)}
      build={() => MemberCard._buildPdf(customer)}
      fileName={MemberCard.namaBerkas(customer)}
      jobName={MemberCard.namaJob(customer)}
    />
  ));
}
