/*
 * Draws the form for one goods item and connects its controls to a BarangFormPageState.
 * barangFormDeps gathers the real service, permission requests, photo picker, scanner and route
 * into one deps object, and a caller may replace parts of it. Values flow from the state into the
 * fields, and each change or tap goes back through a method of the state, which holds the rules
 * for saving, scanning and choosing. Error texts are looked up by request key, so a message from
 * the local check and one from the backend appear under the same input.
 */
import { useEffect, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { appNavigator } from '../../platform/navigator';
import { PicturePicker } from '../../platform/picture_picker';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { IzinAkses } from '../../widgets/izin_akses';
import { BarangService } from '../../services/barang_service';
import { Lookups } from '../../services/lookups';
import { AppTextField } from '../../themes/app_input_decoration';
import { alamatGambar } from '../../utils/alamat_gambar';
import { AppPickerField } from '../../widgets/app_picker_field';
import { FormScaffold } from '../../widgets/form_scaffold';
import { KodeField } from '../../widgets/kode_field';
import { PhotoField, pilihSumberFoto } from '../../widgets/photo_field';
import { useScreenState } from '../../widgets/use_screen_state';
import { BarangFormPageState, PANJANG_MAKS, type BarangFormDeps } from './barang_form_page_state';
import type { BarangFormArgs } from './barang_page_state';
import { lazyScreen } from '../../widgets/lazy_screen';

/**
 * The dynamic import keeps the scanner's module out of this page's own static imports.
 */
const BarcodeScannerPage = lazyScreen(() => import('../shared/barcode_scanner_page'));

/**
 * The active element may be null, or an element that is not an HTMLElement; the instanceof test
 * covers both before blur is called.
 */
function blurAll(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The overrides are spread last, so a given key wins over the default built here. The spread is
 * shallow: passing `barang` replaces the whole service object, and a key passed explicitly as
 * undefined also replaces its default.
 */
export function barangFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<BarangFormDeps> = {}): BarangFormDeps {
  return {
    barang: new BarangService(),
    // option lists are shared: a second goods screen or the form reads none the tab already holds
    getAll: (path) => Lookups.get(path),
    requestCameraPermission: () => IzinAkses.requestCameraPermission(route.isShown),
    requestGalleryAccess: () => IzinAkses.requestGalleryAccess(route.isShown),
    pickImage: (source) => PicturePicker.pick(source),
    pilihSumber: () => pilihSumberFoto({ galeri: 'Pilih dari Galeri', kamera: 'Ambil Foto (Kamera)' }),
    // The scanner element is made only when the navigator calls this function, and the promise
    // carries the scanned text back to _scanBarcode, which leaves the barcode alone when it gets
    // no string.
    scan: () => appNavigator.push<string>(() => <BarcodeScannerPage />),
    // The route accepts any result, but BarangFormDeps narrows the argument to true, so the state
    // can't report anything but a finished save through it.
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    blurAll,
    ...over,
  };
}


/**
 * The rest pattern in the component splits these again: `deps` goes to barangFormDeps, and what
 * remains is exactly the args the state's constructor takes.
 */
export type BarangFormPageProps = BarangFormArgs & { deps?: Partial<BarangFormDeps> };

/** Creating or editing one goods item; closes with true after a save. */
export default function BarangFormPage({ deps, ...args }: BarangFormPageProps): ReactNode {
  const route = useRoute();
  // Passed as a factory, because a plain `new` here would build another state and another set of
  // deps on every render.
  const s = useScreenState(() => new BarangFormPageState(args, barangFormDeps(route, deps)));
  // The empty dependency list matters: typing re-renders the page, and a blur after each render
  // would throw the user out of the field. Waiting one frame lets a focus set during mounting
  // happen first, so that it can be undone.
  useEffect(() => {
    // no keyboard opens by itself
    const id = requestAnimationFrame(blurAll);
    // Without the cancel, a page closed before the next frame would still blur whatever has the
    // focus by then, perhaps a field on another screen.
    return () => cancelAnimationFrame(id);
  }, []);

  // Takes the request key, not the label or the state's property: the brand field asks for
  // 'merek_id'. After a save without a unit, err('satuan_id') gives 'Satuan wajib dipilih'; with
  // no error it is undefined, which turns both the red mark and the helper text off.
  const err = (f: string) => s.form.error(f);
  return (
    <FormScaffold title={s.judul} loading={s.loadingOptions} saving={s.saving} onSubmit={() => void s._save()} submitLabel="Simpan Barang">
      <PhotoField picked={s.foto} storedUrl={alamatGambar(s.barang?.foto)} onPick={() => void s._showImageSourceDialog()}
        onClear={() => s.hapusFoto()} disabled={s.saving} judul="Unggah Foto Barang (Opsional)" alt="Foto barang" testId="foto-barang" />
      <KodeField label="Kode Barang (otomatis)" value={s.kodePreview} />
      <AppTextField label="Nama Barang *" hint="Masukkan nama barang" value={s.nama} fullWidth
        onChange={(e) => s.setNama(e.target.value)} error={!!err('nama')} helperText={err('nama')}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', maxLength: PANJANG_MAKS } }} />
      <AppTextField label="Barcode (Opsional)" hint="Masukkan barcode barang" value={s.barcode} fullWidth
        onChange={(e) => s.setBarcode(e.target.value)} error={!!err('barcode')} helperText={err('barcode')}
        slotProps={{ htmlInput: { enterKeyHint: 'next', maxLength: PANJANG_MAKS } }}
        suffixIcon={(
          <Tooltip title="Scan barcode">
            <span>
              <IconButton aria-label="Scan barcode" edge="end" disabled={s.saving} onClick={() => void s._scanBarcode()}>
                <QrCodeScannerIcon />
              </IconButton>
            </span>
          </Tooltip>
        )} />
      <AppPickerField label="Satuan *" sheetTitle="Pilih Satuan" placeholder="Pilih satuan" options={s.opsiSatuan} terpotong={s._terpotong.satuan}
        selectedLabel={s._nameOf('satuan')} enabled={!s.saving} errorText={err('satuan_id')} onSelected={(o) => s.pilihSatuan(o)} />
      <AppPickerField label="Kategori *" sheetTitle="Pilih Kategori" placeholder="Pilih kategori" options={s.opsiKategori} terpotong={s._terpotong.kategori}
        selectedLabel={s._nameOf('kategori')} enabled={!s.saving} errorText={err('kategori_id')} onSelected={(o) => s.pilihKategori(o)} />
      <AppPickerField label="Brand / Merek (Opsional)" sheetTitle="Pilih Brand / Merek" placeholder="Pilih brand" options={s.opsiBrand} terpotong={s._terpotong.brand}
        selectedLabel={s._nameOf('brand')} enabled={!s.saving} errorText={err('merek_id')} onSelected={(o) => s.pilihBrand(o)} />
    </FormScaffold>
  );
}
