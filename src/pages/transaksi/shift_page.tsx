/*
 * Draws the cashier's shift page and the dialogs and sheets it opens. ShiftPage creates a
 * ShiftPageState and renders from its fields: a spinner, an error block, or the open or running
 * card above the list of closed shifts. Taps go back to that state, which reaches the user through
 * the functions built by shiftPageDeps; each of these opens a view and turns what it was closed
 * with into a promise result. The recap, the card and the result dialog show stored amounts, while
 * the closing sheet computes a live difference from the typed count.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ShiftModel } from '../../models/shift_model';
import { appNavigator } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { Fmt } from '../../utils/fmt';
import { ambilAngka, teksSelisih, warnaSelisih } from '../../models/shift_teks';
import { ErrorBlock } from '../../widgets/error_block';
import { windowViewport } from '../../widgets/list_scaffold';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { UangField } from '../../widgets/uang_field';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { ShiftPageState, type HasilTutup, type ShiftPageDeps } from './shift_page_state';

const HIJAU = '#43A047';
const MERAH = '#E53935';

/**
 * One label and value row. The label keeps its spaces, because the payment rows of the recap are
 * indented with leading blanks that HTML would otherwise collapse; this also keeps a label from
 * wrapping. Without a colour the key is left out, so the text keeps its inherited colour.
 */
