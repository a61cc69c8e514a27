/*
 * Shows the steps for importing prices and opening stock from an Excel file: download a template,
 * pick a file, choose the stock date, upload. HargaImportSheetState holds the chosen file, date,
 * progress flags and errors, and gets file access, the document picker and sharing as functions,
 * so it does not touch the platform itself. The sheet draws that state and closes with true only
 * after a successful upload.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DownloadIcon from '@mui/icons-material/Download';
import { PicturePicker } from '../../platform/picture_picker';
import { shareFile } from '../../platform/share';
import { IzinAkses } from '../../widgets/izin_akses';
import { XLSX_TYPE, type HargaBarangService } from '../../services/harga_barang_service';
import { schemeOf } from '../../themes/app_theme';
import { AppDateField } from '../../widgets/app_date_field';
import { CustomeButton } from '../../widgets/custome_button';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { HargaImportSheetState, TANGGAL_AWAL, type HargaImportDeps } from './harga_import_sheet_state';

/**
 * Each text is also its React key, so no two lines may be equal.
 */
const LANGKAH = [
  '1. Unduh template (berisi seluruh barang).',
  '2. Isi harga beli, harga jual, dan stok awal di Excel.',
  '3. Pilih file .xlsx (maks 5 MB) lalu unggah.',
  'Stok awal > 0 masuk ke gudang utama cabang Anda dan butuh izin tulis menu Mutasi.',
];

/**
 * `muatUlang` goes straight to the state object; the price list passes its reload without a loader
 * here. `deps` may replace any of the state's dependencies, `harga` and `muatUlang` included,
 * since it is spread last.
 */
type Props = Readonly<{
  harga: Pick<HargaBarangService, 'importExcel' | 'unduhTemplateImport'>;
  muatUlang: () => Promise<void>;
  close: (imported: boolean) => void;
  deps?: Partial<HargaImportDeps> | undefined;
}>;

/** The Excel import of prices and opening stock; closes with true after an import. */
export function HargaImportSheet({ harga, muatUlang, close, deps }: Props): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new HargaImportSheetState({
    harga,
    muatUlang,
    // Passes the screen's `isShown` along, so the permission request can tell whether this sheet
    // is still on view.
    requestFileAccess: () => IzinAkses.requestFileAccess(env.isShown),
    // Names the format both by extension and by MIME type, as a picker may filter by either one.
    pilihDokumen: () => PicturePicker.pickDocument(['.xlsx', XLSX_TYPE]),
    // The shared file keeps its own name; `title` is passed separately.
    bagikan: (file, title) => shareFile(file, file.name, title),
    ...deps,
  }, env));
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const err = theme.palette.error.main;
  // One flag locks the template button, the file button and the date field together, so the
  // choices cannot change while it is set. The upload button follows `_uploading` instead.
  const kunci = s.pilihanTerkunci;
  const unggah = async () => {
    // A false result keeps the sheet open, so the message and the list of error lines stay
    // readable and the user can pick another file.
    if (await s._unggah()) close(true);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', bgcolor: 'background.default' }}>
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>Import Harga &amp; Stok Awal</Typography>
        <Box>
          {LANGKAH.map((t) => <Typography key={t} sx={{ fontSize: 12, color: scheme.secondary }}>{t}</Typography>)}
        </Box>
        <Button variant="outlined" disabled={kunci} onClick={() => void s._unduhTemplate()}
          startIcon={s._downloading ? <CircularProgress size={16} /> : <DownloadIcon />} sx={{ textTransform: 'none' }}>
          Unduh Template
        </Button>
        <Button variant="outlined" disabled={kunci} onClick={() => void s._pilihFile()} startIcon={<AttachFileIcon />}
          sx={{ textTransform: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {s._fileName ?? 'Pilih File Excel (.xlsx)'}
        </Button>
        <AppDateField label="Tanggal stok awal" value={s._tanggal} enabled={!kunci} min={TANGGAL_AWAL} max={new Date()} onChange={(d) => s._pilihTanggal(d)} />
        {s._error !== undefined && <Typography role="alert" sx={{ fontSize: 13, color: err }}>{s._error}</Typography>}
        {s._errorLines.length > 0 && (
          <Box data-testid="import-errors" sx={{ maxHeight: 180, overflowY: 'auto' }}>
            {s._errorLines.map((l, i) => <Typography key={i} sx={{ fontSize: 12, color: err }}>{`• ${l}`}</Typography>)}
          </Box>
        )}
        <CustomeButton label="Unggah & Import" loading={s._uploading} onPressed={() => void unggah()} />
      </Box>
    </Box>
  );
}
