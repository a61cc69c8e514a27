/*
 * Shows the after-save dialog, the receipt options, the WhatsApp number prompt and the PDF preview
 * as entries of a navigator. Each entry reports a choice through its `close` callback, and the
 * function that opened it waits for that result before handing the work to `PosReceipt`. A receipt
 * context travels along to decide whether later notices may still appear. The navigator defaults
 * to the app's own and can be passed in, which lets a test drive a separate stack.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { PosModel } from '../models/pos_model';
import { appNavigator, type AppNavigator } from '../platform/navigator';
import { formatPratinjau } from '../platform/pdf';
import { schemeOf } from '../themes/app_theme';
import { Fmt } from '../utils/fmt';
import { PosReceipt, type StrukKonteks } from './pos_receipt';
import { OptionTile } from '../widgets/option_tile';

/** A screen of the navigator as the receipt's context: shown while its entry is on the stack. */
export function konteksHalaman(id: number | undefined, nav: AppNavigator = appNavigator): StrukKonteks {
  // `mounted` is a getter, so every read asks the navigator again. A plain value would be fixed at
  // creation and still read true after the screen had closed during an await. An undefined id
  // reads as not mounted.
  return {
    get mounted() {
      return id !== undefined && nav.isShown(id);
    },
  };
}

/** The page under the top page: where the sheet's notices go once the sale form has closed. */
function halamanDiBawah(nav: AppNavigator): number | undefined {
  // Dialogs and sheets are filtered out, so an open one doesn't shift the count. With a list page
  // under the form this gives the list; with a single page, that page; with none, undefined.
  const pages = nav.entries.filter((e) => e.kind === 'page');
  return (pages.at(-2) ?? pages.at(-1))?.id;
}

/** The after-save dialog; true: "PDF", false: "Nanti Saja", undefined: "Cetak / Kirim" (the sheet opens). */
export async function showPrintConfirmationDialog(ctx: StrukKonteks, sale: PosModel, title: string, nav: AppNavigator = appNavigator): Promise<boolean | undefined> {
  // after "Cetak / Kirim" the sale form closes, so the sheet's actions report to the page below it
  const bawah = konteksHalaman(halamanDiBawah(nav), nav);
  // The page below is worked out before this wait, while the sale form is still on the stack; once
  // the form had closed, the second page from the top would be a different one.
  const v = await nav.dialog<'pdf' | 'nanti' | 'cetak'>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: '#4CAF50' }} />
          {title}
        </DialogTitle>
        <DialogContent>
          <Typography>{PosReceipt.pesanTersimpan(sale)}</Typography>
          <Typography sx={{ mt: 1 }}>Apakah Anda ingin langsung mencetak struk transaksi ini?</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('nanti')}>{PosReceipt.tombolNanti}</Button>
          <Button startIcon={<PictureAsPdfIcon />} onClick={() => close('pdf')}>PDF</Button>
          <Button variant="contained" startIcon={<PrintIcon />} onClick={() => close('cetak')}>Cetak / Kirim</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  if (v === 'cetak') {
    // Not awaited: the caller gets its answer at once and can close the form while the sheet is
    // open. The check uses the form's own context, but the sheet receives `bawah`, since notices
    // tied to the form would be dropped after it closes.
    if (ctx.mounted) void showOptions(bawah, sale, nav);
    return undefined;
  }
  // A result other than 'pdf', including none at all, counts as "Nanti Saja".
  return v === 'pdf';
}

/**
 * The result the sheet closes with; a new value needs both a control in `PosReceiptSheet` and a
 * case in `showOptions`.
 */
type Aksi = 'thermal' | 'wa' | 'bagikan' | 'print' | 'preview' | 'pengaturan';

/** The receipt option sheet; each tile closes it first, then runs with `ctx` as its screen. */
export async function showOptions(ctx: StrukKonteks, sale: PosModel, nav: AppNavigator = appNavigator): Promise<void> {
  // Waits until the sheet has closed, so the chosen action doesn't run underneath it.
  const aksi = await nav.sheet<Aksi>((close) => <PosReceiptSheet sale={sale} close={close} />);
  switch (aksi) {
    case 'thermal':
      return PosReceipt.cetakThermal(ctx, sale);
    case 'wa':
      return PosReceipt.kirimWhatsApp(ctx, sale);
    case 'bagikan':
      return PosReceipt.bagikanPdf(ctx, sale);
    case 'print':
      // Printing is the one `PosReceipt` action here that lets its errors through, so the notice
      // is made at this point. The others called from this switch report their own failures.
      try {
        await PosReceipt.print(sale, formatPratinjau());
      } catch (e) {
        PosReceipt._pesan(ctx, `Gagal mencetak: ${e instanceof Error ? e.message : String(e)}`, 'error');
      }
      return;
    case 'preview':
      return preview(ctx, sale, nav);
    case 'pengaturan': {
      // The settings page is loaded only when it is asked for.
      const { default: PrinterPengaturanPage } = await import('./printer_pengaturan_page');
      // Not awaited, so `showOptions` finishes while the settings page is still open; the preview
      // case does wait for its push.
      void nav.push(() => <PrinterPengaturanPage />);
      return;
    }
    // Reached when the sheet closes without a choice; there is nothing to do or report.
    default:
      return;
  }
}

