/*
 * Draws the form for one new stock movement and connects its state to the navigator, scanner, date
 * picker and service. The page hands a single MutasiFormPageState to its sections, which keep no
 * state of their own: they read its fields while rendering and call its methods on input. Those
 * methods open sheets and dialogs through the dependencies built here, several of which load their
 * code on demand. Movement type and transfer mode decide the layout: receiving a transfer gets a
 * number search and read-only lines, anything else gets warehouse pickers and an editable list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Clipboard } from '../../platform/clipboard';
import { appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { MutasiService } from '../../services/mutasi_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { Fmt } from '../../utils/fmt';
import { CustomSnackBar } from '../../utils/notices';
import { AppDateField } from '../../widgets/app_date_field';
import { AppPickerField } from '../../widgets/app_picker_field';
import { FormScaffold } from '../../widgets/form_scaffold';
import { IzinAkses } from '../../widgets/izin_akses';
import { lazyScreen } from '../../widgets/lazy_screen';
import { useScreenState } from '../../widgets/use_screen_state';
import { HapusBarisButton } from '../../widgets/hapus_baris_button';
import { infoJenis, MutasiFormPageState, salinNomorTransfer, type Baris, type MutasiFormDeps, type MutasiTipe } from './mutasi_form_page_state';
import { teksDari } from './transfer_masuk_sheet_state';

/**
 * Loaded lazily, so the scanner's code is not fetched merely by opening the form.
 */
const BarcodeScannerPage = lazyScreen(() => import('../shared/barcode_scanner_page'));
/**
 * Green marks goods coming in; orange marks goods going out and the note about a destination in
 * another branch.
 */
const HIJAU = '#2E7D32';
const ORANYE = '#EF6C00';

/**
 * Takes the focus from the field that has it, which also puts away a phone's on-screen keyboard.
 * The check is needed because activeElement can be null or an element that is not an HTMLElement,
 * such as an SVG node.
 */
const blurAll = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/** "Transfer Dikirim": the number to pass on, copied with "Salin"; only "Selesai" closes it. */
function DialogNomorTransfer({ nomor, close }: { nomor: string; close: () => void }): ReactNode {
  const theme = useTheme();
  // The number can be selected by hand, which still works when the clipboard refuses the copy, and
  // it may break at any character so that a long one stays inside the box.
  return (
    <>
      <DialogTitle>Transfer Dikirim</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 2 }}>
          Stok sudah keluar dari gudang asal. Berikan nomor transfer berikut kepada cabang tujuan agar mereka bisa menerimanya:
        </Typography>
        <Box sx={{ p: 2, borderRadius: '12px', bgcolor: alpha(theme.palette.primary.main, 0.1), textAlign: 'center' }}>
          <Typography data-testid="nomor-transfer" sx={{ fontSize: 22, fontWeight: 800, userSelect: 'text', wordBreak: 'break-all' }}>{nomor}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        {/* the copy starts inside the tap: a browser lets only a gesture write the clipboard */}
        <Button startIcon={<ContentCopyIcon />} onClick={() => void salinNomorTransfer(nomor, Clipboard.writeText, (m, t) => CustomSnackBar.show(m, t))}>Salin</Button>
        <Button variant="contained" disableElevation onClick={close}>Selesai</Button>
      </DialogActions>
    </>
  );
}

/**
 * Builds the working dependencies of the form state. The overrides are spread last, so an entry in
 * them wins, but each one is replaced on its own: the sheet of waiting transfers keeps using the
 * service created here even when another service is passed in, unless pilihTransferMasuk is
 * replaced too.
 */
