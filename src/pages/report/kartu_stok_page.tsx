/*
 * Draws the stock card screen: a filter for month, year and goods, and below it the result, one
 * card per warehouse with its movements and totals. The state object holds all values and does the
 * loading; the components here only read it and pass user actions back. Choosing goods enables
 * nothing by itself: the result is asked for with the "Lihat" button or the retry of the error
 * block, and both call `_lihat`. Goods come from the picker or from the barcode scanner, which is
 * pushed as a screen of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import type { KartuStokGudang, KartuStokHasil, KartuStokMutasi } from '../../models/kartu_stok_model';
import { appNavigator } from '../../platform/navigator';
import { BarangService } from '../../services/barang_service';
import { KartuStokService } from '../../services/kartu_stok_service';
import { Fmt } from '../../utils/fmt';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { ErrorBlock } from '../../widgets/error_block';
import { IzinAkses } from '../../widgets/izin_akses';
import { BulanTahunField } from '../../widgets/laporan_list_scaffold';
import { lazyScreen } from '../../widgets/lazy_screen';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { KartuStokPageState, type KartuStokDeps } from './kartu_stok_page_state';

/**
 * Imported on demand, so the scanner's code is fetched apart from this page.
 */
const BarcodeScannerPage = lazyScreen(() => import('../shared/barcode_scanner_page'));

/**
 * Green marks incoming and orange outgoing amounts; red is kept for a negative closing stock. The
 * page's test compares the computed rgb values, so a changed shade must be changed there too.
 */
const HIJAU = '#43A047';
const ORANYE = '#F57C00';
const MERAH = '#FF5252';

/**
 * Zero is not negative and gets no colour; `undefined` leaves the text in its normal one.
 */
const merahBilaMinus = (n: number) => (n < 0 ? MERAH : undefined);

/**
 * An empty unit is shown as "-". A missing branch name is dropped together with its bullet, so the
 * period line never ends in a loose separator.
 */
function Header({ h, periode }: { h: KartuStokHasil; periode: string }): ReactNode {
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Typography data-testid="kartu-nama" sx={{ fontSize: 18, fontWeight: 700 }}>{h.nama}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${h.id}  •  Satuan ${h.satuan === '' ? '-' : h.satuan}`}</Typography>
      <Typography data-testid="kartu-periode" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {`Periode ${periode}${h.cabangNama === undefined ? '' : `  •  ${h.cabangNama}`}`}
      </Typography>
    </Box>
  );
}

/**
 * One movement, shown with a single signed amount. An incoming amount above 0 decides the sign and
 * colour, and the outgoing amount is then not shown; otherwise the outgoing one is, even when it
 * is 0. So 4 in gives "+4" in green, and nothing either way gives "-0" in orange.
 */
function Mutasi({ m }: { m: KartuStokMutasi }): ReactNode {
  const masuk = m.masuk > 0;
  // A movement without a date keeps a dash, so the reference still has something before its
  // bullet.
  const tanggal = m.tanggal === undefined ? '-' : Fmt.tanggal(m.tanggal);
  return (
    <Box data-testid="kartu-mutasi" sx={{ display: 'flex', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{m.label}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{m.refId === undefined ? tanggal : `${tanggal}  •  ${m.refId}`}</Typography>
        {m.keterangan !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{m.keterangan}</Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: masuk ? HIJAU : ORANYE }}>{masuk ? `+${Fmt.angka(m.masuk)}` : `-${Fmt.angka(m.keluar)}`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Saldo ${Fmt.angka(m.saldo)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One of three equal columns. `minWidth: 0` lets a column shrink below its text and `noWrap` then
 * cuts it with an ellipsis. The font follows the window between 11 and 15 px: at 360 px wide,
 * 3.6vw gives about 13 px.
 */
function Total({ label, value, warna }: { label: string; value: string; warna: string | undefined }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 'clamp(11px, 3.6vw, 15px)', color: warna }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows one warehouse from opening stock through its movements to the totals. The closing stock
 * stands both at the top and in the last column, read from the same field, so the two cannot
 * differ. With no movements a sentence takes the place of the list, but the totals stay. Movements
 * are keyed by position, which suits rows that hold no state of their own.
 */
function Gudang({ g, satuan }: { g: KartuStokGudang; satuan: string }): ReactNode {
  return (
    <Card variant="outlined" data-testid="kartu-gudang" sx={{ mx: 2, mb: 1.5, p: 1.5, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarehouseOutlinedIcon color="primary" />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{g.gudangNama}</Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Stok Akhir</Typography>
          <Typography data-testid="kartu-stok-akhir" sx={{ fontSize: 20, fontWeight: 700, color: merahBilaMinus(g.saldoAkhir) }}>{Fmt.angka(g.saldoAkhir)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, fontSize: 13 }}>
        <Typography sx={{ fontSize: 13 }}>Stok Awal</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{`${Fmt.angka(g.saldoAwal)} ${satuan}`}</Typography>
      </Box>
      {g.mutasi.length === 0
        ? <Typography sx={{ fontSize: 13, color: 'text.secondary', py: 1 }}>Tidak ada mutasi pada periode ini.</Typography>
        : g.mutasi.map((m, i) => (
          <Box key={i}>
            <Divider />
            <Mutasi m={m} />
          </Box>
        ))}
      <Divider />
      <Box sx={{ display: 'flex', pt: 1 }}>
        <Total label="Masuk" value={`+${Fmt.angka(g.totalMasuk)}`} warna={HIJAU} />
        <Total label="Keluar" value={`-${Fmt.angka(g.totalKeluar)}`} warna={ORANYE} />
        <Total label="Stok Akhir" value={Fmt.angka(g.saldoAkhir)} warna={merahBilaMinus(g.saldoAkhir)} />
      </Box>
    </Card>
  );
}

function Hasil({ s }: { s: KartuStokPageState }): ReactNode {
  // The error is tested first, so it hides a result that may still be held. While a load runs the
  // block gets no retry handler, which keeps a second request from being started there.
  if (s._error !== undefined) {
    return <ErrorBlock message={s._error} onRetry={s._loading ? undefined : () => void s._lihat()} icon={<RefreshIcon />} />;
  }
  const h = s._hasil;
  // No result yet is different from a result without warehouses: the first asks the user to
  // choose, the second is answered below with its own sentence.
  if (h === undefined) {
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', px: 4, pt: 6 }}>Pilih bulan, tahun, dan barang, lalu tekan Lihat.</Typography>;
  }
  // The position is part of each warehouse's key, so two entries with the same id still get
  // different keys.
  return (
    <Box>
      <Header h={h} periode={s._periode} />
      {h.gudang.length === 0
        ? <Typography sx={{ px: 2, color: 'text.secondary' }}>Belum ada gudang di cabang ini.</Typography>
        : h.gudang.map((g, i) => <Gudang key={`${g.gudangId}#${i}`} g={g} satuan={h.satuan} />)}
    </Box>
  );
}

