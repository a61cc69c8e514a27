/*
 * Draws the sale form, for a new sale or an existing one, on top of a PosFormPageState that holds
 * the data and carries out the actions. The page creates that state with the default sheet and
 * dialog openers, measures its body, and picks a spinner, an error block or the form. The sections
 * get the same state object, read its fields as they draw and call its methods on input, keeping
 * almost no state of their own. A wide body adds a goods panel beside the form. While `_saving` is
 * on, the inputs are locked so the sale cannot change under the save.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { netBaris, qtyDasar } from '../../models/keranjang';
import type { PosBarang } from '../../models/pos_barang';
import type { PosModel } from '../../models/pos_model';
import { appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { IzinAkses } from '../../widgets/izin_akses';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { alamatGambar } from '../../utils/alamat_gambar';
import { Fmt } from '../../utils/fmt';
import { text } from '../../utils/json';
import { warnaLevelLayar } from '../../themes/level_palette';
import { AppPickerField } from '../../widgets/app_picker_field';
import { AppSearchField } from '../../widgets/app_search_field';
import { CustomeButton } from '../../widgets/custome_button';
import { AppDateField } from '../../widgets/app_date_field';
import { ErrorBlock } from '../../widgets/error_block';
import { showInfoDialog } from '../../widgets/info_dialog';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { ElementVirtualList } from '../../widgets/virtual_list';
import type { PosFormDeps } from './pos_form_dasar';
import { PosFormPageState } from './pos_form_page_state';
import { PosPromoBanner } from './pos_promo_banner';
import { PosVoucherSection } from './pos_voucher_section';
import { useSize } from '../../widgets/use_size';
import { lazyScreen } from '../../widgets/lazy_screen';

/**
 * Loaded through a dynamic import, so the scanner's code is not part of this page's own module
 * load.
 */
const BarcodeScannerPage = lazyScreen(() => import('../shared/barcode_scanner_page'));

/**
 * Takes the focus off whatever field holds it. The instanceof check covers both a null
 * activeElement and elements that are not HTML elements.
 */
function blurAll(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The title takes the free width, which pushes the optional trailing controls to the right edge.
 */
function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', color: schemeOf(theme).secondary }}>{title}</Typography>
      {trailing}
    </Box>
  );
}

type S = PosFormPageState;

/**
 * The widest a tile may get, in pixels. The column count is rounded up to respect it, so tiles are
 * usually narrower.
 */
const TILE_MAKS = 140;
/**
 * Width divided by height: a tile 117 wide becomes 117 / 0.78 = 150 high.
 */
const RASIO = 0.78;
/**
 * Fixed height of the text part, so goods with short and long names line up. With 6 pixels of
 * padding above and below, 52 remain: two name lines at 12 × 1.25 take 30 and leave 22 for the
 * price. A larger font or a third line needs a larger value here.
 */
const TEKS_TILE = 64;

/**
 * The goods panel's scroll box, with the tiles' look as one style rule: a keystroke redraws tens of
 * tiles, whose parts carry plain classes instead of styles of their own. Its size comes from the
 * layout, never from the tiles, so new tiles lay out only this box.
 */
