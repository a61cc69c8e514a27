/*
 * Renders one of two views, chosen by whether a voucher is applied: an input row with check and
 * scan buttons, or a card with the voucher's terms and its discount or problem. It keeps no state
 * of its own; the code, the check's progress and the results come in as props, and each action
 * goes back through a callback. Typed text is filtered before it reaches the parent, so the
 * parent's code changes only to filtered text through this field.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { saringKodeVoucher, type VoucherModel } from '../../models/voucher_model';
import { AppTextField } from '../../themes/app_input_decoration';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';

/**
 * Which props matter depends on voucher. While it is null, controller, errorText and sedangCek
 * drive the input row; once it is set, masalah and potonganVoucher drive the card. enabled applies
 * to both views.
 */
type Props = Readonly<{
  controller: string;
  onChanged: (kode: string) => void;
  voucher: VoucherModel | null;
  masalah: string | null;
  potonganVoucher: number;
  errorText: string | null;
  sedangCek: boolean;
  enabled: boolean;
  onCek: () => void;
  onScan: () => void;
  onLepas: () => void;
}>;

/**
 * Shared by the check and scan buttons so they stay the same size; flexShrink 0 keeps the text
 * field from squeezing them on a narrow screen.
 */
const KOTAK = { width: 40, height: 40, borderRadius: '10px', flexShrink: 0 } as const;

/** The sale form's voucher block: a code to check or scan, or the applied voucher's card. */
export function PosVoucherSection(p: Props): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  // Locks the field and both buttons during a check, so the code cannot change and no second check
  // can start from here before the answer arrives.
  const bisa = p.enabled && !p.sedangCek;
  let isi: ReactNode;
  if (p.voucher === null) {
    const primer = theme.palette.primary.main;
    // Each button sits in a span because a disabled button fires no pointer events, and the MUI
    // Tooltip needs an element that does. The error text is clamped to three lines, so a long
    // server message cannot push the form far down.
    isi = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <AppTextField
            fullWidth
            label="Kode Voucher"
            hint="Ketik atau scan kode voucher"
            value={p.controller}
            enabled={bisa}
            onChange={(e) => p.onChanged(saringKodeVoucher(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Stops Enter from also submitting a form that may surround the field. onCek is
                // called whatever the field holds, even when it is empty, so that case is left to
                // the caller.
                e.preventDefault();
                p.onCek();
              }
            }}
            error={p.errorText !== null}
            helperText={p.errorText ?? undefined}
            slotProps={{
              htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done', autoComplete: 'off' },
              formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
            }}
          />
          <Tooltip title="Cek voucher">
            <span>
              <IconButton aria-label="Cek voucher" disabled={!bisa} onClick={p.onCek}
                sx={{ ...KOTAK, bgcolor: primer, color: theme.palette.primary.contrastText, '&:hover': { bgcolor: primer }, '&.Mui-disabled': { bgcolor: alpha(primer, 0.5) } }}>
                {p.sedangCek ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <CheckIcon />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Scan voucher">
            <span>
              <IconButton aria-label="Scan voucher" disabled={!bisa} onClick={p.onScan} sx={{ ...KOTAK, border: `1px solid ${alpha(primer, 0.6)}`, color: primer }}>
                <QrCodeScannerIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Typography sx={{ fontSize: 11.5, color: sec, mt: 0.75 }}>Voucher dicek ke server: harus tersedia, aktif, dan masih berlaku.</Typography>
      </>
    );
  } else {
    const v = p.voucher;
    // A problem does not remove the voucher; it turns the card from the success to the warning
    // colour and, below, replaces the discount with the message.
    const warna = p.masalah === null ? theme.palette.success.main : theme.palette.warning.main;
    // Parts that do not apply become null and are dropped before joining, so no stray separator is
    // left. A voucher with a minimum spend of 0 and no end date shows just its code and summary.
    const info = [
      v.kode,
      v.ringkas,
      v.minBelanja > 0 ? `min. belanja ${Fmt.rupiah(v.minBelanja)}` : null,
      v.berlakuSampai ? `s/d ${Fmt.tanggal(v.berlakuSampai)}` : null,
    ].filter((t) => t !== null).join('  •  ');
    // data-masalah exposes the problem state in the DOM. The remove button follows enabled alone
    // and ignores sedangCek, unlike the controls of the input row.
    isi = (
      <Box data-masalah={p.masalah !== null} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: '12px', bgcolor: alpha(warna, 0.1), border: `1px solid ${alpha(warna, 0.35)}` }}>
        <ConfirmationNumberOutlinedIcon sx={{ color: warna }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>{v.nama}</Typography>
          <Typography sx={{ fontSize: 12, color: sec }}>{info}</Typography>
          {v.pelangganNama !== null && <Typography sx={{ fontSize: 12, color: sec }}>{`Milik ${v.pelangganNama}`}</Typography>}
          {p.masalah !== null && <Typography sx={{ fontSize: 12, color: warna, fontWeight: 600 }}>{p.masalah}</Typography>}
        </Box>
        {p.masalah === null && <Typography sx={{ fontSize: 14, fontWeight: 700, color: warna, flexShrink: 0 }}>{`-${Fmt.rupiah(p.potonganVoucher)}`}</Typography>}
        <Tooltip title="Lepas voucher">
          <span>
            <IconButton aria-label="Lepas voucher" size="small" disabled={!p.enabled} onClick={p.onLepas}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="VOUCHER">
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.6px', color: sec, mb: 1 }}>VOUCHER</Typography>
      {isi}
    </Box>
  );
}
