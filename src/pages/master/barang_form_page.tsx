import { lazy, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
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
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { appNavigator } from '../../platform/navigator';
import { PicturePicker, type SumberGambar } from '../../platform/picture_picker';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { BarangService } from '../../services/barang_service';
import { PaginatedFetch } from '../../services/paginated_fetch';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { alamatGambar } from '../../utils/alamat_gambar';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenState } from '../../widgets/use_screen_state';
import { BarangFormPageState, type BarangFormDeps } from './barang_form_page_state';
import type { BarangFormArgs } from './barang_page_state';
import { useObjectUrl } from '../../widgets/use_object_url';

const BarcodeScannerPage = lazy(() => import('../shared/barcode_scanner_page'));

function blurAll(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function SumberSheet({ close }: { close: (s: SumberGambar) => void }): ReactNode {
  return (
    <List sx={{ bgcolor: 'background.default', pb: 2 }}>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon><PhotoLibraryIcon /></ListItemIcon>
        <ListItemText primary="Pilih dari Galeri" />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon><PhotoCameraIcon /></ListItemIcon>
        <ListItemText primary="Ambil Foto (Kamera)" />
      </ListItemButton>
    </List>
  );
}

export function barangFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<BarangFormDeps> = {}): BarangFormDeps {
  return {
    barang: new BarangService(),
    getAll: (path, signal) => PaginatedFetch.getAll(path, { signal }),
    requestCameraPermission: () => PublicFunction.requestCameraPermission(route.isShown),
    requestGalleryAccess: () => PublicFunction.requestGalleryAccess(route.isShown),
    pickImage: (source) => PicturePicker.pick(source),
    pilihSumber: () => appNavigator.sheet<SumberGambar>((close) => <SumberSheet close={close} />),
    scan: () => appNavigator.push<string>(() => <BarcodeScannerPage />),
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    blurAll,
    ...over,
  };
}


function RoundButton({ label, onClick, disabled, children }: { label: string; onClick: () => void; disabled: boolean; children: ReactNode }): ReactNode {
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

function FotoSection({ s }: { s: BarangFormPageState }): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  const picked = useObjectUrl(s._foto);
  const stored = alamatGambar(s.barang?.foto);
  const [gagal, setGagal] = useState(false);
  const pilih = () => void s._showImageSourceDialog();
  const pictureSx = { width: '100%', height: 170, objectFit: 'cover', display: 'block', borderRadius: '8px' } as const;
  let content: ReactNode;
  if (s._foto) {
    content = picked ? <Box component="img" src={picked} alt="Foto barang terpilih" sx={pictureSx} /> : null;
  } else if (stored !== '') {
    content = gagal ? (
      <Stack sx={{ alignItems: 'center', color: sec, gap: 1 }}>
        <BrokenImageOutlinedIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontSize: 13 }}>Gagal memuat foto</Typography>
      </Stack>
    ) : (
      <Box component="img" src={stored} alt="Foto barang" crossOrigin="anonymous" referrerPolicy="no-referrer"
        onError={() => setGagal(true)} sx={pictureSx} />
    );
  } else {
    content = (
      <ButtonBase onClick={pilih} disabled={s._saving} sx={{ width: '100%', height: '100%', borderRadius: '12px', flexDirection: 'column', gap: 1, color: sec }}>
        <AddAPhotoOutlinedIcon sx={{ fontSize: 40, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Unggah Foto Barang (Opsional)</Typography>
        <Typography sx={{ fontSize: 12 }}>Ketuk untuk memilih dari kamera / galeri</Typography>
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="foto-barang" sx={{
      position: 'relative', height: 220, borderRadius: '12px', border: 1, borderColor: 'divider',
      bgcolor: alpha(theme.palette.primary.main, 0.04), display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1.5,
      boxSizing: 'border-box',
    }}>
      {content}
      {(s._foto || stored !== '') && (
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 1 }}>
          <RoundButton label="Ganti foto" onClick={pilih} disabled={s._saving}><EditIcon sx={{ fontSize: 18 }} /></RoundButton>
          {s._foto && <RoundButton label="Batalkan foto" onClick={() => s.hapusFoto()} disabled={s._saving}><CloseIcon sx={{ fontSize: 18 }} /></RoundButton>}
        </Box>
      )}
    </Box>
  );
}

export type BarangFormPageProps = BarangFormArgs & { deps?: Partial<BarangFormDeps> };

/** Creating or editing one goods item; closes with true after a save. */
export default function BarangFormPage({ deps, ...args }: BarangFormPageProps): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => new BarangFormPageState(args, barangFormDeps(route, deps)));
  useEffect(() => {
    // no keyboard opens by itself
    const id = requestAnimationFrame(blurAll);
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <PageScaffold title={s.judul}>
      {s._loadingOptions ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Box sx={{ height: 3 }}>{s._saving && <LinearProgress sx={{ height: 3 }} />}</Box>
          <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void s._save(); }}
            sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <FotoSection s={s} />
            <AppTextField label="Kode Barang (otomatis)" value={s._kodePreview} enabled={false} fullWidth
              slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
              sx={{ '& .MuiInputBase-input': { fontWeight: 700 } }} />
            <AppTextField label="Nama Barang *" hint="Masukkan nama barang" value={s._nama} fullWidth
              onChange={(e) => s.setNama(e.target.value)} error={!!s._namaError} helperText={s._namaError}
              slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }} />
            <AppTextField label="Barcode (Opsional)" hint="Masukkan barcode barang" value={s._barcode} fullWidth
              onChange={(e) => s.setBarcode(e.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
              suffixIcon={(
                <Tooltip title="Scan barcode">
                  <span>
                    <IconButton aria-label="Scan barcode" edge="end" disabled={s._saving} onClick={() => void s._scanBarcode()}>
                      <QrCodeScannerIcon />
                    </IconButton>
                  </span>
                </Tooltip>
              )} />
            <AppPickerField label="Satuan *" sheetTitle="Pilih Satuan" placeholder="Pilih satuan" options={s.opsiSatuan}
              selectedLabel={s._nameOf('satuan')} enabled={!s._saving} errorText={s._satuanError} onSelected={(o) => s.pilihSatuan(o)} />
            <AppPickerField label="Kategori *" sheetTitle="Pilih Kategori" placeholder="Pilih kategori" options={s.opsiKategori}
              selectedLabel={s._nameOf('kategori')} enabled={!s._saving} errorText={s._kategoriError} onSelected={(o) => s.pilihKategori(o)} />
            <AppPickerField label="Brand / Merek (Opsional)" sheetTitle="Pilih Brand / Merek" placeholder="Pilih brand" options={s.opsiBrand}
              selectedLabel={s._nameOf('brand')} enabled={!s._saving} onSelected={(o) => s.pilihBrand(o)} />
            <CustomeButton label={s._saving ? 'Menyimpan...' : 'Simpan Barang'} loading={s._saving} onPressed={() => void s._save()} />
          </Box>
        </>
      )}
    </PageScaffold>
  );
}