/**
 * Only reports which option was tapped and starts no action itself, which leaves the order of
 * closing first and acting second to `showOptions`. The content scrolls once it exceeds 90% of the
 * viewport height, so the lower options stay reachable on short screens.
 */
export function PosReceiptSheet({ sale, close }: { sale: PosModel; close: (a?: Aksi) => void }): ReactNode {
  const theme = useTheme();
  const c = schemeOf(theme);
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: '90dvh', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center', mb: 1.5 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: c.primary }}>{PosReceipt.judul(sale)}</Typography>
      <Typography sx={{ fontSize: 12, color: c.secondary, mt: 0.5 }}>
        {`${sale.customerNama}  •  ${Fmt.tanggal(sale.tanggal)}  •  ${Fmt.rupiah(sale.totalPembelian)}`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <OptionTile chevron color={theme.palette.primary.main} icon={BluetoothIcon} title="Cetak Thermal (Bluetooth)" subtitle="Cetak ke printer struk Bluetooth yang sudah dipilih" onTap={() => close('thermal')} />
        <OptionTile chevron color="#25D366" icon={WhatsAppIcon} title="Kirim ke WhatsApp" subtitle="Kirim struk ke nomor WhatsApp customer" onTap={() => close('wa')} />
        <OptionTile chevron color="#F44336" icon={ShareIcon} title="Bagikan PDF" subtitle="Bagikan struk sebagai file PDF" onTap={() => close('bagikan')} />
        <OptionTile chevron color="#FF9800" icon={PrintIcon} title="Cetak Langsung (printer HP)" subtitle="Printer Wi-Fi/USB atau layanan cetak bawaan HP" onTap={() => close('print')} />
        <OptionTile chevron color="#9C27B0" icon={VisibilityIcon} title="Pratinjau PDF" subtitle="Lihat pratinjau dan simpan struk" onTap={() => close('preview')} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button startIcon={<SettingsIcon />} onClick={() => close('pengaturan')}>Pengaturan Printer</Button>
      </Box>
    </Box>
  );
}

/** The preview on the preview's own page (the browser hides the print paper). */
export async function preview(_ctx: StrukKonteks, sale: PosModel, nav: AppNavigator = appNavigator): Promise<void> {
  const { default: PdfPreviewPage } = await import('./pdf_preview_page');
  // The page receives a function instead of finished bytes, so the PDF is built when the page
  // calls it and can be built again. It uses the same preview format as direct printing, so both
  // lay the receipt out alike.
  await nav.push(() => (
    <PdfPreviewPage
      title={PosReceipt.judulPratinjau(sale)}
      build={() => PosReceipt._buildPdf(sale, formatPratinjau())}
      fileName={PosReceipt.namaBerkas(sale)}
      jobName={PosReceipt.namaJob(sale)}
    />
  ));
}

/**
 * `awal` only seeds the field; later changes live in the local state. "Batal" closes without a
 * value, whereas "Kirim" with an empty field gives an empty string, which `kirimWhatsApp` answers
 * with its invalid number warning. No check of the digits takes place here.
 */
function NomorWaDialog({ awal, close }: { awal: string; close: (v?: string) => void }): ReactNode {
  const [teks, setTeks] = useState(awal);
  return (
    <>
      <DialogTitle>Nomor WhatsApp</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus fullWidth margin="dense" type="tel" inputMode="tel" label="Nomor WhatsApp customer" placeholder="0812xxxxxxxx"
          helperText="Nomor di data customer belum ada atau tidak valid" value={teks} onChange={(e) => setTeks(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Batal</Button>
        <Button onClick={() => close(teks.trim())}>Kirim</Button>
      </DialogActions>
    </>
  );
}

/**
 * The context is accepted because `kirimWhatsApp` passes it first, but it isn't read; the caller
 * checks `mounted` itself once the answer arrives.
 */
export function dialogNomorWa(_ctx: StrukKonteks, awal: string, nav: AppNavigator = appNavigator): Promise<string | undefined> {
  return nav.dialog<string>((close) => <NomorWaDialog awal={awal} close={close} />);
}
