/*
 * Draws the payment step of a sale on top of a PosPembayaranSheetState, which holds the texts, the
 * chosen method, the accounts and the field errors. Inputs call methods on that state and the next
 * render reads the result back, so the component keeps no form values of its own. The cash branch
 * shows the amount field, quick amounts and the change row; the other branch shows the account
 * picker and the reference field. The save button asks the state for a result and closes the sheet
 * with it, or leaves it open when a field has an error.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import { MetodeBayar } from '../../models/metode_bayar';
import { appNavigator, type Stack } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppPickerField } from '../../widgets/app_picker_field';
import { CustomeButton } from '../../widgets/custome_button';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { PosPembayaranSheetState, type PosPembayaranArgs, type PosPembayaranHasil } from './pos_pembayaran_sheet_state';

/**
 * Puts the label at the left edge and the amount at the right. The colour tints the amount alone,
 * and an explicit undefined is accepted so callers can pass a conditional colour straight through.
 */
function Baris({ label, nilai, warna, besar = false }: { label: string; nilai: string; warna?: string | undefined; besar?: boolean }): ReactNode {
  // Both texts share this size and weight: 17 at weight 700 for a total, 14 at weight 500 for an
  // ordinary line. The amount spreads it and adds its colour on top.
  const sx = { fontSize: besar ? 17 : 14, fontWeight: besar ? 700 : 500 };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={{ ...sx, color: warna }}>{nilai}</Typography>
    </Box>
  );
}

/**
 * The component calls close with a result that passed validation and never with undefined; a
 * dismissed sheet does not go through this callback.
 */
type Props = Readonly<{ args: PosPembayaranArgs; close: (h: PosPembayaranHasil) => void }>;