const PanelScroller = styled('div')(({ theme }) => {
  const primer = theme.palette.primary.main;
  // Shared base for the name and the price. They are plain paragraphs, so the browser's own margin
  // has to be set to 0 or it would push the price out of the fixed text height.
  const teks = { ...theme.typography.body1, margin: 0, fontSize: 12 };
  // Strict containment keeps content from giving a box its size. The scroller therefore depends on
  // flex: 1 and minHeight: 0, and a tile on its 100% width and height inside a row of known
  // height; without these they would collapse.
  return {
    flex: 1, minHeight: 0, overflowY: 'auto', marginTop: theme.spacing(1), padding: theme.spacing(0, 1), contain: 'strict',
    // a plain button: a tile has no state of its own to draw, and its size never depends on its goods
    '& .pos-tile': {
      position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', height: '100%', borderRadius: '12px',
      overflow: 'hidden', border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}`, backgroundColor: theme.palette.background.paper, textAlign: 'left',
      boxSizing: 'border-box', margin: 0, padding: 0, outline: 0, color: 'inherit', cursor: 'pointer', userSelect: 'none', appearance: 'none',
      WebkitTapHighlightColor: 'transparent', contain: 'strict',
    },
    '& .pos-tile:disabled': { pointerEvents: 'none', cursor: 'default' },
    // the press shows as a shade over the tile
    '& .pos-tile:active::after': { content: '""', position: 'absolute', inset: 0, backgroundColor: 'currentColor', opacity: 0.1 },
    '& .pos-tile[data-dipilih]': { border: `1.5px solid ${primer}` },
    '& .tile-gambar': { flex: 1, minHeight: 0, backgroundColor: alpha(primer, 0.06), display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '& .tile-gambar img': { width: '100%', height: '100%', objectFit: 'cover' },
    '& .tile-ikon': { color: alpha(primer, 0.5), fontSize: 36 },
    '& .tile-badge': { position: 'absolute', top: 6, right: 6, padding: '0 6px', borderRadius: '10px', backgroundColor: primer, color: '#FFFFFF', fontSize: 12, fontWeight: 700 },
    '& .tile-teks': { height: TEKS_TILE, padding: 6, boxSizing: 'border-box' },
    '& .tile-nama': { ...teks, fontWeight: 600, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
    '& .tile-harga': { ...teks, fontWeight: 700, color: primer },
  };
});

/** One element for every tile without a photo: React skips drawing it again. */
const TANPA_FOTO = <Inventory2OutlinedIcon className="tile-ikon" />;

/**
 * One goods tile. Tiles keep their place in the grid and take the goods shown there, so a keystroke
 * changes texts of drawn tiles instead of building new ones; an unchanged tile is not drawn again.
 */
const BarangTile = memo(function BarangTile({ s, b, qty, disabled }: { s: S; b: PosBarang; qty: number | undefined; disabled: boolean }): ReactNode {
  // the photo that failed to load: a tile showing other goods tries theirs
  const [gagal, setGagal] = useState<string | null>(null);
  // The failure is remembered by address, not as a flag, so a tile that moves on to other goods
  // needs no reset. After A fails, goods with photo B are tried at once, while going back to A
  // shows the icon directly unless B failed in between and took its place.
  const foto = alamatGambar(b.foto);
  // Selection is marked by the presence of data-dipilih, which the style rule matches; undefined
  // leaves the attribute out. The test is against undefined, not zero, so any quantity handed in
  // gives both the border and the badge.
  return (
    <button type="button" className="pos-tile" onClick={() => s._tapBarang(b)} disabled={disabled} aria-label={b.nama} data-testid="barang-tile"
      data-dipilih={qty !== undefined ? '' : undefined}>
      <div className="tile-gambar">
        {foto !== '' && foto !== gagal ? (
          // a new element per photo: an old photo never stands in for the next goods' while it loads
          <img key={foto} src={foto} alt="" loading="lazy" decoding="async" width={320} onError={() => setGagal(foto)} crossOrigin="anonymous" referrerPolicy="no-referrer" />
        ) : (
          TANPA_FOTO
        )}
      </div>
      {qty !== undefined && <div className="tile-badge" data-testid="tile-badge">{`x${Fmt.angka(qty)}`}</div>}
      <div className="tile-teks">
        <p className="tile-nama">{b.nama}</p>
        <p className="tile-harga">{Fmt.rupiah(b.hargaJual)}</p>
      </div>
    </button>
  );
});

/** The goods panel of the landscape layout: a search and a grid of priced goods. */
function BarangPanel({ s }: { s: S }): ReactNode {
  // Subscribes the panel itself to the search, so a keystroke can redraw the goods without the
  // whole form being drawn again.
  useWatch(s._cariNotifier);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The width is that of the scroll box, not of the window, so the columns follow the room the
  // panel really gets.
  const { width } = useSize(scroller);
  const tampil = s.barangTampil;
  // Quantities are looked up by goods id; goods not in the cart give undefined. Each tile is
  // handed its own number rather than this map, so the memo can skip tiles whose quantity stayed
  // the same.
  const qty = s.qtyDiKeranjang;
  const gap = 8;
  // The 16 pixels are the scroller's side padding, 8 on each side. The clamp keeps the width from
  // going negative before the box has been measured.
  const lebar = Math.max(width - 16, 0);
  // The smallest column count that keeps tiles within TILE_MAKS. n columns have n - 1 gaps, so one
  // gap is added to the width before dividing. With 600 pixels: 608 / 148 = 4.1, rounded up to 5.
  // A width of 0 still gives 1, which keeps the divisions below valid.
  const kolom = Math.max(1, Math.ceil((lebar + gap) / (TILE_MAKS + gap)));
  // Shares out what the gaps leave: for 600 pixels and 5 columns, (600 - 32) / 5 = 113.6 per tile.
  const tileW = kolom > 0 ? (lebar - gap * (kolom - 1)) / kolom : TILE_MAKS;
  // The floor of 80 keeps at least 16 pixels for the photo above the text, and gives rows a real
  // height even while the width is 0. A tile 113.6 wide is about 145.6 high.
  const tileH = Math.max(tileW / RASIO, 80);
  // Rounded up so that a partly filled last row counts: 12 goods in 5 columns make 3 rows. No
  // goods give 0 rows.
  const baris = Math.ceil(tampil.length / kolom);
  // the same function while the grid keeps its shape: the virtual list then reuses its row positions
  const tinggiBaris = useCallback(() => tileH + gap, [tileH]);
  // Stays null while there is something to show. Otherwise the text depends on whether priced
  // goods exist at all: if they do, the search filtered them out; if not, the user is sent to the
  // price menu.
  let kosong: string | null = null;
  if (tampil.length === 0) kosong = s._barangBerharga.length > 0 ? 'Barang tidak ditemukan.' : 'Belum ada barang yang harga jualnya diatur.\nAtur di menu Harga Barang.';
  return (
    <Box sx={{ flex: 9, minWidth: 0, display: 'flex', flexDirection: 'column', px: 1, pr: 'max(8px, env(safe-area-inset-right, 0px))' }}>
      <SectionTitle title={`DAFTAR BARANG (${tampil.length})`} />
      <AppSearchField value={s._cariController} onChanged={(v) => s.ubahCari(v)} hint="Cari nama atau barcode..." />
      <PanelScroller ref={scroller} data-testid="barang-panel">
        {kosong !== null && <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary', whiteSpace: 'pre-line' }}>{kosong}</Typography>}
        {/* kept, empty, under the message: the next search that finds goods only draws its tiles; rows
            are known by their number (cheaper for thousands of them), a new column count starts afresh */}
        <ElementVirtualList key={kolom} scroller={scroller} count={baris} estimateSize={tinggiBaris} overscan={1}
          renderItem={(r) => (
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${kolom}, ${tileW}px)`, columnGap: gap, height: tileH, marginBottom: gap }}>
              {tampil.slice(r * kolom, r * kolom + kolom).map((b, k) => <BarangTile key={k} s={s} b={b} qty={qty.get(b.id)} disabled={s._saving} />)}
            </div>
          )} />
      </PanelScroller>
    </Box>
  );
}

