/*
 * Shows the form that records one payment and hands the result to whoever opened it. The values on
 * screen live in a BayarSheetState: each input passes its change to a method of that state, and
 * the next render reads it back. Pressing the save button runs the state's check and sending, and
 * the sheet closes itself when that yields a result. After a refused or failed save the typed
 * contents stay, with the message beside the amount or above the button.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { METODE_BAYAR_PO, type PembayaranPoModel, type PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import type { PembayaranPoService } from '../../services/pembayaran_po_service';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppDateField } from '../../widgets/app_date_field';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { BayarSheetState } from './bayar_sheet_state';
import type { HasilBayarSheet } from './pembayaran_po_detail_page_state';

type Props = Readonly<{
  po: PembayaranPoModel;
  /**
   * The payments known before this one. The state keeps their ids, so that after a lost answer a
   * payment read back with a new id can be told from the old ones.
   */
  riwayat: readonly PembayaranRiwayat[];
  /**
   * getAkunKas fills the account picker, bayar sends the payment, and getDetail serves to find out
   * whether a payment whose answer was lost did arrive.
   */
  svc: Pick<PembayaranPoService, 'getAkunKas' | 'bayar' | 'getDetail'>;
  /**
   * Called here with a finished result; a save that gives undefined leaves the sheet open.
   */
  close: (hasil: HasilBayarSheet) => void;
}>;

/**
 * One text for both the picker's options and its selected label, so the chosen account reads the
 * same in the closed field as in the list.
 */
const labelAkun = (a: { nama: string; saldo: number }) => `${a.nama} • Rp ${Fmt.angka(a.saldo)}`;

/** Records one payment of a purchase: date, amount, method, reference, note and the cash account. */
export function BayarSheet({ po, riwayat, svc, close }: Props): ReactNode {
  const env = useScreenEnv();
  // Without a route there is no id to block, and the effect below then registers nothing.
  const route = useOptionalRoute();
  // No clock is passed, so the moment the state is built counts as today: the date range is worked
  // out once and stays the same while the sheet is open.
  const s = useScreenState(() => new BayarSheetState(po, riwayat, svc, env));
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const saving = s._saving;
  // The text setters ubahJumlah, ubahReferensi and ubahKeterangan accept input at any time, so
  // disabling their fields through this flag is what keeps the texts still during a save. The
  // date, account and method setters also check for a running save themselves.
  const on = !saving;
  // while a payment is under way neither back, a tap outside nor a swipe closes the sheet
  useEffect(() => (saving && route ? appNavigator.blockBack(route.id, () => {}) : undefined), [saving, route]);
  const simpan = async () => {
    blurAll();
    const hasil = await s._simpan();
    // Undefined covers a failed check, a refused payment and a second tap during a save. After a
    // success the state still counts as saving, so the button stays held until the sheet is gone.
    if (hasil !== undefined) close(hasil);
  };
  // Undefined when no account is chosen or the id is not in the list. A reload keeps the old list
  // and id until the answer comes, which is why the label below also looks at akunLoading.
  const pilih = s.akun.find((a) => a.id === s.akunId);
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: '85dvh', px: 2.5, pt: 1.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.default' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>Catat Pembayaran</Typography>
        <Typography sx={{ fontSize: 13, color: scheme.secondary }}>{`${po.id}  •  Sisa hutang ${Fmt.rupiah(po.sisa)}`}</Typography>
      </Box>
      <AppDateField label="Tanggal Bayar *" value={s._tanggal} min={s.rentang.min} max={s.rentang.max} enabled={on} onChange={(d) => s.pilihTanggal(d)} />
      <Box>
        <AppTextField fullWidth label="Jumlah Bayar (Rp) *" hint="0" value={s.jumlahText} enabled={on}
          onChange={(e) => s.ubahJumlah(e.target.value)} error={s.jumlahError !== undefined} helperText={s.jumlahError}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }} />
        <Chip sx={{ mt: 1 }} label={`Bayar penuh ${Fmt.rupiah(po.sisa)}`} clickable disabled={!on} onClick={() => s._bayarPenuh()} />
      </Box>
      <Box>
        <AppPickerField label="Akun Kas *" sheetTitle="Pilih Akun Kas" placeholder={s.akunPlaceholder}
          selectedLabel={s.akunLoading || pilih === undefined ? '' : labelAkun(pilih)}
          options={s.akun.map((a) => ({ value: a.id, label: labelAkun(a) }))} onSelected={(o) => s.pilihAkun(o.value)} enabled={s.akunEnabled} />
        {s.showAkunRetry && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Typography sx={{ fontSize: 13, color: theme.palette.error.main, flex: 1 }}>{s.akunError}</Typography>
            <Button size="small" disabled={s.akunLoading} onClick={() => void s._loadAkunKas()}>Coba lagi</Button>
          </Box>
        )}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 13, color: scheme.secondary, mb: 1 }}>Metode pembayaran</Typography>
        <Box role="group" aria-label="Metode pembayaran" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {METODE_BAYAR_PO.map((m) => (
            <Chip key={m.kode} label={m.label} clickable aria-pressed={s.metode === m.kode} color={s.metode === m.kode ? 'primary' : 'default'}
              variant={s.metode === m.kode ? 'filled' : 'outlined'} onClick={on ? () => s.pilihMetode(m.kode) : undefined} />
          ))}
        </Box>
      </Box>
      {s.metode !== 'tunai' && (
        <AppTextField fullWidth label="No. Referensi (Opsional)" hint={s.metode === 'transfer' ? 'No. bukti transfer' : 'No. giro / cek'} value={s.referensi} enabled={on}
          onChange={(e) => s.ubahReferensi(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
      )}
      <AppTextField fullWidth multiline minRows={2} maxRows={2} label="Keterangan (Opsional)" hint="Catatan pembayaran" value={s.keterangan} enabled={on}
        onChange={(e) => s.ubahKeterangan(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      {s.error !== undefined && <Typography role="alert" sx={{ fontSize: 13, color: theme.palette.error.main }}>{s.error}</Typography>}
      <CustomeButton label="Simpan Pembayaran" loading={saving} onPressed={() => void simpan()} />
    </Box>
  );
}
