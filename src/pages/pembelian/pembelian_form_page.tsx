/*
 * Draws the form for entering a new purchase or changing an existing one, from the header fields
 * and goods lines to the payment and the fixed bar with total and save button. The components hold
 * no state of their own: they read fields of PembelianFormPageState and report each edit back to
 * its methods, which also load, total, check and save. PembelianFormPage builds that state from
 * its props and the dependencies, then shows a spinner, an error with retry, or the form. Sheets,
 * pickers and closing reach the state as functions, so tests can replace them one by one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { bedaSatuan } from '../../models/keranjang';
import type { PembelianItemModel } from '../../models/pembelian_model';
import { appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { PembelianService } from '../../services/pembelian_service';
import { PurchaseRequestService } from '../../services/purchase_request_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { Fmt } from '../../utils/fmt';
import { text } from '../../utils/json';
import { AppDateField } from '../../widgets/app_date_field';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenState } from '../../widgets/use_screen_state';
import { HapusBarisButton } from '../../widgets/hapus_baris_button';
import { PembelianItemSheet } from './pembelian_item_sheet';
import { namaOpsi, PembelianFormPageState, type PembelianFormArgs, type PembelianFormDeps } from './pembelian_form_page_state';
import { PurchaseRequestPicker } from './purchase_request_picker';

const ORANYE = '#FB8C00';
const HIJAU = '#43A047';
/**
 * Asks phones for a number keyboard with a decimal key. The pattern does not stop other characters
 * from being typed, so the state receives the raw text, dots and commas included, and has to parse
 * it: "1.500" is 1500 and "12,5" is twelve and a half.
 */
const ANGKA = { inputMode: 'decimal', pattern: '[0-9.,]*' } as const;

/**
 * Gathers what the form's state needs from outside. Entries in over are spread last, so a given
 * one replaces its default and the rest stay; the default services are constructed in either case.
 */
export function pembelianFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<PembelianFormDeps> = {}): PembelianFormDeps {
  return {
    pembelian: new PembelianService(),
    pr: new PurchaseRequestService(),
    close: (v) => route.close(v),
    isShown: route.isShown,
    // Hands over the isShown function and not its current result, so that the answer can be asked
    // for at the time of the logout.
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    // The sheet's close function becomes the item sheet's own way to finish: the line it passes to
    // close is what the promise resolves with, and the state then puts it among the lines.
    bukaItemSheet: (args) => appNavigator.sheet<PembelianItemModel>((close) => <PembelianItemSheet args={args} close={close} />, { height: 1 }),
    // Works the same way for purchase requests: the picker receives the offered ones, and its
    // result goes back through close.
    pilihPr: (offered) => appNavigator.sheet((close) => <PurchaseRequestPicker offered={offered} close={close} />, { height: 0.75 }),
    pilihTanggal: showDatePickerDialog,
    ...over,
  };
}

/**
 * Heading of a section, with room on the right for an action such as the button that adds goods.
 */
function Judul({ title, trailing }: { title: string; trailing?: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.1, color: 'text.secondary' }}>{title}</Typography>
      {trailing}
    </Box>
  );
}

/**
 * One label and amount of the summary. With tebal the row stands out as a sum, such as the total
 * or the remaining debt; without warna the amount keeps the inherited colour.
 */
function Ringkasan({ label, value, tebal = false, warna }: { label: string; value: string; tebal?: boolean; warna?: string | undefined }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={tebal ? { fontSize: 14, fontWeight: 700 } : { fontSize: 13, fontWeight: 500, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: tebal ? 16 : 13.5, fontWeight: tebal ? 800 : 600, color: warna }}>{value}</Typography>
    </Box>
  );
}

/**
 * One goods line: quantity and price in the chosen unit, the same in the base unit when the two
 * differ, and the line's amount. While on is false a tap does nothing and the delete button is
 * disabled, so a line cannot change under a running save.
 */