export function mutasiFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<MutasiFormDeps> = {}): MutasiFormDeps {
  const service = new MutasiService();
  return {
    service,
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    // The sheet's code is imported when the sheet is first needed, and later calls reuse the
    // loaded module. The value the sheet closes with goes straight back to the state as the new or
    // changed line.
    bukaItemSheet: async (args) => {
      const { MutasiItemSheet } = await import('./mutasi_item_sheet');
      // The scanner is passed in as a component, so the sheet can be rendered with another one, as
      // a test does with one that draws nothing.
      return appNavigator.sheet<Baris>((close) => <MutasiItemSheet args={args} close={close} scanner={BarcodeScannerPage} />, { height: 1 });
    },
    // This sheet closes with a string and not with a whole transfer, so the state has to work from
    // that text.
    pilihTransferMasuk: async () => {
      const { TransferMasukSheet } = await import('./transfer_masuk_sheet');
      return appNavigator.sheet<string>((close) => <TransferMasukSheet svc={service} close={close} />);
    },
    // The promise settles only after the dialog has closed, so a caller that awaits it can keep
    // the form open until the number has been dealt with. A tap outside must not dismiss the
    // dialog, because the other branch needs this number to receive the goods.
    dialogNomorTransfer: async (nomor) => {
      await appNavigator.dialog<void>((close) => <DialogNomorTransfer nomor={nomor} close={() => close()} />, { dismissible: false });
    },
    requestCameraPermission: () => IzinAkses.requestCameraPermission(route.isShown),
    scanTerus: async (onScan, jumlahBaris) => (await import('../transaksi/pos_scanner_page')).showPosScannerPage(onScan, jumlahBaris),
    // The start date and both limits are passed on unchanged; the allowed range is decided by the
    // caller.
    pilihTanggal: async (awal, min, max) => (await import('../../widgets/date_picker_dialog')).showDatePickerDialog(awal, min, max),
    blurAll,
    ...over,
  };
}

/**
 * A section heading; the optional controls are pushed to the right edge, and without them the
 * title stands alone at the left.
 */
function Judul({ title, trailing }: { title: string; trailing?: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36, mb: 1 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.1, color: 'text.secondary' }}>{title}</Typography>
      {trailing}
    </Box>
  );
}

function Info({ icon, text, warna }: { icon: ReactNode; text: string; warna?: string }): ReactNode {
  const theme = useTheme();
  // One colour serves both the icon and the background, there at 8 percent strength, while the
  // text keeps the normal text colour so that it stays readable. Without a given colour the
  // theme's primary colour is used.
  const c = warna ?? theme.palette.primary.main;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: '12px', bgcolor: alpha(c, 0.08), color: c }}>
      {icon}
      <Typography sx={{ fontSize: 13, color: 'text.primary' }}>{text}</Typography>
    </Box>
  );
}

/**
 * An exclusive toggle group reports null when the active button is tapped again. Both handlers
 * ignore that, so a type and a mode remain chosen at all times. The mode group is drawn only for
 * TRF, and the hint below depends on both choices.
 */
function Jenis({ s }: { s: MutasiFormPageState }): ReactNode {
  // Both groups are locked during a save, so the type cannot change under a movement that is being
  // posted.
  const on = !s._saving;
  return (
    <Box>
      <Judul title="JENIS MUTASI" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ToggleButtonGroup exclusive fullWidth color="primary" value={s._tipe} disabled={!on} aria-label="Jenis mutasi"
          onChange={(_, v: MutasiTipe | null) => { if (v !== null) s._ubahTipe(v); }}>
          <ToggleButton value="IN" sx={{ textTransform: 'none', gap: 0.75 }}><CallReceivedIcon fontSize="small" />Masuk</ToggleButton>
          <ToggleButton value="OUT" sx={{ textTransform: 'none', gap: 0.75 }}><CallMadeIcon fontSize="small" />Keluar</ToggleButton>
          <ToggleButton value="TRF" sx={{ textTransform: 'none', gap: 0.75 }}><SwapHorizIcon fontSize="small" />Transfer</ToggleButton>
        </ToggleButtonGroup>
        {s._tipe === 'TRF' && (
          <ToggleButtonGroup exclusive fullWidth color="primary" value={s._modeTerima ? 'terima' : 'kirim'} disabled={!on} aria-label="Mode transfer"
            onChange={(_, v: string | null) => { if (v !== null) s._ubahModeTransfer(v === 'terima'); }}>
            <ToggleButton value="kirim" sx={{ textTransform: 'none' }}>Kirim Transfer</ToggleButton>
            <ToggleButton value="terima" sx={{ textTransform: 'none' }}>Terima Transfer</ToggleButton>
          </ToggleButtonGroup>
        )}
        <Info icon={<InfoOutlinedIcon fontSize="small" />} text={infoJenis(s._tipe, s._modeTerima)} />
      </Box>
    </Box>
  );
}