/** The last step of a sale: amounts, method, cash with change or the non-cash account and reference. */
export function PosPembayaranSheet({ args, close }: Props): ReactNode {
  const env = useScreenEnv();
  // The constructor copies the starting method, texts, account and error out of args, and from
  // then on the state's copies are the ones edited. The breakdown rows still read args directly,
  // as those amounts do not change while the sheet is open.
  const s = useScreenState(() => new PosPembayaranSheetState(env, args));
  const theme = useTheme();
  // Marks promotion and voucher deductions, change, and the amount paid by a non-cash method; the
  // item discount uses the warning colour instead.
  const sukses = theme.palette.success.main;
  const peringatan = theme.palette.warning.main;
  // Validation runs inside _simpan, which also notifies, so on a refused save the messages appear
  // without further work here. The result is an object when it passes, so the truthiness test
  // filters out nothing but undefined.
  const simpan = () => {
    blurAll();
    const h = s._simpan();
    if (h) close(h);
  };
  // Computed once per render so that the choice of row and its amount come from the same reading.
  // With a total of 50000 and the text "40000" it is { kurang: true, jumlah: 10000 }, drawn as the
  // red "Kurang" row.
  const k = s.barisKembalian;
  // Deductions arrive as positive numbers and get their minus sign here. The item discount row
  // stays visible at Rp 0, while promotion and voucher rows disappear at 0. The total is not
  // summed from these rows but taken from the args, so the caller must pass amounts that agree.
  // Under the account picker a missing-account error wins over a load error, and the retry button
  // goes away as soon as a retry starts, because loading clears the message.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1.5, pb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, letterSpacing: '0.6px', color: schemeOf(theme).primary, mb: 1.5 }}>
          PEMBAYARAN
        </Typography>
        <Box sx={{ bgcolor: 'background.paper', borderRadius: '12px', p: 1.5, mb: 2 }}>
          <Baris label="Subtotal" nilai={Fmt.rupiah(args.bruto)} />
          <Baris label="Diskon Barang" nilai={args.diskonBarang > 0 ? `-${Fmt.rupiah(args.diskonBarang)}` : Fmt.rupiah(0)}
            warna={args.diskonBarang > 0 ? peringatan : undefined} />
          {args.potonganPromo > 0 && <Baris label="Diskon Promo" nilai={`-${Fmt.rupiah(args.potonganPromo)}`} warna={sukses} />}
          {args.potonganVoucher > 0 && <Baris label="Diskon Voucher" nilai={`-${Fmt.rupiah(args.potonganVoucher)}`} warna={sukses} />}
          <Divider sx={{ my: 1 }} />
          <Baris label="Total Pembelian" nilai={Fmt.rupiah(s.total)} besar />
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>Jenis Pembayaran</Typography>
        <Box role="group" aria-label="Jenis Pembayaran" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {MetodeBayar.daftar.map((m) => (
            <Chip key={m.kode} label={m.label} clickable aria-pressed={s._metode === m.kode}
              color={s._metode === m.kode ? 'primary' : 'default'} variant={s._metode === m.kode ? 'filled' : 'outlined'}
              onClick={() => s._pilihMetode(m.kode)} />
          ))}
        </Box>
        {s._tunai ? (
          <>
            <AppTextField
              fullWidth
              label="Uang Bayar *"
              hint="0"
              value={s._bayarController}
              onChange={(e) => s.ubahBayar(e.target.value)}
              error={!!s._errorBayar}
              helperText={s._errorBayar ?? undefined}
              suffixIcon={<Button size="small" disabled={!s.bisaUangPas} onClick={() => s._uangPas()}>Uang Pas</Button>}
              slotProps={{
                input: { startAdornment: <Typography sx={{ mr: 0.5 }}>Rp </Typography> },
                htmlInput: { inputMode: 'decimal' },
              }}
            />
            {s.saran.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
                {s.saran.map((n) => <Chip key={n} label={`Rp ${Fmt.angka(n)}`} variant="outlined" onClick={() => s.tulisBayar(n)} />)}
              </Box>
            )}
            <Box sx={{ mt: 2 }}>
              {k.kurang
                ? <Baris label="Kurang" nilai={Fmt.rupiah(k.jumlah)} warna={theme.palette.error.main} besar />
                : <Baris label="Kembalian" nilai={Fmt.rupiah(k.jumlah)} warna={sukses} besar />}
            </Box>
          </>
        ) : (
          <>
            <AppPickerField
              label="Akun Kas Tujuan *"
              sheetTitle="Pilih Akun Kas"
              placeholder={s._memuatAkun ? 'Memuat akun kas...' : 'Pilih akun kas'}
              selectedLabel={s.namaAkun}
              options={s.opsiAkun}
              onSelected={(o) => s.pilihAkun(o)}
              enabled={!s._memuatAkun}
              errorText={s._errorAkunKas ?? s._errorMuatAkun ?? undefined}
              helperText="Uang pembayaran ini dicatat masuk ke akun kas tersebut"
            />
            {s._errorMuatAkun !== null && (
              <Button size="small" startIcon={<RefreshIcon />} disabled={s._memuatAkun} onClick={() => void s._muatAkunKas()} sx={{ mt: 0.5 }}>
                Coba lagi
              </Button>
            )}
            <AppTextField
              fullWidth
              label="No. Transaksi Non Tunai *"
              hint={`No. referensi / bukti ${s.labelMetode}`}
              value={s._noTrxController}
              onChange={(e) => s.ubahNoTrx(e.target.value)}
              maxLength={60}
              error={!!s._errorNoTrx}
              helperText={s._errorNoTrx ?? undefined}
              sx={{ mt: 2 }}
            />
            <Box sx={{ mt: 2 }}>
              <Baris label={`Dibayar (${s.labelMetode})`} nilai={Fmt.rupiah(s.total)} warna={sukses} besar />
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', borderTop: 1, borderColor: 'divider' }}>
        <CustomeButton label={args.isEdit ? 'Simpan Perubahan' : 'Simpan Penjualan'} onPressed={simpan} />
      </Box>
    </Box>
  );
}

/** Opens the payment sheet; undefined when the cashier dismisses it. */
export function showPosPembayaranSheet(args: PosPembayaranArgs, stack: Stack = appNavigator): Promise<PosPembayaranHasil | undefined> {
  // The args are captured when the sheet opens, so later changes in the sale form do not reach it.
  // Passing another stack opens the same sheet on a different navigator.
  return stack.sheet<PosPembayaranHasil>((close) => <PosPembayaranSheet args={args} close={close} />);
}