function Baris({ label, value, bold = false, color }: { label: ReactNode; value: ReactNode; bold?: boolean; color?: string | undefined }): ReactNode {
  const sx = { fontSize: 14, fontWeight: bold ? 700 : 500, ...(color ? { color } : {}) };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography sx={{ ...sx, whiteSpace: 'pre' }}>{label}</Typography>
      <Typography sx={{ ...sx, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * A small section heading, shown in capitals by style alone: the text in the document keeps its
 * own case, and that is what a test or a text search finds.
 */
function Judul({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography sx={{ mt: 1.5, mb: 0.5, fontSize: 12, fontWeight: 700, textTransform: 'uppercase', color: 'secondary.main' }}>{children}</Typography>
  );
}

/** The backend's recap of one shift; the device adds nothing up. */
export function RekapShift({ shift, periode = false }: { shift: ShiftModel; periode?: boolean }): ReactNode {
  // Expected cash comes from the recap, but the count and the difference come from the shift
  // itself. Those two rows depend on uangFisik being present, not on its value, so an empty drawer
  // counted as 0 still shows them. The period line is added on request and leaves out its second
  // half while the shift has no closing time.
  const r = shift.rekap;
  return (
    <Box data-testid="rekap-shift">
      {periode && (
        <Typography sx={{ fontWeight: 700, mb: 1, whiteSpace: 'pre' }}>
          {Fmt.waktu(shift.dibukaAt) + (shift.ditutupAt ? `  –  ${Fmt.waktu(shift.ditutupAt)}` : '')}
        </Typography>
      )}
      <Baris label="Modal awal" value={Fmt.rupiah(shift.modalAwal)} />
      <Judul>Penjualan</Judul>
      <Baris label={`Total (${r.jumlahTransaksi} transaksi)`} value={Fmt.rupiah(r.totalPenjualan)} bold />
      {r.perMetode.map((m, i) => (
        <Baris key={i} label={`   ${m.label} (${m.jumlah})`} value={`Rp ${Fmt.angka(m.total)}`} />
      ))}
      <Judul>Uang tunai di laci</Judul>
      <Baris label="Modal awal" value={Fmt.rupiah(shift.modalAwal)} />
      <Baris label="Penjualan tunai" value={`+ ${Fmt.rupiah(r.penjualanTunai)}`} />
      <Baris label="Kas masuk" value={`+ ${Fmt.rupiah(r.kasMasuk)}`} />
      <Baris label="Kas keluar" value={`- ${Fmt.rupiah(r.kasKeluar)}`} />
      <Divider sx={{ my: 1 }} />
      <Baris label="Seharusnya di laci" value={Fmt.rupiah(r.uangSeharusnya)} bold />
      {shift.uangFisik !== undefined && (
        <>
          <Baris label="Uang dihitung" value={Fmt.rupiah(shift.uangFisik)} />
          <Baris label="Selisih" value={teksSelisih(shift.selisih, 'rekap')} bold color={warnaSelisih(shift.selisih)} />
        </>
      )}
      {shift.catatan !== undefined && (
        <>
          <Judul>Catatan</Judul>
          <Typography sx={{ fontSize: 14 }}>{shift.catatan}</Typography>
        </>
      )}
      <Typography sx={{ mt: 1.5, fontSize: 11, color: 'text.secondary' }}>
        Kas masuk/keluar mencakup kas manual dan transfer pada akun kas utama cabang yang Anda catat selama shift. Pembayaran PO tidak dihitung.
      </Typography>
    </Box>
  );
}

/** A closed shift's line in a list: the opening time, a second line and its difference at the right. */
export function KartuShift({ shift, baris, onTap }: { shift: ShiftModel; baris: string; onTap: () => void }): ReactNode {
  // The caller supplies the second line, and its spaces are kept. The difference is shown even for
  // a shift without a count, unlike in the recap, which hides that row.
  return (
    <Card variant="outlined" sx={{ mx: 2, mb: 1, borderRadius: '12px' }} data-testid="kartu-shift">
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{Fmt.waktu(shift.dibukaAt)}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>{baris}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Selisih</Typography>
          <Typography sx={{ fontWeight: 700, color: warnaSelisih(shift.selisih) }}>{teksSelisih(shift.selisih, 'kartu')}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The detail sheet: three quarters of the screen, the recap with its period line. */
export function bukaDetailShift(shift: ShiftModel): Promise<void> {
  // The sheet yields nothing of use, so the result is dropped and the promise merely tells that
  // the sheet has gone.
  return appNavigator
    .sheet<void>(() => (
      <Box sx={{ height: '75vh', overflowY: 'auto', px: 2.5, py: 2 }} data-testid="detail-shift">
        <RekapShift shift={shift} periode />
      </Box>
    ))
    .then(() => undefined);
}

/**
 * Collects the counted cash and a note, and hands both to close on confirmation. It sends nothing
 * itself: the opener receives the values and makes the request. If the sheet goes away without
 * that call, there is no count to act on.
 */
export function TutupShiftSheet({ shift, close }: { shift: ShiftModel; close: (v?: HasilTutup) => void }): ReactNode {
  const [fisik, setFisik] = useState('');
  const [catatan, setCatatan] = useState('');
  const [error, setError] = useState<string | undefined>();
  // Taken from the recap as it was when the sheet opened; the preview is measured against this
  // amount.
  const seharusnya = shift.rekap.uangSeharusnya;
  const _nilaiFisik = ambilAngka(fisik);
  // Undefined stands for no amount typed and hides the preview. With 1000000 expected, a typed
  // 950000 gives -50000 and reads as short, while a typed 0 is a real count and gives -1000000.
  const beda = _nilaiFisik === undefined ? undefined : _nilaiFisik - seharusnya;
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 3, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Tutup Shift</Typography>
      <Baris label="Seharusnya di laci" value={Fmt.rupiah(seharusnya)} bold />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Hitung seluruh uang tunai di laci, lalu isi jumlahnya di bawah.</Typography>
      <UangField label="Uang tunai yang dihitung" value={fisik} autoFocus error={error}
        onChanged={(v) => {
          setFisik(v);
          // A refusal shown earlier goes away with the next change instead of staying until the
          // button is pressed again.
          setError(undefined);
        }} />
      {beda !== undefined && (
        <Typography data-testid="selisih-preview" sx={{ fontWeight: 700, color: warnaSelisih(beda) }}>{teksSelisih(beda, 'sheet')}</Typography>
      )}
      <AppTextField label="Catatan (opsional)" value={catatan} maxLength={255} fullWidth onChange={(e) => setCatatan(e.target.value)} />
      <Button variant="contained" disableElevation sx={{ bgcolor: MERAH, '&:hover': { bgcolor: MERAH } }}
        onClick={() => {
          // Tests for undefined and not for a falsy value, because 0 is a valid count of an empty
          // drawer. The sheet stays open on refusal.
          if (_nilaiFisik === undefined) setError('Uang tunai yang dihitung wajib diisi');
          else close({ catatan, fisik: _nilaiFisik });
        }}>
        Tutup Shift
      </Button>
    </Box>
  );
}

/**
 * Shows the shift as the close returned it. Expected cash is the shift's own field here, not the
 * recap's, so the two can differ: with 900000 on the shift and 1000000 in the recap, this shows Rp
 * 900.000. A missing count is shown as 0.
 */
export function HasilDialog({ shift, close }: { shift: ShiftModel; close: () => void }): ReactNode {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Shift ditutup</DialogTitle>
      <DialogContent>
        <Baris label="Seharusnya di laci" value={Fmt.rupiah(shift.uangSeharusnya)} />
        <Baris label="Uang dihitung" value={Fmt.rupiah(shift.uangFisik ?? 0)} />
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 17, color: warnaSelisih(shift.selisih) }}>{teksSelisih(shift.selisih, 'hasil')}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close}>Selesai</Button>
      </DialogActions>
    </>
  );
}