/**
 * The number can be typed here or picked from the waiting transfers. The warehouse field is
 * display only: it is disabled, has no options and an empty handler, because its value comes from
 * the transfer that was found.
 */
function Terima({ s }: { s: MutasiFormPageState }): ReactNode {
  // A running search locks these controls as well, so the buttons cannot start a second one whose
  // answer would compete with the first.
  const on = !s._saving && !s._mencari;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <AppTextField label="No. Ref (Nomor Transfer) *" hint="Contoh: MUT-ABC26100001" value={s._noRefCtrl} enabled={on} sx={{ flex: 1 }}
          error={!!s._errRef} helperText={s._errRef} onChange={(e) => s.ubahNoRef(e.target.value)}
          onKeyDown={(e) => {
            // Other keys pass through untouched. Enter is stopped here, so that the form around
            // the field cannot take the same key press for an action of its own.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            e.stopPropagation();
            // The text is read from the input element itself, so the search uses what stands in
            // the field at the moment of the key press and not what the last render had.
            void s._cariTransfer((e.target as HTMLInputElement).value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'search' } }} />
        <Tooltip title="Cari transfer">
          <span>
            <IconButton aria-label="Cari transfer" disabled={!on} onClick={() => void s._cariTransfer(s._noRefCtrl)}
              sx={{ width: 52, height: 52, borderRadius: '12px', bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}>
              {s._mencari ? <CircularProgress size={20} color="inherit" aria-label="Mencari" /> : <SearchIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Button startIcon={<MoveToInboxIcon />} disabled={!on} onClick={() => void s._pilihTransferMasuk()} sx={{ textTransform: 'none', alignSelf: 'flex-start' }}>
        Pilih dari transfer yang menunggu
      </Button>
      <AppPickerField label="Gudang Penerima" sheetTitle="Gudang Penerima" placeholder="Ditentukan dari transfer" options={[]} enabled={false}
        selectedLabel={s._cariGudang(s._gudangId)?.nama} onSelected={() => undefined} />
    </>
  );
}

/**
 * Date and note are shared by all movement types; what stands between them changes. Receiving
 * shows the number search, while the others show the picker for the own branch's warehouses,
 * relabelled 'Gudang Asal *' when a second picker for the destination joins it.
 */
function Data({ s }: { s: MutasiFormPageState }): ReactNode {
  const on = !s._saving;
  // True only while a transfer is being sent; a plain IN or OUT movement concerns a single
  // warehouse and gets no destination picker.
  const kirim = s._kirimTrf;
  // Undefined until a destination is chosen, and no note is shown before that. Afterwards its
  // branch decides two things: the label, which reads 'Gudang Timur (Cabang Timur)' for another
  // branch but the bare name within the own one, and the note, since stock arrives at once inside
  // a branch but has to be received by number elsewhere.
  const tujuan = s._tujuan;
  return (
    <Box>
      <Judul title="DATA MUTASI" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppDateField label="Tanggal *" value={s._tanggal} enabled={on} onTap={() => void s._pickDate()} />
        {s._terimaTrf ? <Terima s={s} /> : (
          <>
            <AppPickerField label={kirim ? 'Gudang Asal *' : 'Gudang *'} sheetTitle={kirim ? 'Pilih Gudang Asal' : 'Pilih Gudang'} placeholder="Pilih gudang"
              selectedLabel={s._cariGudang(s._gudangId)?.nama} errorText={s._errGudang} enabled={on}
              options={s._gudangSaya.map((g) => ({ value: g.id, label: g.nama, subtitle: g.isDefault ? 'Gudang utama' : undefined }))}
              onSelected={(o) => s._ubahGudang(o.value)} />
            {kirim && (
              <AppPickerField label="Gudang Tujuan *" sheetTitle="Pilih Gudang Tujuan" placeholder="Pilih gudang tujuan"
                selectedLabel={tujuan === undefined ? undefined : tujuan.samaCabang ? tujuan.nama : `${tujuan.nama} (${tujuan.cabangNama})`}
                errorText={s._errTujuan} enabled={on}
                options={s.tujuanList.map((g) => ({ value: g.id, label: g.nama, subtitle: g.samaCabang ? 'Cabang ini' : g.cabangNama }))}
                onSelected={(o) => s._ubahTujuan(o.value)} />
            )}
            {kirim && tujuan !== undefined && (tujuan.samaCabang
              ? <Info icon={<BoltIcon fontSize="small" />} text="Gudang tujuan di cabang yang sama: stok langsung keluar dari gudang asal dan masuk ke gudang tujuan." />
              : <Info icon={<LocalShippingOutlinedIcon fontSize="small" />} warna={ORANYE}
                text="Gudang tujuan di cabang lain: stok keluar dari gudang asal. Cabang tujuan menerima dengan no. ref transfer yang akan Anda dapatkan setelah menyimpan." />)}
          </>
        )}
        <AppTextField label="Keterangan" hint="Catatan mutasi (opsional)" value={s._keteranganCtrl} enabled={on} fullWidth multiline maxRows={2}
          onChange={(e) => s.ubahKeterangan(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      </Box>
    </Box>
  );
}

/**
 * The sign is only put in front for display and is not part of the quantity: a line of 2 Pcs reads
 * '-2 Pcs' in orange when tanda is '-', and '+2 Pcs' in green otherwise.
 */
function KartuBaris({ b, tanda, on, onOpen, onRemove }: { b: Baris; tanda: '+' | '-'; on: boolean; onOpen: () => void; onRemove: () => void }): ReactNode {
  const { barang } = b;
  // While the form is locked the card loses its click handler and its pointer cursor, and the
  // remove button is disabled by the same flag, so a line can be neither opened nor removed during
  // a save.
  return (
    <Box role="button" tabIndex={0} data-testid="baris-mutasi" onClick={on ? onOpen : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px', cursor: on ? 'pointer' : 'default', bgcolor: 'background.paper' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{barang.nama}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Stok saat ini ${Fmt.angka(barang.stok)} ${barang.satuanNama}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: tanda === '+' ? HIJAU : ORANYE, whiteSpace: 'nowrap' }}>
        {`${tanda}${Fmt.angka(b.qty)} ${barang.satuanNama}`}
      </Typography>
      <HapusBarisButton disabled={!on} onRemove={onRemove} />
    </Box>
  );
}

/**
 * The goods entered by hand. Cards are opened and removed by their position in _items, so they
 * must be drawn in stored order: sorting or filtering here would make a tap act on a different
 * line. Only IN shows a plus; OUT and a sent transfer both take stock out of the chosen warehouse
 * and show a minus.
 */
function DaftarBarang({ s }: { s: MutasiFormPageState }): ReactNode {
  const on = !s._saving;
  // Shown in one of two places: in an empty list it replaces the prompt inside the box and turns
  // the border red, otherwise it stands below the cards.
  const err = s._errBarang;
  // The button and the empty box open the item sheet without an index, which adds a line; a card
  // passes its own index, so the same method changes that line. The card's key joins id and
  // position, because the id alone would clash if the same goods were listed twice.
  return (
    <Box>
      <Judul title={`BARANG (${s._items.length})`} trailing={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Tooltip title="Scan Barcode">
            <span><IconButton aria-label="Scan Barcode" color="primary" disabled={!on} onClick={() => void s._scanBarcode()}><QrCodeScannerIcon /></IconButton></span>
          </Tooltip>
          <Button startIcon={<AddIcon />} disabled={!on} onClick={() => void s._openItemSheet()} sx={{ textTransform: 'none' }}>Tambah Barang</Button>
        </Box>
      } />
      {s._items.length === 0 ? (
        <Box role="button" tabIndex={0} onClick={on ? () => void s._openItemSheet() : undefined} data-testid="barang-kosong"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, border: 1, borderRadius: '12px', borderColor: err ? 'error.main' : 'divider', cursor: on ? 'pointer' : 'default' }}>
          <Inventory2OutlinedIcon color={err ? 'error' : 'action'} />
          <Typography sx={{ fontSize: 13, color: err ? 'error.main' : 'text.secondary' }}>{err ?? 'Belum ada barang. Ketuk untuk menambah.'}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {s._items.map((b, i) => (
            <KartuBaris key={`${b.barang.id}#${i}`} b={b} tanda={s._tipe === 'IN' ? '+' : '-'} on={on}
              onOpen={() => void s._openItemSheet(i)} onRemove={() => s._hapusBaris(i)} />
          ))}
          {err && <Typography sx={{ fontSize: 12, color: 'error.main' }}>{err}</Typography>}
        </Box>
      )}
    </Box>
  );
}

/**
 * The counterpart of the editable list when a transfer is received. Its lines come from the
 * transfer found and offer no way to change or remove them, and they are shown with a green plus
 * because receiving adds stock.
 */
function TransferDitemukan({ s }: { s: MutasiFormPageState }): ReactNode {
  // Undefined before a search has succeeded, and again once the number has been edited; the box
  // then asks for a search and the heading carries no count.
  const t = s._transferDitemukan;
  // The details are one text with line breaks that pre-line keeps, for example 'Dari Gudang Timur
  // (Cabang Timur)', 'Dikirim 20 Des 2026' and 'Titipan' below each other. A missing note leaves
  // out its line break too, so no blank line remains.
  return (
    <Box>
      <Judul title={t === undefined ? 'BARANG DITERIMA' : `BARANG DITERIMA (${t.items.length})`} />
      {t === undefined ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3, border: 1, borderColor: 'divider', borderRadius: '12px' }}>
          <LocalShippingOutlinedIcon color="action" />
          <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>Cari no. ref transfer untuk melihat barang yang akan diterima.</Typography>
        </Box>
      ) : (
        <Box data-testid="transfer-ditemukan" sx={{ p: 1.5, borderRadius: '12px', border: 1, borderColor: alpha(HIJAU, 0.4), bgcolor: alpha(HIJAU, 0.06) }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{`Transfer ${t.id}`}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre-line', mb: 1 }}>
            {`${teksDari(t)}\nDikirim ${Fmt.tanggal(t.tanggal)}${t.keterangan === undefined ? '' : `\n${t.keterangan}`}`}
          </Typography>
          {t.items.map((it, i) => (
            <Box key={`${it.barangId}#${i}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
              <Typography sx={{ fontSize: 13.5 }}>{it.nama}</Typography>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: HIJAU, whiteSpace: 'nowrap' }}>{`+${Fmt.angka(it.qty)} ${it.satuan}`}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Records one new stock movement; closes with true after a save. */
export default function MutasiFormPage({ deps }: { deps?: Partial<MutasiFormDeps> }): ReactNode {
  const route = useRoute();
  // The given deps are merged over the defaults before the state is built, so the state does not
  // know which of its dependencies were replaced.
  const s = useScreenState(() => new MutasiFormPageState(mutasiFormDeps(route, deps)));
  // The scaffold receives the load, error and save flags, and its retry button runs the same _load
  // as the state itself. The submit label comes from the state because it changes with the mode,
  // for example 'Kirim Transfer' or 'Terima Transfer'. The count in the bar also covers a found
  // transfer, so receiving one line reads '1 item'.
  return (
    <FormScaffold title="Tambah Mutasi" loading={s._loading} loadError={s._error} onRetry={() => void s._load()}
      saving={s._saving} onSubmit={() => void s._save()} submitLabel={s.labelSimpan}
      bar={
        <>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Barang</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }} data-testid="jumlah-baris">{`${s.jumlahBaris} item`}</Typography>
        </>
      }>
      <Jenis s={s} />
      <Data s={s} />
      {s._terimaTrf ? <TransferDitemukan s={s} /> : <DaftarBarang s={s} />}
    </FormScaffold>
  );
}
