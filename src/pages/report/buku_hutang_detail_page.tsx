/*
 * Draws one supplier's payables card: a period filter, a summary of opening and closing balance,
 * and the list of movements. The page owns no data itself; it builds a BukuHutangDetailPageState
 * and renders from its fields, while taps go back as _pickDate and _tampilkan. The first load
 * shows a spinner in place of the whole body, whereas later loads keep the body and add a thin bar
 * under the title. Picking a date changes only the filter, so the card below keeps the former
 * period until a reload.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { KartuHutang, KartuHutangEntri } from '../../models/buku_hutang_model';
import { Fmt } from '../../utils/fmt';
import { CustomeButton } from '../../widgets/custome_button';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodeField } from '../../widgets/periode_field';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { BukuHutangDetailPageState, type BukuHutangDetailDeps } from './buku_hutang_detail_page_state';

/**
 * Red marks what raises the debt and a closing balance above zero; green below marks payments.
 */
const MERAH = '#C62828';
const HIJAU = '#2E7D32';

/**
 * One label and value line of the summary. tebal enlarges and thickens both texts, while warna
 * colours the value alone. The test id is built from the label, as in "kartu-Saldo akhir", so
 * renaming a label also changes its id.
 */
function baris(label: string, value: string, tebal = false, warna = 'primary.main'): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={tebal ? { fontSize: 15, fontWeight: 700 } : { fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography data-testid={`kartu-${label}`} sx={{ fontSize: tebal ? 16 : 13, fontWeight: tebal ? 800 : 600, color: warna }}>{value}</Typography>
    </Box>
  );
}

/** The title of a movement: the purchase's number, or the number of the purchase a payment settles. */
export const judulEntri = (e: KartuHutangEntri): string => (e.isPembelian ? `Pembelian ${e.nomor}` : `Pembayaran PO ${e.noPembelian}`);

/** A movement's date line, with its due date when it has one. */
export const tanggalEntri = (e: KartuHutangEntri): string =>
  e.jatuhTempo ? `${Fmt.tanggal(e.tanggal)}  •  JT ${Fmt.tanggal(e.jatuhTempo)}` : Fmt.tanggal(e.tanggal);

/**
 * Cuts text after two lines with an ellipsis. The clamp works only with all of these properties
 * together: the box display, the vertical orientation and the hidden overflow.
 */
const dua = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * One movement. isPembelian decides title, colour and sign together: a purchase of 5000 shows
 * tambah in red with "+", a payment shows kurang in green with "-". The date line uses whiteSpace
 * "pre" because HTML would otherwise fold the double spaces around its bullet. The left box needs
 * minWidth 0, or long text would push the amount aside instead of being clamped.
 */
function Entri({ e }: { e: KartuHutangEntri }): ReactNode {
  return (
    <Card variant="outlined" data-testid="mutasi" sx={{ mb: 1, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, ...dua }}>{judulEntri(e)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}>{tanggalEntri(e)}</Typography>
        {e.keterangan !== undefined && <Typography sx={{ fontSize: 12, color: 'text.secondary', ...dua }}>{e.keterangan}</Typography>}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: e.isPembelian ? MERAH : HIJAU }}>
          {e.isPembelian ? `+ ${Fmt.rupiah(e.tambah)}` : `- ${Fmt.rupiah(e.kurang)}`}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{`Saldo ${Fmt.rupiah(e.saldo)}`}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Summary and movements of a loaded card. The amounts are shown as the model gives them; nothing
 * is added up here. The closing balance turns red only above zero, so a settled or negative
 * balance keeps the primary colour. An empty list still shows the heading "MUTASI (0)", followed
 * by a text instead of rows. Rows are keyed by index, which is enough while they hold no state of
 * their own.
 */
function Isi({ k }: { k: KartuHutang }): ReactNode {
  return (
    <>
      <Card variant="outlined" data-testid="ringkasan-kartu" sx={{ mx: 2, mb: 2, p: 2, borderRadius: '12px' }}>
        {baris('Saldo awal', Fmt.rupiah(k.saldoAwal))}
        {baris('Pembelian (+)', Fmt.rupiah(k.totalTambah))}
        {baris('Pembayaran (-)', Fmt.rupiah(k.totalKurang))}
        <Divider sx={{ my: 1 }} />
        {baris('Saldo akhir', Fmt.rupiah(k.saldoAkhir), true, k.saldoAkhir > 0 ? MERAH : 'primary.main')}
      </Card>
      <Typography sx={{ mx: 2, mb: 1, fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{`MUTASI (${k.entri.length})`}</Typography>
      {k.entri.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>Tidak ada mutasi pada periode ini.</Typography>
      ) : (
        <Box sx={{ mx: 2, pb: 2 }}>{k.entri.map((e, i) => <Entri key={i} e={e} />)}</Box>
      )}
    </>
  );
}

/** One supplier's payables card for a period, opened from the book at the book's day. */
export default function BukuHutangDetailPage({ supplierId, supplierNama, tanggal, deps }: {
  supplierId: string; supplierNama: string; tanggal: Date; deps?: Partial<BukuHutangDetailDeps>;
}): ReactNode {
  const env = useScreenEnv();
  // The date picker is the one dependency the state has no default for. deps is spread after it,
  // so a caller can replace the picker too.
  const s = useScreenState(() => new BukuHutangDetailPageState(env, { supplierId, supplierNama, tanggal }, {
    pilihTanggal: (a, min, max) => showDatePickerDialog(a, min, max),
    ...deps,
  }));
  let body: ReactNode;
  // loading covers the first load only. Later loads set reloading, which keeps the filter card on
  // screen.
  if (s.loading) body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}><CircularProgress /></Box>;
  else {
    // An error replaces the card but not the filter, so the period can be changed before trying
    // again. The state keeps the last kartu through a failure; since a reload clears the error
    // first, that older card is visible again until the answer comes.
    body = (
      <PullToRefresh onRefresh={() => s._tampilkan()}>
        <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>PERIODE</Typography>
          <PeriodeField dari={s._dari} sampai={s._sampai} onTap={(u) => void s._pickDate(u)} />
          <CustomeButton label="Tampilkan" loading={s.reloading} onPressed={() => void s._tampilkan()} />
        </Card>
        {s.error !== undefined ? (
          <ErrorBlock message={s.error} icon={<RefreshIcon />} onRetry={() => void s._tampilkan()} />
        ) : (
          s.kartu && <Isi k={s.kartu} />
        )}
      </PullToRefresh>
    );
  }
  // The title comes from the props, so the supplier's name is there before any data has loaded.
  return (
    <PageScaffold title={supplierNama} bottom={s.reloading ? <LinearProgress sx={{ height: 3 }} /> : undefined}>
      {body}
    </PageScaffold>
  );
}