/**
 * Shows the chosen customer's tier, points and monthly voucher. The voucher part needs a voucher
 * with status 'aktif', and its button runs the same `_cekVoucher` as the voucher section, but with
 * the level's code passed in.
 */
function LevelCard({ s }: { s: S }): ReactNode {
  const level = s._level;
  // A missing level has two meanings: still loading, which shows a short text, or no level to
  // show, which draws nothing.
  if (level === null) {
    return s._memuatLevel ? <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>Memuat level member...</Typography> : null;
  }
  // the card takes the darker of the tier's two colours
  const warna = warnaLevelLayar(level.levelKode)[0];
  const v = level.voucherBulanIni;
  // Compares codes rather than just checking that some voucher is set: when a different voucher
  // was applied by hand, this card keeps offering its own.
  const dipakai = v !== null && s._voucher !== null && s._voucher.kode === v.kode;
  // An empty cart disables the button and shows the hint that explains why. The hint is left out
  // once this voucher is applied, even if the cart is emptied afterwards.
  const kosong = s._items.length === 0;
  return (
    <Box data-testid="level-card" sx={{ mt: 1, p: 1.5, borderRadius: '12px', bgcolor: alpha(warna, 0.08), border: `1px solid ${alpha(warna, 0.5)}`, display: 'flex', gap: 1.5 }}>
      <WorkspacePremiumIcon sx={{ color: warna }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${level.levelNama}  •  Poin x${s._fmtPengali(level.pengaliPoin)}`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`Saldo ${Fmt.angka(level.saldoPoin)} poin  •  ${Fmt.angka(level.poin12Bulan)} poin (12 bln)`}
        </Typography>
        {v !== null && v.status === 'aktif' && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 12 }}>
                {`Voucher bulan ini ${Fmt.rupiah(v.nilai)}${v.minBelanja > 0 ? ` (min. ${Fmt.rupiah(v.minBelanja)})` : ''}`}
              </Typography>
              {dipakai ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'success.main' }}>
                  <CheckCircleIcon fontSize="small" />
                  <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Dipakai</Typography>
                </Box>
              ) : (
                <Button size="small" variant="contained" color="inherit" disableElevation disabled={s._saving || s._mengecekVoucher || kosong}
                  onClick={() => void s._cekVoucher(v.kode)}>
                  Pakai
                </Button>
              )}
            </Box>
            {kosong && !dipakai && <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 0.5 }}>Tambahkan barang dulu untuk memakai voucher.</Typography>}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Date, customer, warehouse and note. The sale number appears only when there is an existing sale
 * and is read-only. The pickers get their shown name by looking up the stored id in the loaded
 * options, so an id that is not among them shows as empty. Quick customer entry and the level card
 * belong to new sales.
 */
function InfoSection({ s }: { s: S }): ReactNode {
  // Locks the editable fields here during a save; LevelCard reads `_saving` for its own button.
  const sibuk = s._saving;
  return (
    <Box>
      <SectionTitle title="DATA PENJUALAN" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.pos && (
          <AppTextField label="Nomor Penjualan" value={s.pos.id} fullWidth slotProps={{ input: { readOnly: true, sx: { fontWeight: 700 } } }} />
        )}
        <AppDateField label="Tanggal *" value={s._tanggal} enabled={!sibuk} onTap={() => void s._pickDate()} />
        <Box>
          <AppPickerField label="Customer *" sheetTitle="Pilih Customer" placeholder="Pilih customer" enabled={!sibuk}
            selectedLabel={s._nameOf(s._customers, s._customerId) ?? ''} errorText={s._customerError ?? undefined}
            options={s._customers.map((c) => ({ value: text(c.id), label: c.nama === undefined || c.nama === null ? '' : text(c.nama), subtitle: text(c.id) }))}
            onSelected={(o) => s.pilihCustomer(o.value)} />
          {!s._isEdit && (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button size="small" startIcon={<PersonAddAlt1Icon />} disabled={sibuk} onClick={() => void s._tambahCustomerCepat()}>Customer baru</Button>
              </Box>
              <LevelCard s={s} />
            </>
          )}
        </Box>
        <AppPickerField label="Gudang Asal" sheetTitle="Pilih Gudang" placeholder="Pilih gudang" enabled={!sibuk}
          selectedLabel={s._nameOf(s._gudangs, s._gudangId) ?? ''}
          options={s._gudangs.map((g) => ({ value: text(g.id), label: text(g.nama), subtitle: text(g.default) === '1' ? 'Gudang utama' : undefined }))}
          onSelected={(o) => void s._changeGudang(o.value)} />
        <AppTextField label="Keterangan" hint="Catatan penjualan (opsional)" value={s._keteranganController} enabled={!sibuk} fullWidth multiline minRows={2}
          onChange={(e) => s.ubahKeterangan(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      </Box>
    </Box>
  );
}

/**
 * The cart lines, or a tappable empty box that opens the same item sheet as the add button. A
 * line's key joins goods id and position, since the id alone would clash if the same goods stood
 * on two lines. Editing and removing work by position in `_items`, so the list must be drawn in
 * that order. Each line ends with its net amount from netBaris, and the stock quantity in the base
 * unit is added where `beda` is set.
 */
function ItemSection({ s }: { s: S }): ReactNode {
  const theme = useTheme();
  const sibuk = s._saving;
  // Used for the delete icons and, when `_itemsError` is set, for the empty box, whose dashed
  // border also turns solid and whose text becomes the error.
  const err = theme.palette.error.main;
  return (
    <Box>
      <SectionTitle title={`BARANG (${s._items.length})`} trailing={
        <>
          <Tooltip title="Scan Barcode">
            <span>
              <IconButton size="small" aria-label="Scan Barcode" disabled={sibuk} onClick={() => void s._scanBarcode()}><QrCodeScannerIcon fontSize="small" /></IconButton>
            </span>
          </Tooltip>
          <Button size="small" startIcon={<AddIcon />} disabled={sibuk} onClick={() => void s._openItemSheet()}>Tambah Barang</Button>
        </>
      } />
      {s._items.length === 0 ? (
        <ButtonBase disabled={sibuk} onClick={() => void s._openItemSheet()} data-testid="lines-empty"
          sx={{ width: '100%', p: 2.5, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1,
            border: `1px ${s._itemsError ? 'solid' : 'dashed'} ${s._itemsError ? err : alpha(theme.palette.text.primary, 0.25)}` }}>
          <AddShoppingCartIcon sx={{ color: s._itemsError ? err : 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: s._itemsError ? err : 'text.secondary' }}>{s._itemsError ?? 'Belum ada barang. Ketuk untuk menambah.'}</Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {s._items.map((it, i) => (
            <Box key={`${it.barangId}:${i}`} data-testid="line-card" sx={{ display: 'flex', alignItems: 'flex-start', borderRadius: '12px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}>
              <ButtonBase disabled={sibuk} onClick={() => void s._openItemSheet({ index: i })} sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'block', textAlign: 'left' }}>
                <Typography sx={{ fontWeight: 600, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{it.barangNama}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${Fmt.angka(it.qty)} ${it.satuanNama} × ${Fmt.rupiah(it.harga)}`}</Typography>
                {it.beda && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`= ${Fmt.angka(qtyDasar(it))} ${it.satuanDasarNama} keluar stok`}</Typography>}
                {it.diskon > 0 && <Typography sx={{ fontSize: 12, color: 'warning.main' }}>{`Diskon -${Fmt.rupiah(it.diskon)}`}</Typography>}
                <Typography sx={{ fontSize: 14, fontWeight: 700, mt: 0.5 }}>{Fmt.rupiah(netBaris(it))}</Typography>
              </ButtonBase>
              <Tooltip title="Hapus">
                <span>
                  <IconButton aria-label="Hapus" disabled={sibuk} onClick={() => s._removeItem(i)} sx={{ color: err, m: 0.5 }}><DeleteOutlineIcon /></IconButton>
                </span>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The scrolling form above a fixed bar with the total and the payment button. minHeight: 0 lets
 * the inner box scroll instead of pushing that bar out of view. Beside the goods panel the flex
 * values 11 and 9 split the width 55 to 45; alone, the column fills it. Promotions and the voucher
 * section are left out while editing.
 */
function FormColumn({ s }: { s: S }): ReactNode {
  // The promo banner gets no enabled flag, so its tap handler checks this value itself; the
  // voucher section and the payment button receive it as props.
  const sibuk = s._saving;
  return (
    <Box sx={{ flex: 11, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {sibuk && <LinearProgress sx={{ height: 2 }} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, pl: 'max(16px, env(safe-area-inset-left, 0px))' }}>
        {!s._isEdit && s._promos.length > 0 && (
          <Box sx={{ mt: 2 }}>
            <PosPromoBanner promos={s._promos} promoTerapan={s._promoTerapan} potonganPromo={s._potonganPromo} belanjaSebelumPromo={s._belanjaSebelumPromo}
              tanpaPromo={s._tanpaPromo} onTap={() => { if (!sibuk) void s._pilihPromo(); }} />
          </Box>
        )}
        <InfoSection s={s} />
        <ItemSection s={s} />
        {!s._isEdit && (
          <Box sx={{ mt: 2 }}>
            <PosVoucherSection controller={s._voucherController} onChanged={(v) => s.ubahVoucher(v)} voucher={s._voucher} masalah={s._voucherMasalah}
              potonganVoucher={s._potonganVoucher} errorText={s._voucherError} sedangCek={s._mengecekVoucher} enabled={!sibuk}
              onCek={() => void s._cekVoucher()} onScan={() => void s._scanVoucher()} onLepas={() => s._lepasVoucher()} />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Total</Typography>
          <Typography data-testid="pos-total" sx={{ fontSize: 18, fontWeight: 800, whiteSpace: 'nowrap' }}>{Fmt.rupiah(s._totalPembelian)}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomeButton label="Pembayaran" loading={sibuk} onPressed={() => void s._bukaPembayaran()} />
        </Box>
      </Box>
    </Box>
  );
}

/** What the form opens; tests replace members. */
export function posFormViews(close: (v: boolean) => void, isShown: () => boolean): Pick<PosFormDeps,
  'pilihPromo' | 'bukaDraft' | 'requestCameraPermission' | 'scan' | 'blurAll' | 'bayar' | 'dialogStruk' | 'previewStruk' | 'dialogInfo' | 'tutup' |
  'bukaItemSheet' | 'scanTerus' | 'customerCepat' | 'pilihTanggal'> {
  // A getter, so the receipt functions ask isShown each time they read mounted. A plain value
  // would be frozen at creation and go stale when the page closes.
  const layar = { get mounted() { return isShown(); } };
  return {
    // The sheet's module is imported on the first call and comes from the module cache afterwards.
    // A failed import rejects the returned promise, so the error reaches the caller. The other
    // openers with a dynamic import work the same way.
    pilihPromo: async (t, id, promos, belanja) => (await import('./pos_promo_sheet')).showPosPromoSheet(t, id, promos, belanja),
    bukaDraft: async () => (await import('./pos_draft_sheet')).showPosDraftSheet(),
    // Passes the function, not its result, so the permission helper can ask again after a wait
    // whether the page is still shown.
    requestCameraPermission: () => IzinAkses.requestCameraPermission(isShown),
    // Pushes the scanner as a screen of its own; the promise carries the string that screen closes
    // with.
    scan: () => appNavigator.push<string>(() => <BarcodeScannerPage />),
    blurAll,
    bayar: async (args) => (await import('./pos_pembayaran_sheet')).showPosPembayaranSheet(args),
    // Anything but true counts as no, so a dialog closed without an answer becomes false.
    dialogStruk: async (pos, judul) => (await (await import('../../documents/pos_receipt_dialog')).showPrintConfirmationDialog(layar, pos, judul)) === true,
    previewStruk: async (pos) => (await import('../../documents/pos_receipt_dialog')).preview(layar, pos),
    dialogInfo: (judul, pesan) => showInfoDialog(judul, pesan),
    tutup: close,
    bukaItemSheet: async (item, barang, dipakai) => (await import('./pos_item_sheet')).showItemSheet(item, barang, dipakai),
    scanTerus: async (onScan, jumlahBaris) => (await import('./pos_scanner_page')).showPosScannerPage(onScan, jumlahBaris),
    customerCepat: async () => (await import('./customer_cepat_dialog')).showCustomerCepatDialog(),
    pilihTanggal: async (awal, min, max) => (await import('../../widgets/date_picker_dialog')).showDatePickerDialog(awal, min, max),
  };
}

/** The sale form: a new sale, or the editing of `pos`; closes with true once saved or queued. */
export default function PosFormPage({ pos = null, deps }: { pos?: PosModel | null; deps?: Partial<PosFormDeps> }): ReactNode {
  const route = useRoute();
  const env = useScreenEnv();
  // The caller's deps are spread last, so each member given replaces the default opener of the
  // same name, and members left out keep theirs. Closing goes through the route of this page.
  const s = useScreenState(() => new PosFormPageState(env, { pos }, { ...posFormViews((v) => route.close(v), env.isShown), ...deps }));
  // The ref sits on the box around the body, which is drawn during loading and on errors too, so a
  // size can be known before the form first appears.
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const size = useSize(bodyRef);
  // Judged by the space below the title bar, not by the device's orientation. The comparison is
  // strict, so a square or not yet measured body counts as portrait.
  const landscape = size.width > size.height;
  // The header actions need loaded data and no save in progress; holding a sale also needs at
  // least one line.
  const bisa = !s._loading && !s._saving;
  // Holding sales applies to new ones only, so editing has no header actions. The spans are there
  // because a disabled button fires no pointer events, and the tooltip needs an element that still
  // does.
  const actions = s._isEdit ? null : (
    <>
      <Tooltip title="Tahan transaksi">
        <span>
          <IconButton color="inherit" aria-label="Tahan transaksi" disabled={!bisa || s._items.length === 0} onClick={() => void s._tahanTransaksi()}>
            <PauseCircleOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Transaksi ditahan">
        <span>
          <IconButton color="inherit" aria-label="Transaksi ditahan" disabled={!bisa} onClick={() => void s._bukaDaftarDraft()}>
            <Badge badgeContent={s._jumlahDraft} color="error" invisible={s._jumlahDraft < 1} data-testid="draft-badge">
              <ListAltIcon />
            </Badge>
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
  let body: ReactNode;
  // Loading is checked before the error, so a spinner takes precedence over an error message that
  // is still set.
  if (s._loading) {
    body = <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label="Memuat" /></Box>;
  } else if (s._loadError !== null) {
    // Tested against null in the condition above, so an empty message would still bring up the
    // block with its retry, which runs `_load` again.
    body = <ErrorBlock message={s._loadError} onRetry={() => void s._load()} />;
  } else {
    // FormColumn keeps its place in both layouts, so turning the screen adds or removes the goods
    // panel without building the form anew and losing its focus or scroll position.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }} data-layout={landscape ? 'landscape' : 'portrait'}>
        <FormColumn s={s} />
        {landscape && (
          <>
            <Divider orientation="vertical" flexItem />
            <BarangPanel s={s} />
          </>
        )}
      </Box>
    );
  }
  return (
    <PageScaffold title={s._isEdit ? 'Edit Penjualan' : 'Tambah Penjualan'} actions={actions} fill>
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageScaffold>
  );
}