/**
 * Warns that sales are still unsent, and lets the cashier go on regardless. Both buttons pass an
 * explicit boolean, so the opener can tell agreement from a plain dismissal.
 */
function PendingDialog({ jumlah, close }: { jumlah: number; close: (yes: boolean) => void }): ReactNode {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Ada penjualan offline</DialogTitle>
      <DialogContent>
        <Typography>
          {`${jumlah} penjualan offline belum terkirim ke server. Shift tetap bisa ditutup. Penjualan itu otomatis masuk ke shift ini saat terkirim dan selisih dihitung ulang. Selisih yang tampil saat tutup shift belum memperhitungkannya.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button onClick={() => close(true)}>Tetap tutup</Button>
      </DialogActions>
    </>
  );
}

/**
 * Builds the functions through which the page state asks the user something or shows a result,
 * keeping the state free of JSX. Overrides are spread last and replace single entries, so a test
 * can pass just a fake service and keep the real dialogs.
 */
export function shiftPageDeps(over: Partial<ShiftPageDeps> = {}): Partial<ShiftPageDeps> & Pick<ShiftPageDeps, 'konfirmasiPending' | 'bukaSheet' | 'tampilkanHasil' | 'lihatDetail'> {
  return {
    // Comparing with true turns a dialog dismissed without an answer into a no, so closing the
    // shift needs the explicit button.
    konfirmasiPending: async (n) => (await appNavigator.dialog<boolean>((close) => <PendingDialog jumlah={n} close={close} />)) === true,
    // Resolves to the count and note passed to close, or to undefined when close is called without
    // a value.
    bukaSheet: (shift) => appNavigator.sheet<HasilTutup>((close) => <TutupShiftSheet shift={shift} close={close} />),
    tampilkanHasil: async (shift) => {
      // Awaited so that the caller goes on only after the dialog has been closed.
      await appNavigator.dialog<void>((close) => <HasilDialog shift={shift} close={() => close()} />);
    },
    lihatDetail: bukaDetailShift,
    ...over,
  };
}

/**
 * Shown while no shift is active. The typed float lives in the page state and not in this
 * component, so it outlasts a re-render or a switch to the spinner and back. Field and button are
 * both locked while busy, which keeps the amount from changing under a running request.
 */
function OpenCard({ s }: { s: ShiftPageState }): ReactNode {
  return (
    <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', borderColor: 'secondary.main', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockOpenIcon color="secondary" />
        <Typography sx={{ fontWeight: 700 }}>Belum ada shift berjalan</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Buka shift untuk merekap penjualan dan uang laci Anda. Membuka shift bersifat opsional, POS tetap bisa dipakai tanpa shift.
      </Typography>
      <UangField label="Modal awal (uang di laci)" value={s.modalText} onChanged={(v) => s.setModal(v)} error={s.floatError} enabled={!s.busy} />
      <Button variant="contained" disableElevation startIcon={<PlayArrowIcon />} disabled={s.busy} onClick={() => void s._bukaShift()}>
        Buka Shift
      </Button>
    </Card>
  );
}

/**
 * Shown while a shift is active, with its recap as last loaded. The recap goes without its period
 * line, since the heading already gives the opening time. The button is locked while the state is
 * busy.
 */
function RunningCard({ s, shift }: { s: ShiftPageState; shift: ShiftModel }): ReactNode {
  return (
    <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', borderColor: HIJAU, borderWidth: 2 }} data-testid="shift-berjalan">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: HIJAU }} />
        <Typography sx={{ fontWeight: 700 }}>{`Shift berjalan sejak ${Fmt.waktu(shift.dibukaAt)}`}</Typography>
      </Box>
      <RekapShift shift={shift} />
      <Button fullWidth variant="contained" disableElevation startIcon={<LockIcon />} disabled={s.busy}
        sx={{ mt: 2, bgcolor: MERAH, '&:hover': { bgcolor: MERAH } }} onClick={() => void s._tutupShift()}>
        Tutup Shift
      </Button>
    </Card>
  );
}

/** The cashier's shift: open one with a float, watch its recap, count the drawer and close it. */
export default function ShiftPage({ deps }: { deps?: Partial<ShiftPageDeps> } = {}): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new ShiftPageState(env, shiftPageDeps(deps)));
  const theme = useTheme();
  const end = useRef<HTMLDivElement>(null);
  // Ties paging to the scroll position of the window. The listener belongs to one state object, so
  // it is removed on unmount and when that object changes; a leftover one would go on driving a
  // state the page no longer shows.
  useEffect(() => {
    // Passes a function and not the element, because the end marker exists only in the loaded
    // branch: it is null during the spinner or the error block and is a new element afterwards.
    const vp = windowViewport(() => end.current);
    // Reports false as well as true, so the state hears about each scroll event and not just those
    // near the end. With no marker attached the position is not measured.
    const onScroll = () => s._onScroll(vp.attached() && vp.nearEnd(200));
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [s]);
  const r = s._riwayat;
  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if an old message is
  // still held.
  if (s.loading) {
    body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}><CircularProgress /></Box>;
  } else if (s.error !== undefined) {
    body = <ErrorBlock message={s.error} icon={<RefreshIcon />} onRetry={() => void s._load()} />;
  } else {
    // Pulling down reloads without the loader: a raised loading flag would replace this whole
    // branch, the pull container included, with the spinner. The footer appears while more pages
    // exist or a page failed. A failure swaps its spinner for a retry button, and the rows already
    // read stay above it. The marker comes last so that its position is the end of the list.
    body = (
      <PullToRefresh onRefresh={() => s._load({ showLoader: false })}>
        {s.busy && <LinearProgress sx={{ height: 2 }} />}
        {s.aktif ? <RunningCard s={s} shift={s.aktif} /> : <OpenCard s={s} />}
        <Typography sx={{ mx: 2, mt: 1, mb: 1, fontSize: 12, fontWeight: 700, color: theme.palette.text.secondary }}>RIWAYAT SHIFT</Typography>
        {r.items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>Belum ada shift yang selesai.</Typography>
        ) : (
          r.items.map((sh, i) => (
            <KartuShift key={i} shift={sh} onTap={() => void s._lihatDetail(sh)}
              baris={`Penjualan ${Fmt.rupiah(sh.rekap.totalPenjualan)}  •  ${sh.rekap.jumlahTransaksi} transaksi`} />
          ))
        )}
        {(r.hasMore || r.error !== undefined) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            {r.error === undefined ? <CircularProgress size={24} /> : (
              <Button startIcon={<RefreshIcon />} onClick={() => s._cobaLagi()}>Gagal memuat. Coba lagi</Button>
            )}
          </Box>
        )}
        <div ref={end} />
      </PullToRefresh>
    );
  }
  return <PageScaffold title="Shift Kasir">{body}</PageScaffold>;
}
