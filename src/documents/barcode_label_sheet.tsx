/*
 * Lets the user choose how many labels to make and whether to print them or preview them. The
 * sheet component holds the count in a small state object and closes with the chosen action and
 * count; it does no printing itself. The opening function waits for that result, then either
 * prints through BarcodeLabel or pushes the preview page on the same navigator. The preview page
 * is loaded only when it is needed and builds its PDF through a callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RemoveIcon from '@mui/icons-material/Remove';
import { appNavigator, type Stack } from '../platform/navigator';
import { useScreenState } from '../widgets/use_screen_state';
import { OptionTile } from '../widgets/option_tile';
import { BarcodeLabel, type LabelBarang } from './barcode_label';
import { ScreenState } from '../utils/screen_state';
import { schemeOf } from '../themes/app_theme';

/** What the option sheet closes with. */
export type BarcodeLabelPilihan = Readonly<{ aksi: 'cetak' | 'pratinjau'; jumlah: number }>;

/** The copy count of the option sheet: 1 to 99, from 1 each time the sheet opens. */
export class BarcodeLabelSheetState extends ScreenState {
  /**
   * Starts at the lower bound, so Kurangi is disabled until the first Tambah.
   */
  jumlah = 1;
  get bisaKurang(): boolean {
    // From 2 the count may still drop to 1, the lowest value allowed.
    return this.jumlah >= 2;
  }
  get bisaTambah(): boolean {
    // From 98 one more step reaches 99. The PDF builder clamps to the same limit on its own, so a
    // new maximum has to be set in both places.
    return this.jumlah <= 98;
  }
  kurangi(): void {
    // The buttons are disabled at the bounds, but the guard also keeps the range for callers that
    // do not go through them.
    if (!this.bisaKurang) return;
    this.jumlah -= 1;
    // Comes after the change, so listeners read the new count; a call stopped by the guard
    // notifies nobody.
    this.notify();
  }
  tambah(): void {
    if (!this.bisaTambah) return;
    this.jumlah += 1;
    this.notify();
  }
}

const MERAH = '#F44336';

/** The print-option sheet of one goods item. */
export function BarcodeLabelSheet({ item, close }: { item: LabelBarang; close: (p?: BarcodeLabelPilihan) => void }): ReactNode {
  const theme = useTheme();
  // A factory is passed rather than an instance, so a render does not need to construct a new
  // state that would restart the count.
  const s = useScreenState(() => new BarcodeLabelSheetState());
  const outlined = { border: 1, borderColor: 'divider' };
  return (
    <Box sx={{ bgcolor: 'background.default', px: 2.5, pt: 2, pb: 3, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>
        Cetak Barcode
      </Typography>
      <Typography
        sx={{
          fontSize: 12, color: schemeOf(theme).secondary, mt: 0.5,
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis',
        }}
      >
        {`${item.nama ?? ''}  •  ${(item.barcode ?? '').trim()}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, mb: 2 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, flex: 1 }}>Jumlah label</Typography>
        <Tooltip title="Kurangi">
          <span>
            <IconButton aria-label="Kurangi" sx={outlined} disabled={!s.bisaKurang} onClick={() => s.kurangi()}>
              <RemoveIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Typography aria-live="polite" sx={{ width: 44, textAlign: 'center', fontSize: 17, fontWeight: 800 }}>
          {s.jumlah}
        </Typography>
        <Tooltip title="Tambah">
          <span>
            <IconButton aria-label="Tambah" sx={outlined} disabled={!s.bisaTambah} onClick={() => s.tambah()}>
              <AddIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <OptionTile
          color={theme.palette.primary.main}
          icon={PrintIcon}
          title="Cetak Langsung"
          subtitle="Kirim langsung ke printer yang terkoneksi ke HP"
          onTap={() => close({ aksi: 'cetak', jumlah: s.jumlah })}
        />
        <OptionTile
          color={MERAH}
          icon={PictureAsPdfIcon}
          title="Pratinjau / File PDF"
          subtitle="Lihat pratinjau, simpan, atau bagikan sebagai PDF"
          onTap={() => close({ aksi: 'pratinjau', jumlah: s.jumlah })}
        />
      </Box>
    </Box>
  );
}

/** Opens the option sheet; once it has closed, prints or opens the preview as chosen. */
export async function openBarcodeLabelSheet(item: LabelBarang, nav: Stack = appNavigator): Promise<void> {
  // The result is whatever the sheet passed to close, or undefined when it was dismissed without a
  // choice; in that case neither printing nor the preview starts.
  const pilihan = await nav.sheet<BarcodeLabelPilihan>((close) => <BarcodeLabelSheet item={item} close={close} />);
  if (!pilihan) return;
  // Awaited, so a failure while building or printing reaches the caller of this function.
  if (pilihan.aksi === 'cetak') await BarcodeLabel.print(item, pilihan.jumlah);
  else await openBarcodeLabelPreview(item, pilihan.jumlah, nav);
}

/** Opens the label preview as a full-screen page; resolves when it closes. */
export async function openBarcodeLabelPreview(item: LabelBarang, jumlah: number, nav: Stack = appNavigator): Promise<void> {
  // Imported here rather than at the top, so the preview page's module is not loaded for users who
  // only open the sheet or print directly.
  const { default: PdfPreviewPage } = await import('./pdf_preview_page');
  // The labels are built when the page calls build, not when it is pushed. Item and count are
  // captured here, so each call to build uses the same choice.
  await nav.push(() => (
    <PdfPreviewPage
      title={BarcodeLabel.judul(item)}
      build={() => BarcodeLabel._buildPdf(item, jumlah)}
      fileName={BarcodeLabel.namaBerkas(item)}
      jobName={BarcodeLabel.namaJob(item)}
    />
  ));
}