/** One goods item's movements per warehouse of the branch for a month, picked from the list or scanned. */
export default function KartuStokPage({ deps }: { deps?: Partial<KartuStokDeps> } = {}): ReactNode {
  const env = useScreenEnv();
  // `deps` is spread last, so a test can swap in its own services, permission request or scanner.
  const s = useScreenState(() => new KartuStokPageState(env, {
    svc: new KartuStokService(),
    barang: new BarangService(),
    requestCameraPermission: () => IzinAkses.requestCameraPermission(env.isShown),
    // A scanner closed without a code may give null; it is turned into `undefined`, so the state
    // has one value to test for "nothing scanned".
    scan: async () => (await appNavigator.push<string>(() => <BarcodeScannerPage />)) ?? undefined,
    ...deps,
  }));
  // The goods picker is locked while the list or a card is loading. The month field below waits
  // only for the card, since it does not need the goods list, and the scan button follows the
  // state's own `scanEnabled`.
  const pickerOn = !s._loading && !s._loadingBarang;
  // The box under the title keeps its 3 px when no bar is drawn, so the page does not jump when
  // loading starts or ends.
  return (
    <PageScaffold title="Kartu Stok" bottom={<Box sx={{ height: 3 }}>{s._loading && <LinearProgress sx={{ height: 3 }} />}</Box>}>
      <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>FILTER</Typography>
        <BulanTahunField bulan={s._bulan} tahun={s._tahun} tahunIni={s.tahunIni}
          onBulan={(b) => s._pilihBulan(b)} onTahun={(t) => s._pilihTahun(t)} wajib enabled={!s._loading} />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppPickerField
              label="Barang *"
              sheetTitle="Cari Barang"
              placeholder={s._loadingBarang ? 'Memuat daftar barang...' : 'Cari barang'}
              selectedLabel={s._barang?.nama}
              options={s.opsiBarang}
              enabled={pickerOn}
              errorText={s._barangError}
              onSelected={(o) => s._pilihBarang(o.value)}
            />
          </Box>
          <IconButton aria-label="Scan barcode" title="Scan barcode" disabled={!s.scanEnabled} onClick={() => void s._scanBarcode()}
            sx={{ width: 52, height: 52, borderRadius: '12px', border: 1, borderColor: 'divider' }}>
            <QrCodeScannerIcon />
          </IconButton>
        </Box>
        {s._barangLoadError !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 13, color: 'error.main' }}>{s._barangLoadError}</Typography>
            <Button size="small" onClick={() => void s._loadBarang()}>Muat ulang</Button>
          </Box>
        )}
        <CustomeButton label="Lihat" loading={s._loading} onPressed={() => void s._lihat()} />
      </Card>
      <Hasil s={s} />
    </PageScaffold>
  );
}