function BarisItem({ item, on, onOpen, onRemove }: { item: PembelianItemModel; on: boolean; onOpen: () => void; onRemove: () => void }): ReactNode {
  // Price per base unit: a Pak of 3 Pcs at 1500 gives 500 per Pcs. A factor of zero or less would
  // give infinity or a negative price, so the price is then taken as it is.
  const dasar = item.konversi > 0 ? item.harga / item.konversi : item.harga;
  return (
    <Box role="button" tabIndex={0} onClick={on ? onOpen : undefined} data-testid="baris-pembelian"
      sx={{ display: 'flex', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px', cursor: on ? 'pointer' : 'default' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.barangNama}</Typography>
        <Typography sx={{ fontSize: 12.5 }}>{`${Fmt.angka(item.qty)} ${item.satuanNama} × ${Fmt.rupiah(item.harga)}`}</Typography>
        {bedaSatuan(item.konversi) && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`= ${Fmt.angka(item.qty * item.konversi)} ${item.satuanDasarNama}  •  ${Fmt.rupiah(dasar)} / ${item.satuanDasarNama}`}
          </Typography>
        )}
        <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{Fmt.rupiah(item.qty * item.harga)}</Typography>
      </Box>
      <HapusBarisButton disabled={!on} onRemove={onRemove} />
    </Box>
  );
}

/**
 * The payment section: paid in full or credit, discount, tax and the summary. On credit the
 * summary shows the down payment and the remaining debt, and the term and down payment fields
 * appear below it; when paid in full the whole total counts as paid and those fields are gone.
 */
function Pembayaran({ s }: { s: PembelianFormPageState }): ReactNode {
  // Every input of this section follows this flag, so the amounts on screen stay the ones being
  // saved.
  const on = !s._saving;
  // Read once per render, so all rows of the summary come from the same calculation. Discount and
  // tax rows appear only for amounts above zero. The discount row's label shows the percentage
  // entered, while its value is the amount from the totals: 10 % on 10005 shows "Diskon (10%)" and
  // -Rp 1.001.
  const t = s.totals;
  // An exclusive ToggleButtonGroup reports null when the selected button is tapped again. Both
  // groups here ignore that, so one choice stays active; passing it on would turn credit into paid
  // in full, or a percentage into an amount. The term picker works with text values, so a term's
  // numeric id is written as a string in the options and parsed back on selection. Without loaded
  // terms the picker is disabled and its placeholder says so.
  return (
    <Box>
      <Judul title="PEMBAYARAN" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup exclusive fullWidth value={s._kredit ? 'kredit' : 'lunas'} disabled={!on}
          onChange={(_, v: string | null) => { if (v !== null) s.setKredit(v === 'kredit'); }}>
          <ToggleButton value="lunas" sx={{ textTransform: 'none', gap: 1 }}><PaymentsOutlinedIcon fontSize="small" />Bayar Lunas</ToggleButton>
          <ToggleButton value="kredit" sx={{ textTransform: 'none', gap: 1 }}><ScheduleIcon fontSize="small" />DP / Kredit</ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <AppTextField label={s._persen ? 'Diskon (%)' : 'Diskon (Rp)'} hint="0" value={s._diskon} enabled={on} sx={{ flex: 1 }}
            onChange={(e) => s.setDiskon(e.target.value)} slotProps={{ htmlInput: ANGKA }} />
          <ToggleButtonGroup exclusive size="small" value={s._persen ? 'persen' : 'rp'} disabled={!on}
            onChange={(_, v: string | null) => { if (v !== null) s.setPersen(v === 'persen'); }}>
            <ToggleButton value="rp" sx={{ textTransform: 'none' }}>Rp</ToggleButton>
            <ToggleButton value="persen">%</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <AppTextField label="Pajak / PPN (%)" hint="0" value={s._pajak} enabled={on} sx={{ flex: 1 }}
            onChange={(e) => s.setPajak(e.target.value)} slotProps={{ htmlInput: ANGKA }} />
          <Chip label="PPN 11%" disabled={!on} onClick={() => s.setPajak('11')} />
        </Box>
        <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px' }} data-testid="ringkasan-pembelian">
          <Ringkasan label="Subtotal" value={Fmt.rupiah(t.subtotal)} />
          {t.diskon > 0 && <Ringkasan label={s._persen ? `Diskon (${Fmt.plainUang(s._diskonNilai)}%)` : 'Diskon'} value={`-${Fmt.rupiah(t.diskon)}`} warna={ORANYE} />}
          {t.pajak > 0 && <Ringkasan label={`Pajak (${Fmt.plainUang(t.pajakPersen)}%)`} value={`+${Fmt.rupiah(t.pajak)}`} />}
          <Divider sx={{ my: 0.5 }} />
          <Ringkasan label="Total" value={Fmt.rupiah(t.total)} tebal />
          {s._kredit ? (
            <>
              <Ringkasan label="Bayar / DP" value={Fmt.rupiah(t.bayar)} warna={t.bayar > 0 ? HIJAU : undefined} />
              <Ringkasan label="Sisa Hutang" value={Fmt.rupiah(t.sisa)} tebal warna={ORANYE} />
            </>
          ) : <Ringkasan label="Dibayar (Lunas)" value={Fmt.rupiah(t.total)} warna={HIJAU} />}
        </Box>
        {s._kredit && (
          <>
            <AppPickerField label="Termin Pembayaran *" sheetTitle="Pilih Termin Pembayaran"
              placeholder={s._termin.length === 0 ? 'Daftar termin belum tersedia' : 'Pilih termin'}
              selectedLabel={s._terminDipilih?.nama} errorText={s._terminError} helperText={s.jatuhTempoTeks}
              enabled={on && s._termin.length > 0}
              options={s._termin.map((x) => ({ value: String(x.id), label: x.nama, subtitle: x.ringkas }))}
              onSelected={(o) => s.setTermin(Number.parseInt(o.value, 10))} />
            <AppTextField label="Bayar / DP (Rp)" hint="Kosongkan bila tanpa DP" value={s._bayarTeks} enabled={on} fullWidth
              onChange={(e) => s.setBayar(e.target.value)} error={!!s._dpError} helperText={s._dpError} slotProps={{ htmlInput: ANGKA }} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The scrolling part of the form: purchase data, purchase requests, goods and payment. Texts such
 * as _supplierError and _itemsError come from the state's check on saving and appear at the field
 * they belong to; for an empty goods list the error takes the place of the hint inside the card.
 */
function Isi({ s }: { s: PembelianFormPageState }): ReactNode {
  // Only a running save locks the fields. An import of requests blocks just its own button, so
  // that a second import cannot start beside the first.
  const on = !s._saving;
  // The requests already taken into this purchase. Their section is left out when editing, because
  // an update does not send requests along.
  const pr = s._prDipilih;
  // Ids and names pass through text because the options come as loose JSON, where an id may be a
  // number. The same holds for the warehouse's default mark: 1 and "1" both count as the main
  // warehouse. A goods line's key ends with its index because goods and unit alone need not be
  // unique; after a removal the later lines therefore get new keys.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box>
        <Judul title="DATA PEMBELIAN" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {s.args.pembelian && (
            <AppTextField label="Kode Pembelian" value={s.args.pembelian.id} fullWidth
              slotProps={{ input: { readOnly: true }, htmlInput: { style: { fontWeight: 700 } } }} />
          )}
          <AppDateField label="Tanggal *" value={s._tanggal} enabled={on} onTap={() => void s._pickDate()} />
          <AppPickerField label="Supplier *" sheetTitle="Pilih Supplier" placeholder="Pilih supplier"
            selectedLabel={namaOpsi(s._suppliers, s._supplierId)} errorText={s._supplierError} enabled={on}
            options={s._suppliers.map((m) => ({ value: text(m.id ?? ''), label: text(m.nama ?? ''), subtitle: text(m.id ?? '') }))}
            onSelected={(o) => s.set('supplierId', o.value)} />
          <AppPickerField label="Gudang Tujuan" sheetTitle="Pilih Gudang" placeholder="Pilih gudang"
            selectedLabel={namaOpsi(s._gudang, s._gudangId)} enabled={on}
            options={s._gudang.map((m) => ({
              value: text(m.id ?? ''), label: text(m.nama ?? ''),
              subtitle: m.default !== null && m.default !== undefined && text(m.default) === '1' ? 'Gudang utama' : undefined,
            }))}
            onSelected={(o) => s.set('gudangId', o.value)} />
          <AppTextField label="Keterangan" hint="Catatan pembelian (opsional)" value={s._keterangan} enabled={on} fullWidth multiline minRows={2}
            onChange={(e) => s.set('keterangan', e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        </Box>
      </Box>
      {!s._isEdit && (
        <Box>
          <Judul title="PURCHASE REQUEST" />
          <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <PlaylistAddCheckIcon color="action" />
              <Typography sx={{ flex: 1, fontSize: 13 }}>{pr.length > 0 ? `${pr.length} PR dipilih` : 'Ambil barang dari PR yang belum dibuat PO.'}</Typography>
              <Button startIcon={<AddIcon />} disabled={!on || s._importing} onClick={() => void s._selectPurchaseRequests()} sx={{ textTransform: 'none' }}>
                {pr.length > 0 ? 'Tambah PR' : 'Pilih PR'}
              </Button>
            </Box>
            {pr.length > 0 && (
              <>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
                  {pr.map((p) => <Chip key={p.id} size="small" icon={<CheckIcon />} label={p.id} />)}
                </Box>
                <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>Barang dengan nama dan satuan yang sama digabungkan.</Typography>
              </>
            )}
          </Box>
        </Box>
      )}
      <Box>
        <Judul title={`BARANG (${s._items.length})`} trailing={
          <Button startIcon={<AddIcon />} disabled={!on} onClick={() => void s._openItemSheet()} sx={{ textTransform: 'none' }}>Tambah Barang</Button>
        } />
        {s._items.length === 0 ? (
          <Box role="button" tabIndex={0} onClick={on ? () => void s._openItemSheet() : undefined}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, border: 1, borderRadius: '12px', borderColor: s._itemsError ? 'error.main' : 'divider', cursor: 'pointer' }}>
            <ShoppingCartOutlinedIcon color={s._itemsError ? 'error' : 'action'} />
            <Typography sx={{ fontSize: 13, color: s._itemsError ? 'error.main' : 'text.secondary' }}>
              {s._itemsError ?? 'Belum ada barang. Ketuk untuk menambah.'}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {s._items.map((it, i) => (
              <BarisItem key={`${it.barangId}:${it.satuanId}#${i}`} item={it} on={on}
                onOpen={() => void s._openItemSheet({ index: i })} onRemove={() => s._removeItem(i)} />
            ))}
          </Box>
        )}
      </Box>
      <Pembayaran s={s} />
    </Box>
  );
}

/** Entering or changing one purchase; closes with true after a save. */
export default function PembelianFormPage({ deps, ...args }: PembelianFormArgs & { deps?: Partial<PembelianFormDeps> }): ReactNode {
  const route = useRoute();
  // args is what remains of the props once deps is taken out, so the state never sees the
  // overrides as form arguments. It gets the route's close through the dependencies and ends the
  // page by itself after a save.
  const s = useScreenState(() => new PembelianFormPageState(args, pembelianFormDeps(route, deps)));
  let body: ReactNode;
  // Loading is tested before the error, so an error text still held from an earlier attempt does
  // not show while _loading is set.
  if (s._loading) {
    body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress aria-label="Memuat" /></Box>;
  } else if (s._loadError !== undefined) {
    // The test is for undefined and not for an empty text, so a failure without a message still
    // gets the block and its retry. Retrying runs the full load again.
    body = <ErrorBlock message={s._loadError} onRetry={() => void s._load()} />;
  } else {
    // Taken only once loading has succeeded; the bar at the bottom shows the same totals as the
    // summary in the payment section.
    const t = s.totals;
    // The 3 pixel strip is kept even when idle, so the form does not jump when the progress bar
    // appears. minHeight 0 lets the middle part shrink below its content and scroll by itself,
    // which keeps the bar with the total and the save button in view.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 3 }}>{(s._saving || s._importing) && <LinearProgress sx={{ height: 3 }} />}</Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}><Isi s={s} /></Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, borderTop: 1, borderColor: 'divider' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Total</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 800 }} data-testid="total-pembelian">{Fmt.rupiah(t.total)}</Typography>
            {s._kredit && <Typography sx={{ fontSize: 12, color: ORANYE }}>{`Sisa hutang ${Fmt.rupiah(t.sisa)}`}</Typography>}
          </Box>
          <Box sx={{ width: 160 }}>
            <CustomeButton label={s._saving ? 'Menyimpan...' : 'Simpan'} loading={s._saving} onPressed={() => {
              // the keyboard goes before the save, so a field's last edit is in
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              // Not awaited, because the outcome does not come back here: the state closes the
              // page with true after a save, or keeps the error texts for the fields. A second tap
              // during a running save sends nothing more.
              void s._save();
            }} />
          </Box>
        </Box>
      </Box>
    );
  }
  // The scaffold surrounds all three bodies, so the title stays in place during loading and after
  // a failure.
  return (
    <PageScaffold title={s.judul} fill>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageScaffold>
  );
}
